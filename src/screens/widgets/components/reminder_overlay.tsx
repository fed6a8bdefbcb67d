import { useAtomValue, useStore } from 'jotai';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import {
  reminderBannerProvider,
  reminderNotifier,
  reminderToastProvider,
} from '../../../providers/reminders_provider';
import { Toast } from '../more_options/share_toast';

/**
 * Over every page: the confirmation of a tap on a bell, and the banner of a
 * reminder that went off where the platform could not notify.
 */
export function ReminderOverlay() {
  const store = useStore();
  const toast = useAtomValue(reminderToastProvider);
  const banner = useAtomValue(reminderBannerProvider);
  return (
    <>
      {banner !== undefined && (
        <View
          testID="reminder-banner"
          style={[styles.banner, { top: (StatusBar.currentHeight ?? 0) + 8 }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Recordatorio: ${banner.title}`}
            onPress={() => reminderNotifier.get(store).open(banner.id)}
            style={styles.open}
          >
            <Text style={styles.bell}>🔔</Text>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {banner.title}
              </Text>
              <Text style={styles.body} numberOfLines={1}>
                {banner.body}
              </Text>
            </View>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar recordatorio"
            hitSlop={8}
            onPress={() => reminderNotifier.get(store).dismissBanner()}
          >
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
      )}
      <Toast text={toast} />
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: '#1f2a22',
    borderColor: '#006d1b',
    borderWidth: 1,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  bell: { fontSize: 20 },
  texts: { flex: 1 },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
  body: { color: '#d8e6da', fontSize: 13 },
  close: { color: '#ffffff', fontSize: 16, paddingHorizontal: 4 },
});
