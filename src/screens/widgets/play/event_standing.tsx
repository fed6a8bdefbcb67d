import { StyleSheet, Text, View } from 'react-native';

import type { AppThemeData } from '../../../config/theme/app_theme';
import type { CategoryPlay } from '../../../models/category_play';
import { statusLabelOf } from '../components/card_status';
import { useCountdown, useEventStatus } from '../components/use_event_status';

export interface EventStandingProps {
  readonly event: CategoryPlay;
  readonly theme: {
    readonly textTheme: AppThemeData['textTheme'];
    /** The chip under the status label, as on the cards. */
    readonly chipColor: string;
  };
}

/**
 * Where the event stands: its status as the cards label it, the time left
 * before the start, and its competition and description. Follows the app
 * clock, so it changes the moment the event starts or ends.
 */
export function EventStanding({ event, theme }: EventStandingProps) {
  const status = useEventStatus(event.dateTime, event.eventDuration);
  const countdown = useCountdown(event.dateTime);
  const { label, color } = statusLabelOf(status);
  const details = [event.categoryName?.trim(), event.description?.trim()]
    .filter((part) => part !== undefined && part !== '')
    .join(' - ');
  return (
    <View testID="event-standing" style={styles.standing}>
      <View style={styles.statusRow}>
        <View style={[styles.chip, { backgroundColor: theme.chipColor }]}>
          <Text testID="event-status" style={[theme.textTheme.labelLarge, styles.label, { color }]}>
            {label}
          </Text>
        </View>
        {countdown !== undefined && (
          <Text testID="event-countdown" style={theme.textTheme.titleSmall}>
            {countdown}
          </Text>
        )}
      </View>
      {details !== '' && (
        <Text testID="event-details" style={[theme.textTheme.bodyMedium, styles.details]}>
          {details}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  standing: { alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  statusRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 10,
    rowGap: 4,
  },
  chip: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
  label: { fontWeight: 'bold' },
  details: { textAlign: 'center' },
});
