import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DotsVerticalIcon, SoccerIcon } from './app_bar_icons';
import { Enviroment } from '../../../config/constants/enviroment';
import { appRouter } from '../../../config/router/app_router';
import type { AppThemeData } from '../../../config/theme/app_theme';

const ICON_SIZE = 24;

/** The top bar of the start screen: the app's name in the middle, the menu button at the leading edge. */
export function appBar(theme: AppThemeData, textTheme: AppThemeData['textTheme']): ReactElement {
  const titleStyle = textTheme.titleLarge;
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBarBackgroundColor }]}>
      <View style={styles.title} pointerEvents="none">
        <SoccerIcon size={ICON_SIZE} color={titleStyle.color} />
        <Text accessibilityRole="header" numberOfLines={1} style={titleStyle}>
          {Enviroment.appName}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Más opciones"
        android_ripple={{ color: theme.splashColor, borderless: true, radius: 24 }}
        hitSlop={4}
        onPress={() => appRouter.push('/more-optioms')}
        style={styles.leading}
      >
        <DotsVerticalIcon size={ICON_SIZE} color={theme.colorScheme.onSurface} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 56,
  },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
