import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '../config/theme/app_theme_context';

interface PlaceholderScreenProps {
  title: string;
  actionLabel: string;
  onAction: () => void;
}

/** A page with a title and one button, for screens that have nothing else to show. */
export function PlaceholderScreen({ title, actionLabel, onAction }: PlaceholderScreenProps) {
  const { scaffoldBackgroundColor, colorScheme, textTheme } = useAppTheme();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: scaffoldBackgroundColor }]}>
      <Text accessibilityRole="header" style={[textTheme.titleLarge, styles.title]}>
        {title}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={[styles.button, { backgroundColor: colorScheme.primary }]}
      >
        <Text style={[textTheme.labelLarge, { color: colorScheme.onPrimary }]}>{actionLabel}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  title: { textAlign: 'center' },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
});
