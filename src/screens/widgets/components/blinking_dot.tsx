import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, type TextStyle, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { Temporal } from 'temporal-polyfill';

import { DateHelper, type EventStatus } from '../../../config/helpers/date_helper';
import { useAppTheme } from '../../../config/theme/app_theme_context';
import { readNow } from '../../../providers/date_time_provider';
import type { AppStore } from '../../../providers/store';
import { cardPalette } from './card_palette';
import { indicatorColorOf, isBlinkingStatus } from './card_status';
import { BlinkingDotState } from './blinking_dot_state';

export interface BlinkingDotProps {
  readonly start: Temporal.PlainDateTime;
  readonly eventDuration: number;
  readonly iconSize: number;
}

export interface DotStatus {
  readonly status: EventStatus;
  readonly active: boolean;
  readonly color: string;
}

const FADE_MS = 200;
const DIMMED_OPACITY = 0.4;

// Material "play_circle_outline", rounded variant.
const PLAY_CIRCLE_OUTLINE_ROUNDED =
  'M10.8 15.9l4.67-3.5c.27-.2.27-.6 0-.8L10.8 8.1c-.33-.25-.8-.01-.8.4v7c0 .41.47.65.8.4zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

const glow = cardPalette.glow.map((color) => `0 0 50px ${color}`).join(', ');

/** The status right now, read from the clock without subscribing to it. */
export function getStatusActive(
  store: AppStore,
  start: Temporal.PlainDateTime,
  eventDuration: number,
): DotStatus {
  const status = DateHelper.getEventStatusNew(start, readNow(store), eventDuration);
  return { status, active: isBlinkingStatus(status), color: indicatorColorOf(status) };
}

/** The "Finalizado" stamp for a finished event, otherwise the glowing play symbol. */
export function getIcon(
  status: string,
  color: string,
  iconSize: number,
  stampStyle: TextStyle,
): ReactElement {
  if (status === 'FINISHED') {
    return (
      <View
        testID="finished-stamp"
        style={[styles.stamp, { borderColor: cardPalette.stampBorder }]}
      >
        <Text style={stampStyle}>Finalizado</Text>
      </View>
    );
  }
  return (
    <View
      testID="play-symbol"
      style={{ width: iconSize, height: iconSize, borderRadius: iconSize / 2, boxShadow: glow }}
    >
      <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24">
        <Path d={PLAY_CIRCLE_OUTLINE_ROUNDED} fill={color} />
      </Svg>
    </View>
  );
}

/**
 * The live indicator. It keeps its own 500 ms blink and redraws only itself;
 * its status is re-read on each of its redraws and whenever the card redraws.
 */
export function BlinkingDot({ start, eventDuration, iconSize }: BlinkingDotProps) {
  const store = useStore();
  const { textTheme } = useAppTheme();
  const [dot] = useState(() => new BlinkingDotState());
  const [opacity] = useState(() => new Animated.Value(1));
  const fadeTarget = useRef(1);
  const visible = useSyncExternalStore(dot.subscribe, dot.getSnapshot);
  const { status, active, color } = getStatusActive(store, start, eventDuration);

  useEffect(() => {
    dot._startBlinking();
    return () => dot.dispose();
  }, [dot]);

  useEffect(() => {
    dot.setActive(active);
  }, [dot, active]);

  useEffect(() => {
    const toValue = visible ? 1 : DIMMED_OPACITY;
    if (toValue === fadeTarget.current) return;
    fadeTarget.current = toValue;
    const fade = Animated.timing(opacity, {
      toValue,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  return (
    <Animated.View testID="blinking-dot" style={{ opacity }}>
      {getIcon(status, color, iconSize, textTheme.titleMedium)}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  stamp: {
    borderWidth: 2,
    borderRadius: 15,
    padding: 3,
    // 293° clockwise about the centre.
    transform: [{ rotate: '-67deg' }],
  },
});
