import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BlinkingDot } from './blinking_dot';
import { CardBackground } from './card_background';
import {
  CARD_RADIUS,
  cardBackgroundOf,
  type CardContentProps,
  indicatorSize,
  titleStrip,
  useCardPress,
} from './card_parts';
import { statusLabelOf } from './card_status';
import { cardAccessibilityLabel, dateLineOf, getVsName, subtitleOf } from './card_texts';
import { Decorated } from './decoration';
import { MarqueeText } from './marquee_text';
import { ReminderBell } from './reminder_bell';
import { useAppTheme } from '../../../config/theme/app_theme_context';
import { eventKeyOf } from '../../../models/event_keys';
import { useContentWidth } from '../content_column';
import { getRowHours } from '../widget_row_hours';

export type { CardContentProps } from './card_parts';

/** The card's drawing, from react-native's views. */
export function CardContent({ textTheme, event, currentEvent, status }: CardContentProps) {
  const { card, colorScheme, splashColor } = useAppTheme();
  const columnWidth = useContentWidth();
  const onPress = useCardPress(currentEvent);
  const { label, color } = statusLabelOf(status);
  const mediumTitle = textTheme.titleMedium;

  // The tappable row lies over the whole card and carries the one sentence a screen
  // reader says; the content under it is hidden from screen readers and lets taps
  // through, except the reminder bell, a control of its own beside the row.
  return (
    <View
      testID="event-card"
      style={[styles.card, { backgroundColor: card.color, borderRadius: CARD_RADIUS }]}
    >
      <CardBackground decoration={cardBackgroundOf(card)} />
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
          iconSize={indicatorSize(columnWidth)}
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
}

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
