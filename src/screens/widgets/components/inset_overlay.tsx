import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * A layer over the whole window, for what is drawn outside any safe-area view: its
 * children are laid out in the part of the window clear of the status and navigation
 * bars and the cut-outs, which the app draws under. Touches pass through where it
 * draws nothing.
 */
export function InsetOverlay({ children }: { readonly children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {/* Children place themselves in this box, which the insets do not reach. */}
      <View testID="inset-overlay" pointerEvents="box-none" style={styles.clear}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ clear: { flex: 1 } });
