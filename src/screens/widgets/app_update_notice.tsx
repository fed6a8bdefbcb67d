import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appShellUpdate, reloadAppShell } from '../../platform/app_shell_cache';

/** Over every page once a newer deployment is ready: a reload brings its code. */
export function AppUpdateNotice() {
  const updated = useSyncExternalStore(appShellUpdate.subscribe, appShellUpdate.getSnapshot);
  if (!updated) return null;
  return (
    <View testID="app-update-notice" role="alert" style={styles.notice}>
      <Text style={styles.text}>Hay una nueva versión</Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={reloadAppShell}>
        <Text style={styles.action}>Actualizar</Text>
      </Pressable>
    </View>
  );
}

// The reminder advice's colours: white and light green on dark green, above 7:1.
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: '#1f2a22',
    borderColor: '#006d1b',
    borderWidth: 1,
  },
  text: { flex: 1, color: '#ffffff', fontSize: 14 },
  action: { color: '#7be08f', fontSize: 14, fontWeight: 'bold' },
});
