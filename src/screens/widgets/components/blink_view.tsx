import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { interpolationOf } from './animation_keyframes';
import {
  BLINK_CYCLE_MS,
  BLINK_FADE_MS,
  BLINK_START_DELAY_MS,
  blinkKeyframes,
  settleTarget,
} from './blinking_dot_state';

export interface BlinkViewProps {
  /** Blinks while on; shows steadily otherwise. */
  readonly active: boolean;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * Its children, blinking while active. The cycle runs as one looping timing on
 * the native driver (a native loop cannot hold a sequence), so after the
 * first toggle no JavaScript runs per blink.
 */
export function BlinkView({ active, testID, children }: BlinkViewProps) {
  const [cycle] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => cycle.interpolate(interpolationOf(blinkKeyframes)));
  const mounted = useRef(false);

  // Declared first, so that on unmount it runs before the blink's own clean-up.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cycle.stopAnimation();
    };
  }, [cycle]);

  useEffect(() => {
    if (!active) return;
    cycle.setValue(0);
    const blinking = Animated.sequence([
      Animated.delay(BLINK_START_DELAY_MS),
      Animated.loop(
        Animated.timing(cycle, {
          toValue: BLINK_CYCLE_MS,
          duration: BLINK_CYCLE_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ),
    ]);
    blinking.start();
    return () => {
      blinking.stop();
      if (!mounted.current) return;
      // Back to fully visible with a short fade, wherever the blink was.
      cycle.stopAnimation((value) => {
        if (!mounted.current) return;
        Animated.timing(cycle, {
          toValue: settleTarget(value),
          duration: BLINK_FADE_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }).start();
      });
    };
  }, [active, cycle]);

  return (
    <Animated.View testID={testID} style={{ opacity }}>
      {children}
    </Animated.View>
  );
}
