import { useAtom } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../config/theme/app_theme_context';
import { linkNoticeProvider } from '../../../providers/event_link_provider';

/** Why a link ended on the start screen instead of an event, until the person closes it. */
export function LinkNotice() {
  const { colorScheme, textTheme } = useAppTheme();
  const [notice, setNotice] = useAtom(linkNoticeProvider);
  if (notice === undefined) return null;
  return (
    <View
      role="alert"
      accessibilityLiveRegion="polite"
      style={[styles.notice, { backgroundColor: colorScheme.error }]}
    >
      <Text style={[textTheme.bodyMedium, styles.text]}>{notice}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar aviso"
        onPress={() => setNotice(undefined)}
        style={styles.close}
      >
        <Text style={textTheme.titleMedium}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginBottom: 6,
    paddingLeft: 14,
    paddingRight: 2,
    paddingVertical: 2,
    borderRadius: 12,
  },
  text: { flex: 1, paddingVertical: 8 },
  // A 48 × 48 target around the cross.
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
