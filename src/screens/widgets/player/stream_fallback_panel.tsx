import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../../../config/theme/argb';
import {
  BACK_TO_DETAIL_TEXT,
  CANCEL_COUNTDOWN_TEXT,
  countdownText,
  NO_STREAM_TEXT,
  returningText,
  tryOptionText,
} from '../../../models/stream_fallback';
import type { StreamFallbackState } from '../../stream_fallback_state';

const WHITE = argb(0xffffffff);
const GREEN = argb(0xff006d1b);
const PANEL = argb(0xf01e1e1e);

function PanelButton({
  label,
  onPress,
  primary,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly primary?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, primary === true ? styles.primary : styles.secondary]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Under the error text: the next option to try, or the notice that none works. */
export function StreamFallbackPanel({ fallback }: { readonly fallback: StreamFallbackState }) {
  const { offer } = useSyncExternalStore(fallback.subscribe, fallback.getSnapshot);
  if (offer.kind === 'none') return null;
  if (offer.kind === 'exhausted') {
    return (
      <View testID="stream-fallback" style={styles.panel} accessibilityLiveRegion="polite">
        <Text accessibilityRole="alert" style={styles.title}>
          {NO_STREAM_TEXT}
        </Text>
        <Text style={styles.text}>{returningText(offer.secondsLeft)}</Text>
        <View style={styles.row}>
          <PanelButton label={BACK_TO_DETAIL_TEXT} onPress={() => fallback.giveUp()} primary />
        </View>
      </View>
    );
  }
  const { label } = offer.next;
  return (
    <View testID="stream-fallback" style={styles.panel} accessibilityLiveRegion="polite">
      {offer.secondsLeft === undefined ? null : (
        <Text style={styles.text}>{countdownText(label, offer.secondsLeft)}</Text>
      )}
      <View style={styles.row}>
        <PanelButton label={tryOptionText(label)} onPress={() => fallback.tryNext()} primary />
        {offer.secondsLeft === undefined ? null : (
          <PanelButton label={CANCEL_COUNTDOWN_TEXT} onPress={() => fallback.cancelCountdown()} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    padding: 12,
    gap: 8,
    borderRadius: 15,
    backgroundColor: PANEL,
    alignItems: 'center',
  },
  title: { color: WHITE, fontSize: 18, lineHeight: 24, fontWeight: 'bold', textAlign: 'center' },
  text: { color: WHITE, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: GREEN },
  secondary: { borderWidth: 1, borderColor: WHITE },
  buttonText: { color: WHITE, fontSize: 16, lineHeight: 22, fontWeight: 'bold' },
});
