import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppThemeData } from '../../../config/theme/app_theme';
import { argb } from '../../../config/theme/argb';
import type { GateState } from '../../play_screen_gate';

const DIALOG_ACTION_COLOR = argb(0xff4cd787);

export const CONFIRM_TITLE = '¡Tu Apoyo Nos Ayuda!';
export const CONFIRM_BODY =
  'Para seguir disfrutando del partido de fútbol, mira un breve anuncio. ¡Gracias por apoyar a nuestro equipo de desarrollo y hacer posible esta experiencia!';

/** The confirmation dialog stays up under the loading dialog and the ad until showing is requested. */
function confirmShown(state: GateState): boolean {
  switch (state.kind) {
    case 'confirming':
    case 'deciding':
    case 'loading':
      return true;
    case 'showing':
      return !state.requested;
    case 'idle':
    case 'redirected':
      return false;
  }
}

export interface GateDialogsProps {
  readonly state: GateState;
  readonly theme: AppThemeData;
  readonly onCancel: () => void;
  readonly onAccept: () => void;
  /** The back key while an ad loads: leaves the detail screen; the gate then ends on its own. */
  readonly onLeave: () => void;
}

/** The gate's two dialogs over the detail screen, as its state has them. */
export function GateDialogs({
  state,
  theme,
  onCancel,
  onAccept,
  onLeave,
}: GateDialogsProps): ReactElement {
  const { textTheme, colorScheme } = theme;
  // The theme's green is too dark for text on the dialog; this one keeps AA contrast.
  const action = [textTheme.labelLarge, { color: DIALOG_ACTION_COLOR }];
  // The dialogs are drawn under the system bars too: they keep clear of them and of cut-outs.
  const insets = useSafeAreaInsets();
  const clearOfBars = {
    paddingTop: insets.top + SCRIM_MARGIN,
    paddingBottom: insets.bottom + SCRIM_MARGIN,
    paddingLeft: insets.left + SCRIM_MARGIN,
    paddingRight: insets.right + SCRIM_MARGIN,
  };
  return (
    <>
      <Modal
        visible={confirmShown(state)}
        transparent
        animationType="fade"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={onCancel}
      >
        <View testID="confirm-dialog-scrim" style={[styles.scrim, clearOfBars]}>
          <Pressable
            testID="confirm-dialog-barrier"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            style={StyleSheet.absoluteFill}
            onPress={onCancel}
          />
          <View
            testID="confirm-dialog"
            // The modal window around it is what keeps the screen below out of reach.
            role="dialog"
            aria-label={CONFIRM_TITLE}
            style={[styles.dialog, { backgroundColor: theme.card.surfaceTintColor }]}
          >
            <Text accessibilityRole="header" style={textTheme.headlineSmall}>
              {CONFIRM_TITLE}
            </Text>
            {/* Large type scrolls between the title and the buttons. */}
            <ScrollView testID="confirm-dialog-body" style={styles.body}>
              <Text style={textTheme.bodyMedium}>{CONFIRM_BODY}</Text>
            </ScrollView>
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
                <Text style={action}>Cancelar</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={onAccept} style={styles.action}>
                <Text style={[action, styles.bold]}>Aceptar</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
      <Modal
        testID="loading-modal"
        visible={state.kind === 'loading'}
        transparent
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        // A tap outside does not close it, so no second option can be chosen while an ad loads.
        onRequestClose={onLeave}
      >
        <View testID="loading-dialog" style={[styles.scrim, clearOfBars]}>
          <ActivityIndicator
            accessibilityLabel="Cargando anuncio"
            size="large"
            color={colorScheme.primary}
          />
        </View>
      </Modal>
    </>
  );
}

const SCRIM_MARGIN = 24;

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  dialog: {
    maxWidth: 560,
    width: '100%',
    maxHeight: '100%',
    borderRadius: 20,
    padding: 24,
    gap: 16,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
  },
  bold: { fontWeight: 'bold' },
});
