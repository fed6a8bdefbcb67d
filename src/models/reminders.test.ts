import { Temporal } from 'temporal-polyfill';

import { CategoryPlay } from './category_play';
import {
  fireTimeOf,
  followReminders,
  followDocument,
  noticeBodyOf,
  parseReminders,
  type Reminder,
  type ReminderAction,
  reminderOf,
  type ReminderSet,
  restoreReminders,
  serializeReminders,
  toggleReminder,
} from './reminders';
import { eventJson } from '../../test/catalogue_builder';
import { wallClockSeconds } from '../config/helpers/date_helper';

/** An instant given as UTC text. */
const utc = (text: string) => Date.parse(`${text}Z`);

function event(start: string, fields: Record<string, unknown> = {}): CategoryPlay {
  return CategoryPlay.fromJson(eventJson(start, { id: 7, name: 'Perú|Chile', ...fields }));
}

function reminder(start: string, fields: Partial<Reminder> = {}): Reminder {
  const startWallSeconds = wallClockSeconds(Temporal.PlainDateTime.from(start));
  return {
    id: 7,
    title: 'Perú 🆚 Chile',
    startWallSeconds,
    eventDuration: 150,
    fireAtMs: fireTimeOf(startWallSeconds),
    ...fields,
  };
}

const setOf = (...reminders: Reminder[]): ReminderSet => new Map(reminders.map((r) => [r.id, r]));

/** Actions as short texts: "schedule 7 at 2024-06-02T00:50:00.000Z", "cancel 7". */
function described(actions: readonly ReminderAction[]): string[] {
  return actions.map((action) =>
    action.kind === 'schedule'
      ? `schedule ${action.reminder.id} "${action.reminder.title}" at ${new Date(action.atMs).toISOString()}`
      : `${action.kind} ${action.id}`,
  );
}

describe('fireTimeOf', () => {
  it.each([
    // Lima keeps UTC-5 all year today.
    ['2024-06-01T20:00:00', '2024-06-02T00:50:00.000Z'],
    ['2024-01-01T00:05:00', '2024-01-01T04:55:00.000Z'],
    // Lima had summer time in early 1994: UTC-4.
    ['1994-01-15T12:00:00', '1994-01-15T15:50:00.000Z'],
  ])('is ten minutes before a Lima start of %s: %s', (start, fire) => {
    const seconds = wallClockSeconds(Temporal.PlainDateTime.from(start));
    expect(new Date(fireTimeOf(seconds)).toISOString()).toBe(fire);
  });
});

describe('reminderOf', () => {
  it('titles the reminder with the event title and keeps its start and length', () => {
    expect(reminderOf(event('2024-06-01T20:00:00', { name: 'A|B|C', event_duration: 90 }))).toEqual(
      reminder('2024-06-01T20:00:00', { title: 'A 🆚 B', eventDuration: 90 }),
    );
  });

  it('gives none for an event without id', () => {
    expect(reminderOf(event('2024-06-01T20:00:00', { id: undefined }))).toBeUndefined();
  });
});

describe('noticeBodyOf', () => {
  it.each([
    ['2024-06-01T20:00:00', 'Empieza a las 20:00 (hora de Perú)'],
    ['2024-06-01T07:05:59', 'Empieza a las 07:05 (hora de Perú)'],
  ])('tells the Lima start of %s', (start, body) => {
    expect(noticeBodyOf(reminder(start))).toBe(body);
  });
});

