import { valueAt } from './animation_keyframes';
import { blinkKeyframes, settleTarget } from './blinking_dot_state';

/** One blink of the live dot, off and on. */
const BLINK_CYCLE_MS = 1_000;
/** The dot stays lit this long before it starts to blink. */
const BLINK_START_DELAY_MS = 500;

/** Opacity of a blinking indicator at a time since it started blinking. */
function opacityAt(ms: number): number {
  if (ms < BLINK_START_DELAY_MS) return 1;
  return valueAt(blinkKeyframes, (ms - BLINK_START_DELAY_MS) % BLINK_CYCLE_MS);
}

describe('the blink', () => {
  // Toggles every 500 ms, each change of opacity a linear 200 ms fade between 1 and 0.4.
  it.each([
    [0, 1],
    [499, 1],
    [500, 1],
    [600, 0.7],
    [700, 0.4],
    [999, 0.4],
    [1000, 0.4],
    [1100, 0.7],
    [1200, 1],
    [1499, 1],
    [1600, 0.7],
    [1700, 0.4],
    [10_100, 0.7],
  ])('at %d ms shows opacity %d', (ms, opacity) => {
    expect(opacityAt(ms)).toBeCloseTo(opacity, 9);
  });
});

describe('settleTarget', () => {
  it.each([
    [0, 0],
    [100, 0],
    [300, 0],
    [400, 1000],
    [600, 1000],
    [1000, 1000],
  ])('a blink stopped %d ms into its cycle settles at %d ms', (stoppedAt, target) => {
    expect(settleTarget(stoppedAt)).toBe(target);
  });

  it.each([0, 50, 150, 250, 349, 350, 450, 550, 650, 800, 999])(
    'from %d ms the way to full opacity never dims',
    (stoppedAt) => {
      const target = settleTarget(stoppedAt);
      let previous = valueAt(blinkKeyframes, stoppedAt);
      for (let step = 1; step <= 100; step++) {
        const next = valueAt(blinkKeyframes, stoppedAt + ((target - stoppedAt) * step) / 100);
        expect(next).toBeGreaterThanOrEqual(previous - 1e-9);
        previous = next;
      }
      expect(previous).toBe(1);
    },
  );
});
