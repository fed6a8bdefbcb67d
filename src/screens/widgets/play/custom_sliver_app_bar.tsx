import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { spanishNumericDate } from '../../../config/helpers/spanish_dates';
import { appRouter } from '../../../config/router/app_router';
import type { AppThemeData } from '../../../config/theme/app_theme';
import type { CategoryPlay } from '../../../models/category_play';
import { teamNamesOf } from '../../../models/stream_option';
import { fontSizeToFitWords, LARGE_TEXT_SCALE } from '../components/large_text';
import { ReminderBell } from '../components/reminder_bell';
import { getRowHours } from '../widget_row_hours';
import { BackArrowIcon, HomeOutlinedIcon } from './play_icons';
import { ShareEventButton } from './share_event_button';
import type { ShareOutcome } from '../../../platform/share';

type TextTheme = AppThemeData['textTheme'];

/** The header's height before any scrolling, as a share of the screen height. */
const EXPANDED_HEIGHT_SHARE = 0.35;
export const COLLAPSED_HEIGHT = 56;
const TOP_GAP = 80;
const BAR_HEIGHT = 30;
/** The start times' line in its box: its text, its padding. */
const HOURS_BOX_HEIGHT = 12 + 8;
/** The least room between the header's rows, which it spreads evenly. */
const ROW_SPACING = 8;

const TEAM_BLOCK_SHARE = 0.3;
const LARGE_TEXT_TEAM_BLOCK_SHARE = 0.45;
const WHITE = '#ffffff';
const HOURS_TEXT: TextStyle = { color: WHITE, fontSize: 9 };
const ICON_SIZE = 20;

/**
 * The header's height before any scrolling: 35 % of the window's height, and never less
 * than its rows take (the gap, the bar, the sides on two lines and their start times, at
 * the size the system draws text), so a short landscape window cuts no name.
 */
export function expandedHeaderHeight(
  windowHeight: number,
  textTheme: TextTheme,
  textScale = 1,
): number {
  const ball = textTheme.titleMedium.lineHeight ?? 24;
  const name = textTheme.titleSmall.lineHeight ?? 20;
  const rows = TOP_GAP + BAR_HEIGHT + (ball + 2 * name + HOURS_BOX_HEIGHT) * textScale;
  return Math.max(EXPANDED_HEIGHT_SHARE * windowHeight, rows + 5 * ROW_SPACING);
}

const background = require('../../../../assets/loaders/fondo.jpeg') as number;

/**
 * One side of the event: a ball above its name, on at most two lines. Large
 * text gets a wider block, and a name's longest word a size it fits at, so
 * lines break between words, never inside one.
 */
export function getIconTeam(
  screenWidth: number,
  name: string,
  textTheme: TextTheme,
  textScale = 1,
): ReactElement {
  const large = textScale >= LARGE_TEXT_SCALE;
  const width = (large ? LARGE_TEXT_TEAM_BLOCK_SHARE : TEAM_BLOCK_SHARE) * screenWidth;
  const { fontSize = 14, lineHeight = fontSize } = textTheme.titleSmall;
  const fitted = fontSizeToFitWords(name, width, fontSize, textScale);
  const nameStyle =
    fitted === fontSize ? null : { fontSize: fitted, lineHeight: (lineHeight * fitted) / fontSize };
  return (
    <View testID="team-block" style={[styles.team, { width }]}>
      <Text style={[textTheme.titleMedium, styles.centred]}>⚽</Text>
      <Text
        testID="team-name"
        style={[textTheme.titleSmall, styles.centred, nameStyle]}
        numberOfLines={2}
      >
        {name}
      </Text>
    </View>
  );
}

export interface CustomGradientProps {
  readonly event: CategoryPlay | undefined;
  /** The event's name split at "|"; empty without an event. */
  readonly teams: readonly string[];
  readonly height: number;
  readonly screenWidth: number;
  readonly textTheme: TextTheme;
  /** How a share of the event ended, for the screen to say. */
  readonly onShared?: (outcome: ShareOutcome) => void;
  /** How much larger the system draws text (1 at its default size). */
  readonly textScale?: number;
}