describe('toggleReminder', () => {
  const start = '2024-06-01T20:00:00';
  it.each<[string, ReminderSet, string, string[], number[]]>([
    [
      'sets it an hour before the start, due ten minutes before',
      setOf(),
      '2024-06-01T23:59:00',
      ['schedule 7 "Perú 🆚 Chile" at 2024-06-02T00:50:00.000Z'],
      [7],
    ],
    [
      'sets it eleven minutes before the start ("En breve"), due in a minute',
      setOf(),
      '2024-06-02T00:49:00',
      ['schedule 7 "Perú 🆚 Chile" at 2024-06-02T00:50:00.000Z'],
      [7],
    ],
    // Too late to notify ten minutes ahead: a notice now would say what the detail says.
    ['refuses it exactly ten minutes before the start', setOf(), '2024-06-02T00:50:00', [], []],
    ['refuses it five minutes before the start', setOf(), '2024-06-02T00:55:00', [], []],
    ['refuses a live event', setOf(), '2024-06-02T01:00:00', [], []],
    ['refuses a finished event', setOf(), '2024-06-02T04:00:00', [], []],
    ['clears one that is set', setOf(reminder(start)), '2024-06-01T23:59:00', ['cancel 7'], []],
    [
      'clears one that is set even once the event runs',
      setOf(reminder(start)),
      '2024-06-02T01:30:00',
      ['cancel 7'],
      [],
    ],
    [
      'leaves the other reminders alone',
      setOf(reminder(start, { id: 8 })),
      '2024-06-01T23:59:00',
      ['schedule 7 "Perú 🆚 Chile" at 2024-06-02T00:50:00.000Z'],
      [8, 7],
    ],
  ])('%s', (_, before, now, actions, ids) => {
    const kept = [...before.values()];
    const plan = toggleReminder(before, event(start), utc(now));
    expect(described(plan.actions)).toEqual(actions);
    expect([...plan.reminders.keys()]).toEqual(ids);
    // The given set is never changed in place.
    expect([...before.values()]).toEqual(kept);
  });

  it('does nothing for an event without id', () => {
    const before = setOf();
    const plan = toggleReminder(
      before,
      event(start, { id: undefined }),
      utc('2024-06-01T12:00:00'),
    );
    expect(plan).toEqual({ reminders: before, actions: [] });
  });
});

describe('followDocument', () => {
  const start = '2024-06-01T20:00:00';
  const before = setOf(reminder(start));
  it.each<[string, CategoryPlay[], string, string[], Reminder[]]>([
    [
      'keeps an unchanged event as it is',
      [event(start)],
      '2024-06-01T23:00:00',
      [],
      [reminder(start)],
    ],
    [
      'reschedules a start moved later',
      [event('2024-06-01T21:00:00')],
      '2024-06-01T23:00:00',
      ['schedule 7 "Perú 🆚 Chile" at 2024-06-02T01:50:00.000Z'],
      [reminder('2024-06-01T21:00:00')],
    ],
    [
      'fires at once for a start moved so near that its time has passed',
      [event('2024-06-01T18:05:00')],
      '2024-06-01T23:00:00',
      ['schedule 7 "Perú 🆚 Chile" at 2024-06-01T23:00:00.000Z'],
      [reminder('2024-06-01T18:05:00')],
    ],
    [
      'does not fire twice when it went off and the moved time has passed too',
      [event('2024-06-01T20:02:00')],
      '2024-06-02T00:55:00',
      [],
      [reminder('2024-06-01T20:02:00')],
    ],
    [
      'fires again when it went off and the start moved to later',
      [event('2024-06-01T21:00:00')],
      '2024-06-02T00:55:00',
      ['schedule 7 "Perú 🆚 Chile" at 2024-06-02T01:50:00.000Z'],
      [reminder('2024-06-01T21:00:00')],
    ],
    [
      'reschedules for a new title',
      [event(start, { name: 'Perú|Brasil' })],
      '2024-06-01T23:00:00',
      ['schedule 7 "Perú 🆚 Brasil" at 2024-06-02T00:50:00.000Z'],
      [reminder(start, { title: 'Perú 🆚 Brasil' })],
    ],
    [
      'records a new length without rescheduling',
      [event(start, { event_duration: 90 })],
      '2024-06-01T23:00:00',
      [],
      [reminder(start, { eventDuration: 90 })],
    ],
    ['cancels an event no longer in the document', [], '2024-06-01T23:00:00', ['cancel 7'], []],
    [
      'cancels an event whose id is now another one',
      [event(start, { id: 8 })],
      '2024-06-01T23:00:00',
      ['cancel 7'],
      [],
    ],
    ['drops a finished event', [event(start)], '2024-06-02T03:30:01', ['drop 7'], []],
    ['keeps an event that runs', [event(start)], '2024-06-02T03:30:00', [], [reminder(start)]],
    [
      'follows the first event of a repeated id, as a tap opens it',
      [event('2024-06-01T19:00:00'), event(start)],
      '2024-06-01T23:00:00',
      ['schedule 7 "Perú 🆚 Chile" at 2024-06-01T23:50:00.000Z'],
      [reminder('2024-06-01T19:00:00')],
    ],
  ])('%s', (_, events, now, actions, after) => {
    const plan = followDocument(before, events, utc(now));
    expect(described(plan.actions)).toEqual(actions);
    expect([...plan.reminders.values()]).toEqual(after);
  });

  it('returns the same set when nothing changed, so watchers are not woken', () => {
    expect(followDocument(before, [event(start)], utc('2024-06-01T23:00:00')).reminders).toBe(
      before,
    );
  });
});

