import { useStore } from 'jotai';
import { memo, type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DateHelper, type EventStatus } from '../../../config/helpers/date_helper';
import { appRouter } from '../../../config/router/app_router';
import type { AppThemeData } from '../../../config/theme/app_theme';
import { useAppTheme } from '../../../config/theme/app_theme_context';
import type { CategoryPlay } from '../../../models/category_play';
import { eventKeyOf } from '../../../models/event_keys';
import { readNow } from '../../../providers/date_time_provider';
import { idProvider } from '../../../providers/id_video_provider';
import { getRowHours } from '../widget_row_hours';
import { BlinkingDot } from './blinking_dot';
import { CardBackground } from './card_background';
import { cardPalette } from './card_palette';
import { statusLabelOf } from './card_status';
import { cardAccessibilityLabel, dateLineOf, getVsName, subtitleOf } from './card_texts';
import { customDecoratio, Decorated } from './decoration';
import { MarqueeText } from './marquee_text';
import { ReminderBell } from './reminder_bell';

export { getVsName } from './card_texts';
export { customDecoratio, Decorated } from './decoration';

export type CardTextTheme = AppThemeData['textTheme'];

export interface CardVideoProps {
  readonly textTheme: CardTextTheme;
  readonly event: CategoryPlay;
}

const CARD_RADIUS = 12;
const titleStrip = customDecoratio(cardPalette.titleStrip, 10);
const INDICATOR_SHARE_OF_WIDTH = 0.14;

export function cardVideo(textTheme: CardTextTheme, event: CategoryPlay): ReactElement {
  return <CardVideo textTheme={textTheme} event={event} />;
}

/**
 * One event of the live list. Its status is read from the clock each time the
 * list draws it; the card never subscribes to the clock, and redraws only
 * when the event, the theme or the status changes.
 */
export function CardVideo({ textTheme, event }: CardVideoProps) {
  const store = useStore();
  const latest = useRef(event);
  useLayoutEffect(() => {
    latest.current = event;
  });
  const [currentEvent] = useState(() => () => latest.current);
  const status = DateHelper.getEventStatusNew(event.dateTime, readNow(store), event.eventDuration);
  return (
    <CardContent textTheme={textTheme} event={event} currentEvent={currentEvent} status={status} />
  );
}

interface CardContentProps extends CardVideoProps {
  /** The record of the latest draw: a tap acts on it even when the content was not redrawn. */
  readonly currentEvent: () => CategoryPlay;
  readonly status: EventStatus;
}

/**
 * Whether two records of one event show the same card. Every delivered
 * document brings new records; an event whose shown fields did not change
 * keeps its drawn card.
 */
export function showsSameCard(a: CategoryPlay, b: CategoryPlay): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.description === b.description &&
      a.categoryName === b.categoryName &&
      a.eventDuration === b.eventDuration &&
      a.start.isSameStart(b.start))
  );
}

const sameProps = (a: CardContentProps, b: CardContentProps): boolean =>
  a.textTheme === b.textTheme &&
  a.status === b.status &&
  a.currentEvent === b.currentEvent &&
  showsSameCard(a.event, b.event);

const CardContent = memo(function CardContent({
  textTheme,
  event,
  currentEvent,
  status,
}: CardContentProps) {
  const store = useStore();
  const { card, colorScheme, splashColor } = useAppTheme();
  const { width: screenWidth } = useWindowDimensions();
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { label, color } = statusLabelOf(status);
  const background = customDecoratio(
    [card.surfaceTintColor, ...cardPalette.backgroundGreens],
    CARD_RADIUS,
  );
  const mediumTitle = textTheme.titleMedium;

  const onPress = () => {
    const record = currentEvent();
    store.set(idProvider, record.id);
    if (mounted.current) appRouter.push('/play', record);
  };

  // The tappable row lies over the whole card and carries the one sentence a screen
  // reader says; the content under it is hidden from screen readers and lets taps
  // through, except the reminder bell, a control of its own beside the row.
  return (
    <View
      testID="event-card"
      style={[styles.card, { backgroundColor: card.color, borderRadius: CARD_RADIUS }]}
    >
      <CardBackground decoration={background} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardAccessibilityLabel(
          event.name,
          status,
          event.categoryName,
          event.localDateTime,
        )}
        android_ripple={{ color: splashColor }}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.indicator} pointerEvents="none" {...HIDDEN_FROM_READERS}>
        <BlinkingDot
          start={event.dateTime}
          eventDuration={event.eventDuration}
          iconSize={screenWidth * INDICATOR_SHARE_OF_WIDTH}
          owner={eventKeyOf(event)}
        />
      </View>
      <View style={styles.content} pointerEvents="box-none">
        <View style={styles.rows} pointerEvents="none" {...HIDDEN_FROM_READERS}>
          <Decorated decoration={titleStrip} style={styles.titleStrip}>
            <MarqueeText
              text={getVsName(event.name)}
              style={{ fontSize: mediumTitle.fontSize }}
              scrollSeconds={5}
              restSeconds={5}
            />
          </Decorated>
          <Text style={[mediumTitle, styles.subtitle]}>
            {subtitleOf(event.categoryName, event.description)}
          </Text>
          <Text style={[mediumTitle, styles.date]}>{dateLineOf(event.dateTime)}</Text>
          {getRowHours(event.dateTime, textTheme.bodySmall, event.localDateTime, {
            offsetLeft: 95,
          })}
        </View>
        {/* The bell and the status chip at the trailing end. */}
        <View style={styles.labelRow} pointerEvents="box-none">
          <ReminderBell event={event} currentEvent={currentEvent} />
          {/* One colour end to end: a plain view paints it without a gradient. */}
          <View
            style={[styles.labelChip, { backgroundColor: colorScheme.onSurface }]}
            pointerEvents="none"
            {...HIDDEN_FROM_READERS}
          >
            <Text testID="status-label" style={[styles.label, { color }]}>
              {label}
            </Text>
          </View>
        </View>
      </View>
    </View>
  );
}, sameProps);

/** What the card's sentence already says, kept from screen readers on every platform. */
const HIDDEN_FROM_READERS = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  card: { minHeight: 130, margin: 4, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    paddingLeft: 16,
    justifyContent: 'center',
  },
  content: { paddingVertical: 8, paddingRight: 8, gap: 4 },
  // Each line starts its own distance in, right of the indicator: margins, not spacer views.
  rows: { gap: 4 },
  titleStrip: { marginLeft: 130, paddingHorizontal: 8, paddingVertical: 2 },
  subtitle: { marginLeft: 115 },
  date: { marginLeft: 110 },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingLeft: 30,
  },
  labelChip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  label: { fontWeight: 'bold' },
});