/** The header's content: the back and home bar with the date, the sides and their start times. */
export function _CustomGradient({
  event,
  teams,
  height,
  screenWidth,
  textTheme,
  onShared = () => undefined,
  textScale = 1,
}: CustomGradientProps): ReactElement {
  const shown = event !== undefined && teams.length > 0 ? event : undefined;
  const [home = '', away] = teams;
  return (
    <View style={[styles.title, { height }]}>
      <View style={styles.topGap} />
      <View style={styles.bar}>
        <Pressable
          testID="play-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => appRouter.pop()}
          style={styles.barButton}
        >
          <BackArrowIcon size={ICON_SIZE} color={WHITE} />
        </Pressable>
        {shown !== undefined && (
          <Text testID="play-date" style={styles.date}>
            {spanishNumericDate(shown.dateTime)}
          </Text>
        )}
        <View style={styles.barEnd}>
          {shown !== undefined && (
            <ShareEventButton event={shown} size={ICON_SIZE} color={WHITE} onShared={onShared} />
          )}
          {shown !== undefined && <ReminderBell event={shown} size={ICON_SIZE} color={WHITE} />}
          <Pressable
            testID="play-home"
            accessibilityRole="button"
            accessibilityLabel="Inicio"
            onPress={() => appRouter.replace('/inlive')}
            style={styles.barButton}
          >
            <HomeOutlinedIcon size={ICON_SIZE} color={WHITE} />
          </Pressable>
        </View>
      </View>
      {shown === undefined ? (
        <ActivityIndicator
          testID="play-header-progress"
          accessibilityLabel="Cargando"
          color={WHITE}
        />
      ) : (
        <View style={styles.teams}>
          {getIconTeam(screenWidth, home, textTheme, textScale)}
          {away !== undefined && getIconTeam(screenWidth, away, textTheme, textScale)}
        </View>
      )}
      {shown !== undefined && away !== undefined && (
        <View testID="start-times-box" style={styles.hoursBox}>
          {getRowHours(shown.dateTime, HOURS_TEXT, shown.localDateTime, { isStart: false })}
        </View>
      )}
    </View>
  );
}

export interface CustomSliverAppBarProps {
  readonly event: CategoryPlay | undefined;
  /** The list's scroll offset, which collapses the header and then moves it away. */
  readonly scrollY: Animated.Value;
  readonly expandedHeight: number;
  readonly screenWidth: number;
  readonly textTheme: TextTheme;
  readonly onShared?: (outcome: ShareOutcome) => void;
  readonly textScale?: number;
}

/**
 * The collapsing header over the top of the list: it shrinks from its full
 * height to 56 as the list scrolls, then scrolls away with it.
 */
export function _CustomSliverAppBar({
  event,
  scrollY,
  expandedHeight,
  screenWidth,
  textTheme,
  onShared,
  textScale,
}: CustomSliverAppBarProps): ReactElement {
  const travel = expandedHeight - COLLAPSED_HEIGHT;
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [expandedHeight, COLLAPSED_HEIGHT],
    extrapolate: 'clamp',
  });
  const translateY = scrollY.interpolate({
    inputRange: [travel, expandedHeight],
    outputRange: [0, -COLLAPSED_HEIGHT],
    extrapolate: 'clamp',
  });
  const opacity = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="play-header"
      style={[styles.header, { height, transform: [{ translateY }] }]}
    >
      <Image source={background} resizeMode="contain" style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={['rgba(0,0,0,0.05)', 'rgba(0,0,0,0.55)', '#000000']}
        locations={[0, 0.5, 0.9]}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <_CustomGradient
          event={event}
          teams={event === undefined ? [] : teamNamesOf(event.name)}
          height={expandedHeight}
          screenWidth={screenWidth}
          textTheme={textTheme}
          onShared={onShared}
          textScale={textScale}
        />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // A 48 × 48 target around the icon; the margin keeps the bar's layout as it was.
  barButton: {
    width: 48,
    height: 48,
    margin: (ICON_SIZE - 48) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn over the list that follows it, which scrolls under it.
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  title: { justifyContent: 'space-evenly', paddingHorizontal: 12 },
  topGap: { height: TOP_GAP },
  bar: {
    height: BAR_HEIGHT,
    borderRadius: 15,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  date: { color: WHITE, fontWeight: 'bold', fontSize: 14 },
  barEnd: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  teams: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  team: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  hoursBox: {
    borderRadius: 10,
    paddingVertical: 4,
    paddingHorizontal: 6,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
