import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  type CssAnimationStyle,
  percentKeyframes,
  restartedKeyframes,
} from './animation_keyframes';
import type * as Contract from './blink_view';
import { BLINK_CYCLE_MS, BLINK_START_DELAY_MS, blinkKeyframes } from './blinking_dot_state';
import { useRestartingForm } from './restarting_form';

const blinkingKeyframes = percentKeyframes(blinkKeyframes, BLINK_CYCLE_MS, (opacity) => ({
  opacity,
}));

function blinkingStyle(keyframes: Record<string, ViewStyle>): ViewStyle {
  const blinking: CssAnimationStyle = {
    animationKeyframes: keyframes,
    animationDuration: `${BLINK_CYCLE_MS}ms`,
    animationDelay: `${BLINK_START_DELAY_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    // Its own layer: the browser's compositor runs the animation, not the page's thread.
    willChange: 'opacity',
  };
  return blinking;
}

const styles = StyleSheet.create({
  blinking: blinkingStyle(blinkingKeyframes),
  blinkingAfresh: blinkingStyle(restartedKeyframes(blinkingKeyframes)),
});

/**
 * Its children, blinking through a CSS animation while active: the browser runs it.
 * Handed to another owner, it starts its blink over, delay first, in the same element.
 */
export const BlinkView: typeof Contract.BlinkView = ({ active, owner, testID, children }) => {
  const form = useRestartingForm(owner);
  const blinking = form === 0 ? styles.blinking : styles.blinkingAfresh;
  return (
    <View testID={testID} style={active ? blinking : undefined}>
      {children}
    </View>
  );
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ BlinkView } satisfies typeof Contract);
