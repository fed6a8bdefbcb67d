import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { Enviroment } from '../../../config/constants/enviroment';
import { CONTENT_MAX_WIDTH, contentWidth } from '../../../config/helpers/layout';
import type { AppThemeData } from '../../../config/theme/app_theme';
import { useAppTheme } from '../../../config/theme/app_theme_context';

const logo = require('../../../../assets/image/logo_app.png') as number;

const WHITE = '#FFFFFF';
const BLACK = '#000000';

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export interface HeaderSize {
  readonly expanded: number;
  readonly collapsed: number;
  /** The height of the row with the logo and the app's name. */
  readonly titleRow: number;
  readonly logoRadius: number;
}

/** A title row never lower than a touch target, so the logo and the name stay legible. */
const LOWEST_TITLE_ROW = 48;
/** Room the logo leaves above and below it in its row. */
const LOGO_MARGIN = 4;

/**
 * The header's sizes in a window of the given size: 20 % and 10 % of its height, a title
 * row of 7 % and a logo whose radius is 5 % of the content column's width. A short
 * (landscape) window keeps a title row of a touch target's height, and the logo stays
 * inside its row on any window, so it never covers the first entry below.
 */
export function headerSize(windowSize: WindowSize): HeaderSize {
  const titleRow = Math.max(windowSize.height * 0.07, LOWEST_TITLE_ROW);
  const collapsed = Math.max(windowSize.height * 0.1, titleRow);
  return {
    expanded: Math.max(windowSize.height * 0.2, collapsed),
    collapsed,
    titleRow,
    logoRadius: Math.min(contentWidth(windowSize.width) * 0.05, titleRow / 2 - LOGO_MARGIN),
  };
}

export interface CustomSliverAppBarProps {
  readonly textTheme: AppThemeData['textTheme'];
  readonly windowSize: WindowSize;
  /** How far the content under the header has scrolled. */
  readonly scrollY: Animated.Value;
}

/**
 * The menu's header: pinned at the top, it shrinks from its expanded to its
 * collapsed height as the content scrolls under it, keeping the logo and the
 * app's name in view, in line with the content column.
 */
export const _CustomSliverAppBar = function CustomSliverAppBar({
  textTheme,
  windowSize,
  scrollY,
}: CustomSliverAppBarProps) {
  const { colorScheme } = useAppTheme();
  const { expanded, collapsed, titleRow, logoRadius: radius } = headerSize(windowSize);
  const travel = expanded - collapsed;
  // Sliding up rather than resizing keeps the animation off the layout pass.
  const translateY = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });
  const { fontSize, fontWeight, letterSpacing } = textTheme.titleMedium;
  return (
    <Animated.View
      testID="more-options-header"
      style={[styles.header, { height: expanded, transform: [{ translateY }] }]}
    >
      <LinearGradient colors={[colorScheme.primary, BLACK]} style={StyleSheet.absoluteFill} />
      <View style={[styles.titleRow, { height: titleRow }]}>
        <Image
          testID="menu-logo"
          accessibilityIgnoresInvertColors
          source={logo}
          style={{ width: radius * 2, height: radius * 2, borderRadius: radius }}
        />
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize, fontWeight, letterSpacing }]}
        >
          {Enviroment.appName}
        </Text>
      </View>
    </Animated.View>
  );
};

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end' },
  titleRow: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 16,
  },
  title: { color: WHITE, flexShrink: 1 },
});
