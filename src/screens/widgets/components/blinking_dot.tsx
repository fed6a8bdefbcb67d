import { useStore } from 'jotai';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Temporal } from 'temporal-polyfill';

import { BlinkView } from './blink_view';
import { cardPalette } from './card_palette';
import { getStatusActive, glow, PLAY_CIRCLE_OUTLINE_ROUNDED } from './dot_status';
import type { AppTextStyle } from '../../../config/theme/app_theme';
import { useAppTheme } from '../../../config/theme/app_theme_context';
import { Path, Svg } from '../../../platform/vector_graphics';

export { type DotStatus, getStatusActive } from './dot_status';

export interface BlinkingDotProps {
  readonly start: Temporal.PlainDateTime;
  readonly eventDuration: number;
  readonly iconSize: number;
  /** What the dot stands for (the card's event); a dot handed to another starts afresh. */
  readonly owner?: string;
}

/** The "Finalizado" stamp for a finished event, otherwise the glowing play symbol. */
export function getIcon(
  status: string,
  color: string,
  iconSize: number,
  stampStyle: AppTextStyle,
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
