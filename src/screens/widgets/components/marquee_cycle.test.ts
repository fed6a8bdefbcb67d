import { marqueeKeyframes, marqueeTimings, maxScrollOffset } from './marquee_cycle';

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

describe('marqueeKeyframes', () => {
  it.each([
    [
      'the card’s 5 s and 5 s',
      marqueeTimings(5, 5),
      [
        { atMs: 0, value: 0 },
        { atMs: 5000, value: -200 },
        { atMs: 5000, value: 0 },
        { atMs: 10_000, value: 0 },
      ],
    ],
    [
      'a jump back after the scroll has ended',
      { periodMs: 4000, scrollMs: 1000, jumpBackAfterMs: 1500 },
      [
        { atMs: 0, value: 0 },
        { atMs: 1000, value: -200 },
        { atMs: 1500, value: -200 },
        { atMs: 1500, value: 0 },
        { atMs: 4000, value: 0 },
      ],
    ],
  ])('%s: scroll left linearly, jump back, rest', (_label, timings, expected) => {
    expect(marqueeKeyframes(200, timings)).toEqual(expected);
  });
});
