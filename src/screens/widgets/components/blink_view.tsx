import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  /**
   * What blinks (the event of a card). A view handed to another one, as a
   * recycling list does, shows it steadily at once and starts its blink afresh.
   */
  readonly owner?: string;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * Its children, blinking while active. The cycle runs as one looping timing on
 * the native driver (a native loop cannot hold a sequence), so after the
 * first toggle no JavaScript runs per blink.
 */
export function BlinkView({ active, owner, testID, children }: BlinkViewProps) {
  const [cycle] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => cycle.interpolate(interpolationOf(blinkKeyframes)));
  const mounted = useRef(false);
  const shownFor = useRef(owner);

  // A layout effect: it runs before the clean-up of the blink of the previous owner.
  useLayoutEffect(() => {
    if (shownFor.current === owner) return;
    shownFor.current = owner;
    cycle.stopAnimation();
    cycle.setValue(0);
  }, [cycle, owner]);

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
      // Unmounted, or handed to another owner: nothing of this blink is shown any more.
      if (!mounted.current || shownFor.current !== owner) return;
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
  }, [active, cycle, owner]);

  return (
    <Animated.View testID={testID} style={{ opacity }}>
      {children}
    </Animated.View>
  );
}
