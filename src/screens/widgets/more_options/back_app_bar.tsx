import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArrowBackIcon } from './menu_icons';
import { MENU_ICON_SIZE } from './menu_tile';
import { appRouter } from '../../../config/router/app_router';
import type { AppTextStyle } from '../../../config/theme/app_theme';
import { useAppTheme } from '../../../config/theme/app_theme_context';

/** Back to the page below; a page opened from an address has none, so it goes home. */
function back(): void {
  if (appRouter.canPop()) appRouter.pop();
  else appRouter.go('/inlive');
}

export interface BackAppBarProps {
  readonly title: string;
  readonly titleStyle: AppTextStyle;
}

/** A top bar with a back button and a title. */
export function BackAppBar({ title, titleStyle }: BackAppBarProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBarBackgroundColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver"
        android_ripple={{ color: theme.splashColor, borderless: true, radius: 24 }}
        hitSlop={4}
        onPress={back}
        style={styles.leading}
      >
        <ArrowBackIcon size={MENU_ICON_SIZE} color={theme.colorScheme.onSurface} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[titleStyle, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, gap: 4 },
  leading: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
});
