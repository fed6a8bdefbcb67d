import { inexactAlarmTime, inexactWindowEnd } from './inexact_alarm';

const NOW = Date.parse('2024-06-02T00:00:00Z');
const MINUTE = 60_000;

describe('inexact alarms', () => {
  it.each([
    // due in, asked for (after now), window end (after now)
    ['5 s', 5_000, 5_000],
    ['35 min', 20 * MINUTE, 35 * MINUTE],
    ['2 h 20 min', 80 * MINUTE, 140 * MINUTE],
    ['3 h', 120 * MINUTE, 180 * MINUTE],
    ['2 days', 2 * 1440 * MINUTE - 60 * MINUTE, 2 * 1440 * MINUTE],
  ])(
    'a reminder due in %s is asked for early enough that Android delivers it by then',
    (_, asked, end) => {
      const dueMs = NOW + end;
      const at = inexactAlarmTime(dueMs, NOW);
      expect(at - NOW).toBe(asked);
      expect(inexactWindowEnd(at, NOW)).toBeLessThanOrEqual(dueMs);
      expect(dueMs - inexactWindowEnd(at, NOW)).toBeLessThan(1000);
      expect(dueMs - at).toBeLessThanOrEqual(60 * MINUTE);
    },
  );

  it.each([
    ['a wait under 10 s', 9_999, 9_999],
    ['20 min', 20 * MINUTE, 35 * MINUTE],
    ['2 h', 120 * MINUTE, 180 * MINUTE],
    ['5 h', 300 * MINUTE, 360 * MINUTE],
  ])('Android may deliver an alarm asked for in %s until then', (_, wait, end) => {
    expect(inexactWindowEnd(NOW + wait, NOW)).toBe(NOW + end);
  });
});
