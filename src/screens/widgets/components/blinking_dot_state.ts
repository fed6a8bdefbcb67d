import type { Keyframe } from './animation_keyframes';

export const BLINK_INTERVAL_MS = 500;
export const BLINK_FADE_MS = 200;
export const DIMMED_OPACITY = 0.4;
/** Dimmed at one toggle, visible again at the next. */
export const BLINK_CYCLE_MS = 2 * BLINK_INTERVAL_MS;
/** The first toggle comes one interval after the indicator starts blinking. */
export const BLINK_START_DELAY_MS = BLINK_INTERVAL_MS;

/**
 * Opacity of a blinking indicator over one cycle, from a toggle on: every
 * 500 ms it toggles between visible and dimmed, each change a linear
 * 200 ms fade. The platform runs this track as a declarative loop, so a
 * blinking indicator costs the JavaScript thread nothing per blink.
 */
export const blinkKeyframes: readonly Keyframe[] = [
  { atMs: 0, value: 1 },
  { atMs: BLINK_FADE_MS, value: DIMMED_OPACITY },
  { atMs: BLINK_INTERVAL_MS, value: DIMMED_OPACITY },
  { atMs: BLINK_INTERVAL_MS + BLINK_FADE_MS, value: 1 },
  { atMs: BLINK_CYCLE_MS, value: 1 },
];

/**
 * Where a stopped blink settles: the nearer end of the cycle at which the
 * indicator is fully visible, reached without dimming any further.
 */
export function settleTarget(cycleMs: number): number {
  return cycleMs < (BLINK_FADE_MS + BLINK_INTERVAL_MS) / 2 ? 0 : BLINK_CYCLE_MS;
}
