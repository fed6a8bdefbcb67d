import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Image, StyleSheet, Text, View } from 'react-native';

import { Enviroment } from '../../../config/constants/enviroment';
import type { AppThemeData } from '../../../config/theme/app_theme';
import { useAppTheme } from '../../../config/theme/app_theme_context';

const logo = require('../../../../assets/image/logo_app.png') as number;

const WHITE = '#FFFFFF';
const BLACK = '#000000';

export interface HeaderSize {
  readonly expanded: number;
  readonly collapsed: number;
}

/** Header heights, expanded and collapsed, on a screen of the given height. */
export function headerSize(screenHeight: number): HeaderSize {
  return { expanded: screenHeight * 0.2, collapsed: screenHeight * 0.1 };
}

export interface CustomSliverAppBarProps {
  readonly textTheme: AppThemeData['textTheme'];
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** How far the content under the header has scrolled. */
  readonly scrollY: Animated.Value;
}

/**
 * The menu's header: pinned at the top, it shrinks from 20 % to 10 % of the
 * screen height as the content scrolls under it, keeping the logo and the
 * app's name in view.
 */
export const _CustomSliverAppBar = function CustomSliverAppBar({
  textTheme,
  screenWidth,
  screenHeight,
  scrollY,
}: CustomSliverAppBarProps) {
  const { colorScheme } = useAppTheme();
  const { expanded, collapsed } = headerSize(screenHeight);
  const travel = expanded - collapsed;
  // Sliding up rather than resizing keeps the animation off the layout pass.
  const translateY = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [0, -travel],
    extrapolate: 'clamp',
  });
  const radius = screenWidth * 0.05;
  const { fontSize, fontWeight, letterSpacing } = textTheme.titleMedium;
  return (
    <Animated.View
      testID="more-options-header"
      style={[styles.header, { height: expanded, transform: [{ translateY }] }]}
    >
      <LinearGradient colors={[colorScheme.primary, BLACK]} style={StyleSheet.absoluteFill} />
      <View style={[styles.titleRow, { height: screenHeight * 0.07 }]}>
        <Image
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
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 5, paddingHorizontal: 16 },
  title: { color: WHITE, flexShrink: 1 },
});
