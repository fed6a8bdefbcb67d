import { useStore } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { Temporal } from 'temporal-polyfill';

import { BlinkView } from './blink_view';
import { cardPalette } from './card_palette';
import { indicatorColorOf, isBlinkingStatus } from './card_status';
import { DateHelper, type EventStatus } from '../../../config/helpers/date_helper';
import { useAppTheme } from '../../../config/theme/app_theme_context';
import { Path, Svg } from '../../../platform/vector_graphics';
import { readNow } from '../../../providers/date_time_provider';
import type { AppStore } from '../../../providers/store';

export interface BlinkingDotProps {
  readonly start: Temporal.PlainDateTime;
  readonly eventDuration: number;
  readonly iconSize: number;
  /** What the dot stands for (the card's event); a dot handed to another starts afresh. */
  readonly owner?: string;
}

export interface DotStatus {
  readonly status: EventStatus;
  readonly active: boolean;
  readonly color: string;
}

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
 * The live indicator. Whether it blinks is decided from the clock each time
 * its card is drawn; the blink itself runs as a declarative animation.
 */
export function BlinkingDot({ start, eventDuration, iconSize, owner }: BlinkingDotProps) {
  const store = useStore();
  const { textTheme } = useAppTheme();
  const { status, active, color } = getStatusActive(store, start, eventDuration);
  return (
    <BlinkView testID="blinking-dot" active={active} owner={owner}>
      {getIcon(status, color, iconSize, textTheme.titleMedium)}
    </BlinkView>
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
