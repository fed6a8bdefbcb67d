import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { interpolationOf } from './animation_keyframes';
import { marqueeKeyframes, type MarqueeTimings } from './marquee_cycle';

export interface MarqueeTrackProps {
  /** How far the content moves left at the end of a scroll; 0 keeps it still. */
  readonly maxOffset: number;
  readonly timings: MarqueeTimings;
  /** What scrolls (the text): another one starts its cycle afresh, a period before it moves. */
  readonly cycleKey?: string;
  readonly children: ReactNode;
}

/**
 * Its content, moved left to its hidden end and back once per cycle, the
 * first cycle one period after mount. The cycle is one looping timing on the
 * native driver: no JavaScript runs per scroll.
 */
export function MarqueeTrack({ maxOffset, timings, cycleKey, children }: MarqueeTrackProps) {
  const { periodMs, scrollMs, jumpBackAfterMs } = timings;
  const [cycle] = useState(() => new Animated.Value(0));
  const translateX = useMemo(
    () =>
      cycle.interpolate(
        interpolationOf(marqueeKeyframes(maxOffset, { periodMs, scrollMs, jumpBackAfterMs })),
      ),
    [cycle, maxOffset, periodMs, scrollMs, jumpBackAfterMs],
  );

  useEffect(() => {
    if (maxOffset <= 0) return;
    cycle.setValue(0);
    const scrolling = Animated.sequence([
      Animated.delay(periodMs),
      Animated.loop(
        Animated.timing(cycle, {
          toValue: periodMs,
          duration: periodMs,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ),
    ]);
    scrolling.start();
    return () => {
      scrolling.stop();
      cycle.stopAnimation();
    };
  }, [cycle, maxOffset, periodMs, cycleKey]);

  return (
    <Animated.View testID="marquee-track" style={{ transform: [{ translateX }] }}>
      {children}
    </Animated.View>
  );
}