describe('restoreReminders', () => {
  it.each<[string, string, string[], number[]]>([
    [
      'schedules again what is still to go off',
      '2024-06-01T23:00:00',
      ['schedule 7 "Perú 🆚 Chile" at 2024-06-02T00:50:00.000Z'],
      [7],
    ],
    ['keeps one that went off while the event has not ended', '2024-06-02T00:55:00', [], [7]],
    ['drops one whose event has finished', '2024-06-02T03:30:01', ['drop 7'], []],
  ])('%s', (_, now, actions, ids) => {
    const plan = restoreReminders(setOf(reminder('2024-06-01T20:00:00')), utc(now));
    expect(described(plan.actions)).toEqual(actions);
    expect([...plan.reminders.keys()]).toEqual(ids);
  });
});

describe('stored form', () => {
  it('reads back what it writes', () => {
    const reminders = setOf(
      reminder('2024-06-01T20:00:00'),
      reminder('2024-06-02T18:30:00', { id: 9 }),
    );
    expect(parseReminders(serializeReminders(reminders))).toEqual({ reminders });
  });

  it.each<[string, string | null, number[]]>([
    ['nothing stored', null, []],
    ['text that is not JSON', '[{', []],
    ['JSON that is not a list', '{"id":7}', []],
    [
      'entries with missing or mistyped fields, skipped one by one',
      JSON.stringify([
        { id: 1, title: 'a', startWallSeconds: 1, eventDuration: 1, fireAtMs: 1 },
        { id: '2', title: 'b', startWallSeconds: 1, eventDuration: 1, fireAtMs: 1 },
        { id: 3, startWallSeconds: 1, eventDuration: 1, fireAtMs: 1 },
        { id: 4, title: 'd', startWallSeconds: 1.5, eventDuration: 1, fireAtMs: 1 },
        null,
        { id: 5, title: 'e', startWallSeconds: 1, eventDuration: 1, fireAtMs: 2, extra: true },
      ]),
      [1, 5],
    ],
  ])('gives the readable reminders of %s', (_, text, ids) => {
    expect([...parseReminders(text).reminders.keys()]).toEqual(ids);
  });

  const first = wallClockSeconds(Temporal.PlainDateTime.from('0000-12-31T00:00:00'));
  const last = wallClockSeconds(Temporal.PlainDateTime.from('9999-12-31T23:59:59'));
  it.each<[string, Partial<Reminder>, boolean]>([
    ['a start on the first day a catalogue time can fall', { startWallSeconds: first }, true],
    ['a start one second before it', { startWallSeconds: first - 1 }, false],
    ['a start on the last second of 9999', { startWallSeconds: last }, true],
    ['a start one second after it', { startWallSeconds: last + 1 }, false],
    ['a start far beyond any date', { startWallSeconds: 1e15 }, false],
    ['a start far before any date', { startWallSeconds: -1e15 }, false],
    ['the largest safe start', { startWallSeconds: Number.MAX_SAFE_INTEGER }, false],
    ['a due time at the last instant a date holds', { fireAtMs: 8.64e15 }, true],
    ['a due time one millisecond past it', { fireAtMs: 8.64e15 + 1 }, false],
    ['a due time at the first instant a date holds', { fireAtMs: -8.64e15 }, true],
    ['a due time one millisecond before it', { fireAtMs: -8.64e15 - 1 }, false],
    ['a due time of 1e300', { fireAtMs: 1e300 }, false],
    ['a due time that is not a number', { fireAtMs: NaN }, false],
  ])('reads back %s: %p, saying when it drops it', (_, fields, kept) => {
    const text = serializeReminders(setOf(reminder('2024-06-01T20:00:00', fields)));
    const read = parseReminders(text);
    expect([...read.reminders.keys()]).toEqual(kept ? [7] : []);
    expect(read.dropped).toBe(kept ? undefined : '1 of 1 cannot be read');
    // Whatever is kept can be restored, followed and shown without a throw.
    const now = utc('2024-06-01T23:00:00');
    restoreReminders(read.reminders, now);
    followDocument(read.reminders, [event('2024-06-01T20:00:00')], now);
    read.reminders.forEach((kept) => noticeBodyOf(kept));
  });

  it.each<[string, string]>([
    ['[{', 'not JSON'],
    ['{"id":7}', 'not a list'],
  ])('says why it drops %s whole', (text, reason) => {
    expect(parseReminders(text)).toEqual({ reminders: new Map(), dropped: reason });
  });
});

