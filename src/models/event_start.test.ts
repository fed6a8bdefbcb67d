import { Temporal } from 'temporal-polyfill';

import { EventStart } from './event_start';

const LIMIT_SECONDS = 8_640_000_000_000;

/** What Temporal itself makes of the instant, to microseconds, or undefined when it refuses it. */
function temporalInstant(seconds: number, nanoseconds: number): Temporal.Instant | undefined {
  try {
    const micros = BigInt(Math.floor(nanoseconds / 1000));
    return Temporal.Instant.fromEpochNanoseconds(BigInt(seconds) * 1_000_000_000n + micros * 1000n);
  } catch {
    return undefined;
  }
}

describe('EventStart.fromEpoch', () => {
  it.each([
    [0, 0],
    [1_717_203_600, 987_654_321],
    [-1_717_203_600, 999_999_999],
    [LIMIT_SECONDS, 0],
    [LIMIT_SECONDS, 999],
    [LIMIT_SECONDS, 1000],
    [LIMIT_SECONDS + 1, 0],
    [LIMIT_SECONDS - 1, 999_999_999],
    [-LIMIT_SECONDS, 0],
    [-LIMIT_SECONDS, 999_999_999],
    [-LIMIT_SECONDS - 1, 999_999_999],
    [-LIMIT_SECONDS - 1, 1_000_000_000],
    [LIMIT_SECONDS - 1, 1_000_000_000],
    [0, -1000],
    [2 ** 63, 0],
  ])('takes %d s %d ns exactly as Temporal does', (seconds, nanoseconds) => {
    const expected = temporalInstant(seconds, nanoseconds);
    const make = () => EventStart.fromEpoch(seconds, nanoseconds, 'Europe/Madrid');
    if (expected === undefined) {
      expect(make).toThrow(RangeError);
    } else {
      expect(make().localDateTime.epochNanoseconds).toBe(expected.epochNanoseconds);
      expect(make().localDateTime.timeZoneId).toBe('Europe/Madrid');
    }
  });

  it.each([1.5, Number.NaN, Infinity])('refuses %d seconds', (seconds) => {
    expect(() => EventStart.fromEpoch(seconds, 0, 'UTC')).toThrow(RangeError);
  });
});

describe('EventStart.fromInstant', () => {
  it('keeps the instant to the nanosecond in the phone zone', () => {
    const instant = Temporal.Instant.fromEpochNanoseconds(1_717_203_600_123_456_789n);
    const start = EventStart.fromInstant(instant, 'Asia/Tokyo');
    expect(start.localDateTime.epochNanoseconds).toBe(instant.epochNanoseconds);
    expect(start.dateTime.toString()).toBe('2024-05-31T20:00:00');
  });
});
