import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { DateHelper } from '../../../config/helpers/date_helper';
import type { CategoryPlay } from '../../../models/category_play';
import { readNow } from '../../../providers/date_time_provider';
import { reminderNotifier, remindersProvider } from '../../../providers/reminders_provider';

const BELL =
  'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1z';
const BELL_OUTLINE =
  'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1zm-2 1H7v-6a5 5 0 0 1 10 0z';

export interface ReminderBellProps {
  readonly event: CategoryPlay;
  readonly size?: number;
  readonly color?: string;
}

/**
 * Sets or clears the event's reminder. Shown while the event has not started,
 * by the clock's value when its parent draws it: it keeps no timer of its own.
 */
export function ReminderBell({ event, size = 24, color = '#ffffff' }: ReminderBellProps) {
  const store = useStore();
  const reminders = useAtomValue(remindersProvider);
  const status = DateHelper.getEventStatusNew(event.dateTime, readNow(store), event.eventDuration);
  if (event.id === undefined || (status !== 'PENDING' && status !== 'LOADING')) return null;
  const isSet = reminders.has(event.id);
  return (
    <Pressable
      testID="reminder-bell"
      accessibilityRole="button"
      accessibilityLabel={isSet ? 'Quitar recordatorio' : 'Recordarme el inicio'}
      accessibilityState={{ selected: isSet }}
      hitSlop={8}
      onPress={() => void reminderNotifier.get(store).toggle(event)}
      style={styles.bell}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={isSet ? BELL : BELL_OUTLINE} fill={color} fillRule="evenodd" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: { padding: 2, marginHorizontal: 4 },
});
