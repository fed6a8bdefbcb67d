import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../config/theme/app_theme_context';
import { useAnnouncement } from '../use_announcement';

const TOAST_DURATION_MS = 2500;

/** A short message that hides itself; showing it again restarts its time. */
export function useToast(
  durationMs = TOAST_DURATION_MS,
): [string | undefined, (text: string) => void] {
  const [text, setText] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback(
    (next: string) => {
      clearTimeout(timer.current);
      setText(next);
      timer.current = setTimeout(() => setText(undefined), durationMs);
    },
    [durationMs],
  );
  return [text, show];
}

/**
 * The message at the foot of the screen, over the content, said by screen
 * readers as it appears. In the browser the live region stays on the page
 * while empty: a region that comes with its text is not always read.
 */
export function Toast({ text }: { readonly text: string | undefined }) {
  const { textTheme, colorScheme } = useAppTheme();
  useAnnouncement(text);
  if (text === undefined && Platform.OS !== 'web') return null;
  return (
    <View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      role="status"
      style={styles.overlay}
    >
      {text !== undefined && (
        <View style={[styles.toast, { backgroundColor: colorScheme.onSurface }]}>
          <Text style={[textTheme.bodyMedium, { color: colorScheme.surface }]}>{text}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
  toast: { borderRadius: 20, paddingHorizontal: 20, paddingVertical: 10 },
});
