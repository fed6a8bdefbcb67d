import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { InsetOverlay } from './inset_overlay';
import {
  reminderAdviceProvider,
  reminderBannerProvider,
  reminderNotifier,
  reminderToastProvider,
} from '../../../providers/reminders_provider';
import { Toast } from '../more_options/share_toast';

/** Closes an advice that has nothing to open. */
export const ADVICE_TAKEN_LABEL = 'Entendido';

/**
 * Over every page: the confirmation of a tap on a bell, the advice when a
 * reminder may not arrive (on time), and the banner of a reminder that went
 * off where the platform could not notify.
 */
export function ReminderOverlay() {
  const store = useStore();
  const toast = useAtomValue(reminderToastProvider);
  const banner = useAtomValue(reminderBannerProvider);
  const advice = useAtomValue(reminderAdviceProvider);
  if (banner === undefined && advice === undefined && toast === undefined) return null;
  return (
    <InsetOverlay>
      {banner !== undefined && (
        <View testID="reminder-banner" style={styles.banner}>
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
      {advice !== undefined && (
        <View testID="reminder-advice" role="alert" style={styles.advice}>
          <Text style={styles.adviceText}>{advice.text}</Text>
          <View style={styles.adviceActions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => reminderNotifier.get(store).dismissAdvice()}
              style={styles.adviceButton}
            >
              <Text style={styles.adviceDismiss}>
                {advice.actionLabel === undefined ? ADVICE_TAKEN_LABEL : 'Ahora no'}
              </Text>
            </Pressable>
            {advice.actionLabel !== undefined && (
              <Pressable
                accessibilityRole="button"
                onPress={() => void reminderNotifier.get(store).openAdvisedSettings()}
                style={styles.adviceButton}
              >
                <Text style={styles.adviceAction}>{advice.actionLabel}</Text>
              </Pressable>
            )}
          </View>
        </View>
      )}
      <Toast text={toast} />
    </InsetOverlay>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 8,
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
  advice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    gap: 12,
    borderRadius: 14,
    padding: 14,
    backgroundColor: '#1f2a22',
    borderColor: '#006d1b',
    borderWidth: 1,
  },
  adviceText: { color: '#ffffff', fontSize: 14 },
  adviceActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginBottom: -8 },
  // 48 high and wide at the least: the smallest touch target.
  adviceButton: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  adviceDismiss: { color: '#d8e6da', fontSize: 14, fontWeight: 'bold' },
  adviceAction: { color: '#7be08f', fontSize: 14, fontWeight: 'bold' },
});
