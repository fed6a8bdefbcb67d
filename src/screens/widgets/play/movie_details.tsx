import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EventStanding } from './event_standing';
import { FollowButtons } from './follow_buttons';
import { PlayCircleIcon } from './play_icons';
import type { AppThemeData } from '../../../config/theme/app_theme';
import type { CategoryPlay } from '../../../models/category_play';
import type { PlayingScreenParams } from '../../../models/extras/playing_params';
import { type OptionKind, optionButtonsOf, playingParamsFor } from '../../../models/stream_option';
import { BannerContainer } from '../ads/banner_container';

type TextTheme = AppThemeData['textTheme'];

const BUTTON_SHARE_OF_WIDTH = 0.6;
const PLAY_ICON_SIZE = 30;

/** Said under each button's label: what the option opens. */
export const OPTION_KIND_TEXT: Readonly<Record<OptionKind, string>> = {
  video: 'Vídeo',
  web: 'Página web',
  none: 'Sin transmisión',
};

export interface OptionsTheme {
  readonly textTheme: TextTheme;
  readonly buttonColor: string;
  readonly splashColor: string;
  /** The colour of what is followed. */
  readonly accent: string;
  /** The chip under the event's status label. */
  readonly chipColor: string;
}

/**
 * One button per stream option of the event, in their order; a tap hands the
 * option of the event this column was built with to the gate.
 */
export function rowOptionsPlaying(
  event: CategoryPlay,
  screenWidth: number,
  theme: OptionsTheme,
  showDialogConfirm: (record: PlayingScreenParams) => void,
): ReactElement {
  return (
    <View testID="play-options" style={styles.options}>
      {optionButtonsOf(event.urlVideos).map(({ label, option, icon, kind }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          // The name holds what the button shows: "Play 1, vídeo".
          accessibilityLabel={`${label}, ${OPTION_KIND_TEXT[kind].toLowerCase()}`}
          android_ripple={{ color: theme.splashColor }}
          onPress={() => showDialogConfirm(playingParamsFor(event, option))}
          style={[
            styles.option,
            { width: BUTTON_SHARE_OF_WIDTH * screenWidth, backgroundColor: theme.buttonColor },
          ]}
        >
          <View testID={`play-icon-${icon}`}>
            <PlayCircleIcon variant={icon} size={PLAY_ICON_SIZE} color="#ffffff" />
          </View>
          <View style={styles.iconGap} />
          {/* One text of two lines, so that what it says reads as the button's name does. */}
          <Text testID="play-option-label" style={[theme.textTheme.titleMedium, styles.optionText]}>
            {label}
            {'\n'}
            <Text testID="play-option-kind" style={theme.textTheme.bodySmall}>
              {OPTION_KIND_TEXT[kind]}
            </Text>
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface MovieDetailsProps {
  readonly event: CategoryPlay | undefined;
  readonly screenWidth: number;
  readonly theme: OptionsTheme;
  readonly showDialogConfirm: (record: PlayingScreenParams) => void;
}

/**
 * The body under the header: where the event stands and its options, or
 * "Cargando ..." before any event, then what of the event can be followed,
 * then a banner.
 */
export function _MovieDetails({
  event,
  screenWidth,
  theme,
  showDialogConfirm,
}: MovieDetailsProps): ReactElement {
  return (
    <View style={styles.details}>
      {event === undefined ? (
        <Text style={theme.textTheme.titleMedium}>Cargando ...</Text>
      ) : (
        <>
          <EventStanding
            event={event}
            theme={{ textTheme: theme.textTheme, chipColor: theme.chipColor }}
          />
          {rowOptionsPlaying(event, screenWidth, theme, showDialogConfirm)}
          <FollowButtons
            event={event}
            theme={{ textTheme: theme.textTheme, accent: theme.accent }}
          />
        </>
      )}
      <BannerContainer width={300} height={250} />
    </View>
  );
}

const styles = StyleSheet.create({
  details: { alignItems: 'center', paddingVertical: 12, gap: 12 },
  options: { alignItems: 'center', gap: 10 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingVertical: 8,
    borderRadius: 20,
    overflow: 'hidden',
  },
  iconGap: { width: 5 },
  optionText: { flexShrink: 1 },
});
