import { Temporal } from 'temporal-polyfill';

import { DateHelper, normalizeDateTime, toReferenceWallClock } from './date_helper';

const at = (text: string) => Temporal.PlainDateTime.from(text);
const start = at('2024-06-01T20:00:00');

describe('event status', () => {
  it.each([
    ['2024-06-01T19:44:59', 150, 'PENDING', 'PENDING'],
    ['2024-06-01T19:44:59.999', 150, 'PENDING', 'PENDING'],
    ['2024-06-01T19:45:00', 150, 'LOADING', 'START'],
    ['2024-06-01T19:59:59', 150, 'LOADING', 'START'],
    ['2024-06-01T20:00:00', 150, 'START', 'START'],
    ['2024-06-01T22:30:00', 150, 'START', 'START'],
    ['2024-06-01T22:30:00.900', 150, 'START', 'START'],
    ['2024-06-01T22:30:01', 150, 'FINISHED', 'FINISHED'],
    ['2024-06-01T20:00:00', 0, 'START', 'START'],
    ['2024-06-01T20:00:01', 0, 'FINISHED', 'FINISHED'],
    ['2024-06-01T19:59:59', 0, 'LOADING', 'START'],
    ['2024-06-01T19:44:59', -15, 'PENDING', 'PENDING'],
    // The exact early second equals the end for a length of -15: the order of the tests decides.
    ['2024-06-01T19:45:00', -15, 'LOADING', 'START'],
    ['2024-06-01T19:44:59', -16, 'PENDING', 'PENDING'],
    ['2024-06-01T19:45:00', -16, 'FINISHED', 'FINISHED'],
    ['2024-06-01T19:45:01', -15, 'FINISHED', 'FINISHED'],
    ['2024-06-01T19:49:59', -10, 'LOADING', 'START'],
    ['2024-06-01T19:50:01', -10, 'FINISHED', 'FINISHED'],
  ])('now %s, length %i: %s / %s', (now, length, fourValued, threeValued) => {
    expect(DateHelper.getEventStatusNew(start, at(now), length)).toBe(fourValued);
    expect(DateHelper.getEventStatus(start, at(now), length)).toBe(threeValued);
  });

  it('crosses midnight and year ends', () => {
    expect(
      DateHelper.getEventStatusNew(at('2025-01-01T00:10:00'), at('2024-12-31T23:55:00'), 150),
    ).toBe('LOADING');
    expect(
      DateHelper.getEventStatusNew(at('2025-01-01T00:10:00'), at('2024-12-31T23:54:59'), 150),
    ).toBe('PENDING');
    expect(
      DateHelper.getEventStatus(at('2024-02-28T23:00:00'), at('2024-02-29T01:30:01'), 150),
    ).toBe('FINISHED');
  });
});

describe('normalizeDateTime', () => {
  it('drops fractions and the zone without shifting the fields', () => {
    const utc = Temporal.ZonedDateTime.from('2024-06-01T20:00:00.250[UTC]');
    expect(normalizeDateTime(utc).toString()).toBe('2024-06-01T20:00:00');
    expect(normalizeDateTime(at('2024-06-01T19:44:59.999')).toString()).toBe('2024-06-01T19:44:59');
  });
});

describe('toReferenceWallClock', () => {
  it.each([
    ['2024-06-02T01:00:00Z', '2024-06-01T20:00:00'],
    ['2024-06-01T17:00:30.700Z', '2024-06-01T12:00:30'],
    ['1969-12-31T23:59:59.500Z', '1969-12-31T18:59:59'],
    // Lima kept summer time in early 1994 (UTC-4), one of its transitions.
    ['1994-01-01T12:00:00Z', '1994-01-01T08:00:00'],
    ['1994-06-01T12:00:00Z', '1994-06-01T07:00:00'],
    ['2024-01-01T04:59:59Z', '2023-12-31T23:59:59'],
  ])('%s is %s in Lima', (instant, expected) => {
    expect(toReferenceWallClock(Temporal.Instant.from(instant)).toString()).toBe(expected);
  });

  it('agrees with the full zone conversion across many instants', () => {
    for (
      let ms = Date.UTC(1990, 0, 1);
      ms < Date.UTC(2030, 0, 1);
      ms += 86_400_000 * 37 + 3_601_234
    ) {
      const instant = Temporal.Instant.fromEpochMilliseconds(ms);
      const expected = normalizeDateTime(instant.toZonedDateTimeISO('America/Lima'));
      expect(toReferenceWallClock(instant).toString()).toBe(expected.toString());
    }
  });

  /** A module copy of its own, so that no earlier conversion has filled its offset cache. */
  function freshConversion(): typeof toReferenceWallClock {
    let convert: typeof toReferenceWallClock = () => {
      throw new Error('not loaded');
    };
    jest.isolateModules(() => {
      convert =
        jest.requireActual<typeof import('./date_helper')>('./date_helper').toReferenceWallClock;
    });
    return convert;
  }

  // Lima's offset changes at these instants: 1908-07-28T05:08:36Z (end of local mean time),
  // 1994-01-01T05:00:00Z (to UTC-4) and 1994-04-01T04:00:00Z (back to UTC-5, its last).
  it.each([
    ['1994-04-01T04:00:00Z', '1994-02-01T12:00:00Z'],
    ['1994-02-01T12:00:00Z', '1994-04-01T04:00:00Z'],
    ['1994-01-01T05:00:00Z', '1993-12-31T12:00:00Z'],
    ['1993-12-31T12:00:00Z', '1994-01-01T05:00:00Z'],
    ['1994-04-01T04:00:00Z', '1994-04-01T03:59:59.999Z', '1994-04-01T04:00:00.001Z'],
    ['1994-04-01T04:00:00.001Z', '1994-04-01T04:00:00Z', '1994-04-01T03:59:59.999Z'],
    ['1994-01-01T05:00:00Z', '1994-01-01T04:59:59Z', '1994-01-01T05:00:01Z'],
    ['1994-01-01T05:00:01Z', '1994-01-01T05:00:00Z', '1994-01-01T04:59:59Z'],
    ['1908-07-28T05:08:36Z', '1900-01-01T00:00:00Z', '1920-01-01T00:00:00Z'],
    ['1900-01-01T00:00:00Z', '1908-07-28T05:08:36Z', '1920-01-01T00:00:00Z'],
    ['1994-04-01T04:00:00Z', '2024-06-02T01:00:00Z', '1994-03-31T23:00:00Z'],
  ])('converts %s, then %s… like the full zone conversion', (...instants) => {
    const convert = freshConversion();
    for (const text of instants) {
      const instant = Temporal.Instant.from(text);
      const expected = normalizeDateTime(instant.toZonedDateTimeISO('America/Lima'));
      expect([text, convert(instant).toString()]).toEqual([text, expected.toString()]);
    }
  });
});
