import { marqueeTimings, maxScrollOffset, shouldJumpBack } from './marquee_cycle';

describe('marqueeTimings', () => {
  it.each([
    [5, 5, { periodMs: 10_000, scrollMs: 5000, jumpBackAfterMs: 5000 }],
    [2.5, 1, { periodMs: 3500, scrollMs: 2500, jumpBackAfterMs: 2500 }],
  ])('scroll %ss, rest %ss', (scroll, rest, expected) => {
    expect(marqueeTimings(scroll, rest)).toEqual(expected);
  });
});

describe('maxScrollOffset', () => {
  it.each([
    [300, 100, 200],
    [100, 100, 0],
    [80, 100, 0],
  ])('content %d in a view of %d scrolls by %d', (content, view, expected) => {
    expect(maxScrollOffset(content, view)).toBe(expected);
  });
});

describe('shouldJumpBack', () => {
  it.each([
    [true, 'Perú 🆚 Chile', true],
    [true, '', false],
    [false, 'Perú 🆚 Chile', false],
  ])('attached %s, text "%s" → %s', (attached, text, expected) => {
    expect(shouldJumpBack(attached, text)).toBe(expected);
  });
});
