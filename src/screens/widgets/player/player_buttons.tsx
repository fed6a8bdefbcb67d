import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArrowBackIcon, ReloadIcon, ScreenRotationIcon } from './player_icons';
import { argb } from '../../../config/theme/argb';
import type { BoxFrame } from '../../../models/buttons_layout';

const WHITE = argb(0xffffffff);
const DARK = argb(0xcc1e1e1e);
const RIPPLE = argb(0x40ffffff);
const BUTTON_ICON_SIZE = 24;
const BACK_ICON_SIZE = 25;

interface IconButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

function CompactButton({ label, onPress, children }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: RIPPLE, borderless: true, radius: 18 }}
      onPress={onPress}
      style={styles.compact}
    >
      {children}
    </Pressable>
  );
}

export interface FloatingButtonBoxProps {
  readonly frame: BoxFrame;
  readonly onReload: () => void;
  readonly onRotate: () => void;
}

/** The reload and rotate buttons in their dark box over the player. */
export function FloatingButtonBox({ frame, onReload, onRotate }: FloatingButtonBoxProps) {
  return (
    <View
      testID="playing-button-box"
      style={[
        styles.box,
        { top: frame.top, left: frame.left, width: frame.width, height: frame.height },
      ]}
    >
      <CompactButton label="Recargar" onPress={onReload}>
        <ReloadIcon size={BUTTON_ICON_SIZE} color={WHITE} />
      </CompactButton>
      <View style={styles.gap} />
      <CompactButton label="Girar pantalla" onPress={onRotate}>
        <ScreenRotationIcon size={BUTTON_ICON_SIZE} color={WHITE} />
      </CompactButton>
    </View>
  );
}

/** In landscape, where there is no top bar, the way back. */
export function LandscapeBackButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      android_ripple={{ color: RIPPLE }}
      onPress={onPress}
      style={styles.backTarget}
    >
      <View style={styles.back}>
        <ArrowBackIcon size={BACK_ICON_SIZE} color={WHITE} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 15,
    backgroundColor: DARK,
  },
  gap: { width: 5 },
  // A 48 × 48 target in the 32 × 32 slot of a compact button: the margin takes the rest back.
  compact: { width: 48, height: 48, margin: -8, alignItems: 'center', justifyContent: 'center' },
  // A 48 × 48 target from the corner, around the drawn square 3 from the left and 5 from the top.
  backTarget: { position: 'absolute', left: 0, top: 0, width: 48, height: 48 },
  back: {
    marginLeft: 3,
    marginTop: 5,
    alignSelf: 'flex-start',
    padding: 6,
    borderRadius: 8,
    backgroundColor: DARK,
  },
});
