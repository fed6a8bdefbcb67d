import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  type CssAnimationStyle,
  percentKeyframes,
  restartedKeyframes,
} from './animation_keyframes';
import { marqueeKeyframes, marqueeTimings, type MarqueeTimings } from './marquee_cycle';
import type * as Contract from './marquee_text';
import { useReduceMotion } from './reduce_motion';
import { useRestartingForm } from './restarting_form';
import { useAppTheme } from '../../../config/theme/app_theme_context';

export type { MarqueeTextProps } from './marquee_text';

/** The CSS property react-native-web passes through to make the clip a size container. */
interface CssContainerStyle extends ViewStyle {
  readonly containerType: string;
}

/*
 * The track's left shift at the end of a scroll: the clip's width (100cqw) less
 * the track's own (100%), so exactly the hidden overflow; none when the text fits.
 * The browser works it out at every layout: nothing is measured, nor drawn again
 * when a recycled card shows another title.
 */
const TO_HIDDEN_END = 'translateX(min(0px, calc(100cqw - 100%)))';

// react-native-web makes one keyframes rule per style sheet entry: one per timing and form.
const scrollingStyles = new Map<string, ViewStyle>();

function scrollingStyleOf(timings: MarqueeTimings, form: 0 | 1): ViewStyle {
  const key = `${timings.periodMs}:${timings.scrollMs}:${timings.jumpBackAfterMs}:${form}`;
  const known = scrollingStyles.get(key);
  if (known !== undefined) return known;
  // A shift of 1 stands for the whole overflow.
  const keyframes = percentKeyframes(
    marqueeKeyframes(1, timings),
    timings.periodMs,
    (shift): ViewStyle => ({ transform: shift === 0 ? 'translateX(0px)' : TO_HIDDEN_END }),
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
 * One line of text that periodically scrolls to its hidden end, then snaps
 * back, as a CSS animation whose distance the browser takes from the layout.
 * When the system asks for reduced motion nothing moves: the text wraps
 * instead, so none of it is hidden.
 */
export const MarqueeText: typeof Contract.MarqueeText = ({
  text,
  style,
  scrollSeconds,
  restSeconds,
}) => {
  const { colorScheme } = useAppTheme();
  const reduceMotion = useReduceMotion();
  // A new text starts its own cycle, also in a view that showed another one before.
  const form = useRestartingForm(text);
  const textStyle = [styles.text, { color: colorScheme.onSurface, fontSize: style.fontSize }];
  if (reduceMotion) {
    return (
      <Text testID="marquee-text" style={textStyle}>
        {text}
      </Text>
    );
  }
  return (
    <View testID="marquee-text" style={styles.clip}>
      <View
        testID="marquee-track"
        style={scrollingStyleOf(marqueeTimings(scrollSeconds, restSeconds), form)}
      >
        <Text style={textStyle}>{text}</Text>
      </View>
    </View>
  );
};

// In a row the track keeps the width of its unwrapped text, however narrow the clip.
const clip: CssContainerStyle = {
  flexDirection: 'row',
  overflow: 'hidden',
  containerType: 'inline-size',
};

const styles = StyleSheet.create({
  clip,
  text: { fontWeight: 'bold', textAlign: 'right' },
});

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ MarqueeText } satisfies typeof Contract);
