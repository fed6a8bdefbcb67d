import type { ViewStyle } from 'react-native';

/** One point of a looping animation track: the value at a time into the cycle. */
export interface Keyframe {
  readonly atMs: number;
  readonly value: number;
}

/** The track's value at a time into its cycle, linear between keyframes. */
export function valueAt(frames: readonly Keyframe[], ms: number): number {
  const first = frames[0];
  if (first === undefined) throw new Error('An animation track needs keyframes');
  if (ms <= first.atMs) return first.value;
  for (let i = 1; i < frames.length; i++) {
    const from = frames[i - 1];
    const to = frames[i];
    if (from === undefined || to === undefined || ms > to.atMs) continue;
    const span = to.atMs - from.atMs;
    return span === 0 ? to.value : from.value + ((to.value - from.value) * (ms - from.atMs)) / span;
  }
  return frames[frames.length - 1]?.value ?? first.value;
}

/** The track as the input and output ranges of an `Animated` interpolation over milliseconds. */
export function interpolationOf(frames: readonly Keyframe[]): {
  inputRange: number[];
  outputRange: number[];
} {
  return {
    inputRange: frames.map((frame) => frame.atMs),
    outputRange: frames.map((frame) => frame.value),
  };
}

/** A jump (two keyframes at one time) becomes two CSS steps this far apart. */
const JUMP_PERCENT = 0.01;

/**
 * The track as CSS keyframes over a cycle of `cycleMs`, each value turned
 * into a style; CSS has one step per percentage, so a jump is spread over
 * a hundredth of a percent.
 */
export function percentKeyframes<S>(
  frames: readonly Keyframe[],
  cycleMs: number,
  styleOf: (value: number) => S,
): Record<string, S> {
  const steps: Record<string, S> = {};
  let previous = -1;
  for (const frame of frames) {
    const percent = Math.max((frame.atMs / cycleMs) * 100, previous + JUMP_PERCENT);
    previous = Number(percent.toFixed(3));
    steps[`${previous}%`] = styleOf(frame.value);
  }
  return steps;
}

/**
 * The same keyframes in other CSS words ("from" and "to" for 0 % and 100 %).
 * react-native-web names a keyframes rule after its text, and a browser starts
 * an animation over when its name changes: switching between the two forms
 * starts an animation afresh in the same element, without reading the page.
 */
export function restartedKeyframes<S>(steps: Record<string, S>): Record<string, S> {
  const renamed: Record<string, S> = {};
  for (const [key, style] of Object.entries(steps)) {
    renamed[key === '0%' ? 'from' : key === '100%' ? 'to' : key] = style;
  }
  return renamed;
}

/** The CSS animation properties react-native-web turns into a keyframes rule (browser only). */
export interface CssAnimationStyle extends ViewStyle {
  readonly animationKeyframes: Record<string, ViewStyle>;
  readonly animationDuration: string;
  readonly animationDelay: string;
  readonly animationTimingFunction: string;
  readonly animationIterationCount: string;
  readonly willChange: string;
}