describe('followReminders', () => {
  const now = utc('2024-06-01T12:00:00');
  const followed = (e: CategoryPlay) => e.name.startsWith('Perú');
  const later = (id: number, name = 'Perú|Chile') => event('2024-06-01T20:00:00', { id, name });

  it.each([
    // [events, kept reminders, declined, expected actions, ids kept after]
    ['a followed event gets an automatic one', [later(1)], [], [], ['schedule 1'], ['1 auto']],
    ['an event not followed gets none', [later(2, 'Brasil|Chile')], [], [], [], []],
    ['a declined event gets none', [later(3)], [], [3], [], []],
    [
      'a hand reminder stays as it is',
      [later(4)],
      [reminder('2024-06-01T20:00:00', { id: 4 })],
      [],
      [],
      ['4 hand'],
    ],
    [
      'an unfollowed event loses its automatic one',
      [later(5, 'Brasil|Chile')],
      [reminder('2024-06-01T20:00:00', { id: 5, auto: true })],
      [],
      ['cancel 5'],
      [],
    ],
    [
      'an unfollowed event keeps a hand one',
      [later(6, 'Brasil|Chile')],
      [reminder('2024-06-01T20:00:00', { id: 6 })],
      [],
      [],
      ['6 hand'],
    ],
    [
      'a followed event that has started gets none',
      [event('2024-06-01T06:30:00', { id: 8 })],
      [],
      [],
      [],
      [],
    ],
    [
      'a followed event starting in five minutes gets none',
      [event('2024-06-01T07:05:00', { id: 10 })],
      [],
      [],
      [],
      [],
    ],
    [
      'the first event of an id decides',
      [later(9), later(9, 'Brasil|Chile')],
      [],
      [],
      ['schedule 9'],
      ['9 auto'],
    ],
  ] as const)('%s', (_case, events, kept, declined, actions, after) => {
    const plan = followReminders(setOf(...kept), followed, new Set(declined), events, now);
    expect(
      plan.actions.map((a) =>
        a.kind === 'schedule' ? `schedule ${a.reminder.id}` : `${a.kind} ${a.id}`,
      ),
    ).toEqual(actions);
    expect(
      [...plan.reminders.values()].map((r) => `${r.id} ${r.auto === true ? 'auto' : 'hand'}`),
    ).toEqual(after);
  });

  it('leaves the set itself in place when nothing changes', () => {
    const kept = setOf(reminder('2024-06-01T20:00:00', { id: 4 }));
    expect(followReminders(kept, followed, new Set(), [later(4)], now).reminders).toBe(kept);
  });

  it('keeps the automatic mark through a moved start and a restart', () => {
    const auto = reminder('2024-06-01T20:00:00', { id: 7, auto: true });
    const moved = followDocument(setOf(auto), [event('2024-06-01T21:00:00')], now);
    expect(moved.reminders.get(7)?.auto).toBe(true);
    const restored = parseReminders(serializeReminders(moved.reminders)).reminders;
    expect(restored.get(7)?.auto).toBe(true);
    expect(
      parseReminders(serializeReminders(setOf(reminder('2024-06-01T20:00:00')))).reminders.get(7)
        ?.auto,
    ).toBeUndefined();
  });
});
