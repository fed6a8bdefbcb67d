import { interpolationOf, type Keyframe, percentKeyframes, valueAt } from './animation_keyframes';

const ramp: readonly Keyframe[] = [
  { atMs: 0, value: 0 },
  { atMs: 100, value: 10 },
  { atMs: 100, value: 0 },
  { atMs: 400, value: 0 },
];

describe('valueAt', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [50, 5],
    [100, 10],
    [101, 0],
    [400, 0],
    [900, 0],
  ])('at %d ms the track is at %d', (ms, expected) => {
    expect(valueAt(ramp, ms)).toBeCloseTo(expected, 9);
  });

  it('refuses a track without keyframes', () => {
    expect(() => valueAt([], 0)).toThrow();
  });
});

describe('interpolationOf', () => {
  it('keeps the keyframes in order, a jump as two equal inputs', () => {
    expect(interpolationOf(ramp)).toEqual({
      inputRange: [0, 100, 100, 400],
      outputRange: [0, 10, 0, 0],
    });
  });
});

describe('percentKeyframes', () => {
  it('places each keyframe by its share of the cycle and spreads a jump over 0.01 %', () => {
    expect(percentKeyframes(ramp, 400, (value) => ({ value }))).toEqual({
      '0%': { value: 0 },
      '25%': { value: 10 },
      '25.01%': { value: 0 },
      '100%': { value: 0 },
    });
  });
});
