import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { offlineNoticeText } from '../../models/offline_catalogue';
import { offlineAgeMinutesProvider } from '../../providers/offline_catalogue_provider';

/** Says that the list on screen is the stored one, and how old it is; nothing otherwise. */
export function OfflineNotice() {
  const minutes = useAtomValue(offlineAgeMinutesProvider);
  if (minutes === undefined) return null;
  return (
    <View testID="offline-notice" style={styles.notice} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{offlineNoticeText(minutes)}</Text>
    </View>
  );
}

// Black on amber: a contrast ratio above 12:1.
const styles = StyleSheet.create({
  notice: { backgroundColor: '#FFC107', paddingHorizontal: 12, paddingVertical: 6 },
  text: { color: '#000000', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
