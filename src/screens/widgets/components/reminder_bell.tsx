import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { spokenEventName } from './card_texts';
import { useEventStatus } from './use_event_status';
import type { CategoryPlay } from '../../../models/category_play';
import { Path, Svg } from '../../../platform/vector_graphics';
import { reminderNotifier, remindersProvider } from '../../../providers/reminders_provider';

const BELL =
  'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1z';
const BELL_OUTLINE =
  'M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1zm-2 1H7v-6a5 5 0 0 1 10 0z';
const CHECK = 'M8.5 11.5l2.5 2.5 4.5-4.5';

/** Each bell names its event: a list of cards has one per event. */
export function bellLabel(name: string, state: 'unset' | 'set' | 'done'): string {
  const event = spokenEventName(name);
  if (state === 'done') return `Recordatorio cumplido de ${event}`;
  return state === 'set' ? `Quitar recordatorio de ${event}` : `Recordarme el inicio de ${event}`;
}

export interface ReminderBellProps {
  readonly event: CategoryPlay;
  /** The record a tap acts on, when the bell's parent keeps its drawing across records. */
  readonly currentEvent?: () => CategoryPlay;
  readonly size?: number;
  readonly color?: string;
}

/**
 * Sets or clears the event's reminder while the event has not started. Once
 * it has begun, a reminder that was set shows as done and nothing can be set.
 * The status follows the app clock's tick, so the bell changes the moment the
 * event starts, wherever it is drawn; it keeps no timer of its own.
 */
export function ReminderBell({
  event,
  currentEvent,
  size = 24,
  color = '#ffffff',
}: ReminderBellProps) {
  const store = useStore();
  const reminders = useAtomValue(remindersProvider);
  const status = useEventStatus(event.dateTime, event.eventDuration);
  if (event.id === undefined || status === 'FINISHED') return null;
  const isSet = reminders.has(event.id);
  if (status === 'START') {
    return isSet ? (
      <View
        testID="reminder-done"
        accessible
        accessibilityRole="image"
        accessibilityLabel={bellLabel(event.name, 'done')}
        style={styles.bell}
      >
        <Svg width={size} height={size} viewBox="0 0 24 24">
          <Path d={BELL_OUTLINE} fill={color} fillRule="evenodd" />
          <Path d={CHECK} stroke={color} strokeWidth={1.8} fill="none" />
        </Svg>
      </View>
    ) : null;
  }
  return (
    <Pressable
      testID="reminder-bell"
      accessibilityRole="button"
      accessibilityLabel={bellLabel(event.name, isSet ? 'set' : 'unset')}
      accessibilityState={{ selected: isSet }}
      onPress={() => void reminderNotifier.get(store).toggle(currentEvent?.() ?? event)}
      style={styles.bell}
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={isSet ? BELL : BELL_OUTLINE} fill={color} fillRule="evenodd" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 48 × 48 target; the negative margin keeps the label row as high as the chip.
  bell: {
    width: 48,
    height: 48,
    marginVertical: -12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
