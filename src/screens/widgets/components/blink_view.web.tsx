import { StyleSheet, View, type ViewStyle } from 'react-native';

import { percentKeyframes } from './animation_keyframes';
import type * as Contract from './blink_view';
import { BLINK_CYCLE_MS, BLINK_START_DELAY_MS, blinkKeyframes } from './blinking_dot_state';

/** The CSS animation properties react-native-web turns into a keyframes rule. */
interface CssAnimationStyle extends ViewStyle {
  readonly animationKeyframes: Record<string, ViewStyle>;
  readonly animationDuration: string;
  readonly animationDelay: string;
  readonly animationTimingFunction: string;
  readonly animationIterationCount: string;
}

const blinking: CssAnimationStyle = {
  animationKeyframes: percentKeyframes(blinkKeyframes, BLINK_CYCLE_MS, (opacity) => ({ opacity })),
  animationDuration: `${BLINK_CYCLE_MS}ms`,
  animationDelay: `${BLINK_START_DELAY_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};
const blinkingStyle: ViewStyle = blinking;

/**
 * Its children, blinking through a CSS animation while active: the browser runs it.
 * A blinking view handed to another owner is made anew, so its animation starts over.
 */
export const BlinkView: typeof Contract.BlinkView = ({ active, owner, testID, children }) => (
  <View
    key={active ? `blinking:${owner ?? ''}` : 'steady'}
    testID={testID}
    style={active ? styles.blinking : undefined}
  >
    {children}
  </View>
);

const styles = StyleSheet.create({ blinking: blinkingStyle });

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ BlinkView } satisfies typeof Contract);
