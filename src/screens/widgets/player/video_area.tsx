import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../config/theme/app_theme_context';
import { StreamVideoView } from '../../../platform/video_player';
import type { PlayingScreenState } from '../../playing_screen_state';
import { useAnnouncement } from '../use_announcement';

export const STREAM_ERROR_TEXT =
  'Error de transmisión ... \n recargar nuevamente   \n si el error persiste vuelva atras y seleccione otra opción';

/**
 * The player's area of a "FORMAT" stream. The player is mounted while it opens (a
 * browser only loads a video that is on the page) and covered by the indicator.
 */
export function VideoArea({ state }: { readonly state: PlayingScreenState }) {
  const { colorScheme } = useAppTheme();
  const { phase, player } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  if (phase === 'error') return <StreamError />;
  return (
    <View style={styles.area}>
      {player === undefined ? null : (
        <StreamVideoView
          player={player}
          testID="playing-video"
          onPictureInPictureChange={(active) => state.pictureInPictureChanged(player, active)}
        />
      )}
      {phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]}>
          <ActivityIndicator
            testID="playing-progress"
            accessibilityLabel="Cargando transmisión"
            size="large"
            color={colorScheme.primary}
          />
        </View>
      ) : null}
    </View>
  );
}

/** What the player shows in place of a stream that failed: a video, a page or an address. */
export function StreamError() {
  const { textTheme } = useAppTheme();
  useAnnouncement(STREAM_ERROR_TEXT);
  return (
    <View style={styles.centred}>
      <Text role="alert" style={[textTheme.bodyMedium, styles.error]}>
        {STREAM_ERROR_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000000' },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
    padding: 16,
  },
  error: { fontSize: 25, lineHeight: 32, textAlign: 'center' },
});
