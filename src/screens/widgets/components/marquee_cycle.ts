import type { Keyframe } from './animation_keyframes';

/** Timings of one marquee cycle: scroll to the end, snap back, rest until the next tick. */
export interface MarqueeTimings {
  /** Period of the cycle timer; the first scroll starts one period after mount. */
  readonly periodMs: number;
  /** Length of the linear scroll to the end. */
  readonly scrollMs: number;
  /** Delay from the scroll's start to the jump back to offset 0. */
  readonly jumpBackAfterMs: number;
}

/** `scrollSeconds` of movement followed by `restSeconds` at rest (5 and 5 on the card). */
export function marqueeTimings(scrollSeconds: number, restSeconds: number): MarqueeTimings {
  const scrollMs = Math.round(scrollSeconds * 1000);
  return {
    periodMs: scrollMs + Math.round(restSeconds * 1000),
    scrollMs,
    jumpBackAfterMs: scrollMs,
  };
}

/** How far the text can scroll: the hidden overflow, 0 when it fits. */
export function maxScrollOffset(contentWidth: number, viewWidth: number): number {
  return Math.max(0, contentWidth - viewWidth);
}

/**
 * Offset of the text over one cycle from the start of a scroll: linear to
 * `-maxOffset` (the text moves left), an instant jump back, then rest.
 */
export function marqueeKeyframes(maxOffset: number, timings: MarqueeTimings): readonly Keyframe[] {
  const { periodMs, scrollMs, jumpBackAfterMs } = timings;
  const end = { atMs: scrollMs, value: -maxOffset };
  const hold = jumpBackAfterMs > scrollMs ? [{ atMs: jumpBackAfterMs, value: -maxOffset }] : [];
  return [
    { atMs: 0, value: 0 },
    end,
    ...hold,
    { atMs: jumpBackAfterMs, value: 0 },
    { atMs: periodMs, value: 0 },
  ];
}
