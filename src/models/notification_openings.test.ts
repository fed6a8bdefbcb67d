import { pushOpeningOf, reminderOpeningOf } from './notification_openings';

/** A payload whose JSON text is exactly `length` characters long. */
function sized(length: number, make: (pad: string) => Record<string, unknown>): unknown {
  const shortest = JSON.stringify(make('')).length;
  return make('x'.repeat(length - shortest));
}

const reminder = (pad: string) => ({ id: 'reminder-7', data: { eventId: '7', pad } });
const push = (pad: string) => ({ notification: { title: 'Perú 🆚 Chile' }, data: { pad } });

describe('the size a tapped notification may have', () => {
  it.each([
    ['a reminder at 8,192 characters', reminderOpeningOf, reminder, 8192, 'open'],
    ['a reminder at 8,193 characters', reminderOpeningOf, reminder, 8193, 'ignored'],
    ['a push message at 8,192 characters', pushOpeningOf, push, 8192, 'open'],
    ['a push message at 8,193 characters', pushOpeningOf, push, 8193, 'ignored'],
  ] as const)('%s is %s', (_, opening, make, length, kind) => {
    expect(opening(sized(length, make)).kind).toBe(kind);
  });
});
