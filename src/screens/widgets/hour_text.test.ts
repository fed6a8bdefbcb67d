import { Temporal } from 'temporal-polyfill';

import { formatHour, mexicoTime } from './hour_text';

describe('formatHour', () => {
  it.each([
    [7, 5, '07:05'],
    [19, 30, '19:30'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('%d:%d reads %s', (hour, minute, expected) => {
    expect(formatHour({ hour, minute })).toBe(expected);
  });
});

describe('mexicoTime', () => {
  it.each([
    ['2024-06-01T20:00:00', '19:00'],
    ['2024-06-01T00:30:00', '23:30'],
  ])('Lima %s is %s in Mexico', (lima, expected) => {
    expect(formatHour(mexicoTime(Temporal.PlainDateTime.from(lima)))).toBe(expected);
  });
});
