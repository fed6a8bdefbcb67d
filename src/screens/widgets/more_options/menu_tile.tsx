import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTextStyle } from '../../../config/theme/app_theme';
import { useAppTheme } from '../../../config/theme/app_theme_context';

export const MENU_ICON_SIZE = 24;

export interface MenuTileProps {
  readonly icon: ReactElement;
  readonly label: string;
  readonly labelStyle: AppTextStyle;
  /** Shown at the end of the row. */
  readonly trailing?: ReactNode;
  /** Without it the row is not a button. */
  readonly onPress?: () => void;
}

/** One row of the menu: an icon, a label and maybe something at its end. */
export function MenuTile({ icon, label, labelStyle, trailing, onPress }: MenuTileProps) {
  const { splashColor } = useAppTheme();
  const content = (
    <>
      <View style={styles.leading}>{icon}</View>
      <Text numberOfLines={1} style={[labelStyle, styles.label]}>
        {label}
      </Text>
      {trailing}
    </>
  );
  if (onPress === undefined) {
    return (
      <View testID="menu-row" accessible accessibilityLabel={label} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="menu-row"
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: splashColor }}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  leading: { width: MENU_ICON_SIZE, marginRight: 16, alignItems: 'center' },
  label: { flex: 1 },
});
