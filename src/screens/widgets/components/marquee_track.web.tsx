import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  type CssAnimationStyle,
  percentKeyframes,
  restartedKeyframes,
} from './animation_keyframes';
import { marqueeKeyframes, type MarqueeTimings } from './marquee_cycle';
import type * as Contract from './marquee_track';
import { useRestartingForm } from './restarting_form';

// react-native-web makes one keyframes rule per style sheet entry: one per distance and timing.
const scrollingStyles = new Map<string, ViewStyle>();

function scrollingStyleOf(maxOffset: number, timings: MarqueeTimings, form: 0 | 1): ViewStyle {
  const key = `${maxOffset}:${timings.periodMs}:${timings.scrollMs}:${timings.jumpBackAfterMs}:${form}`;
  const known = scrollingStyles.get(key);
  if (known !== undefined) return known;
  const keyframes = percentKeyframes(
    marqueeKeyframes(maxOffset, timings),
    timings.periodMs,
    // In keyframes react-native-web passes only the CSS text form of a transform.
    (translateX): ViewStyle => ({ transform: `translateX(${translateX}px)` }),
  );
  const scrolling: CssAnimationStyle = {
    animationKeyframes: form === 0 ? keyframes : restartedKeyframes(keyframes),
    animationDuration: `${timings.periodMs}ms`,
    animationDelay: `${timings.periodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    // Its own layer: the browser's compositor runs the animation, not the page's thread.
    willChange: 'transform',
  };
  const style: ViewStyle = StyleSheet.create({ scrolling }).scrolling;
  scrollingStyles.set(key, style);
  return style;
}

/**
 * Its content, scrolled by a CSS animation that the browser runs; another text
 * starts the animation over in the same element.
 */
export const MarqueeTrack: typeof Contract.MarqueeTrack = ({
  maxOffset,
  timings,
  cycleKey,
  children,
}) => {
  // Whole pixels: sub-pixel layout changes would otherwise make new rules.
  const offset = Math.round(maxOffset);
  const form = useRestartingForm(cycleKey);
  return (
    <View
      testID="marquee-track"
      style={offset > 0 ? scrollingStyleOf(offset, timings, form) : undefined}
    >
      {children}
    </View>
  );
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ MarqueeTrack } satisfies typeof Contract);
