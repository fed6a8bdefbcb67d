import { atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import type { Temporal } from 'temporal-polyfill';

import {
  type EventStatus,
  eventStatusNewAt,
  phoneLocalDateTime,
  wallClockSeconds,
} from '../../../config/helpers/date_helper';
import { countdownText } from '../../../models/event_countdown';
import { dateTimeProvider } from '../../../providers/date_time_provider';

/**
 * The event's status, kept current by the app clock's own one-second tick:
 * the caller redraws only when the status changes, and keeps no timer.
 * For views that nothing else redraws when an event starts or ends.
 */
export function useEventStatus(start: Temporal.PlainDateTime, eventDuration: number): EventStatus {
  const statusNow = useMemo(() => {
    const startSeconds = wallClockSeconds(start);
    return atom((get) =>
      eventStatusNewAt(
        startSeconds,
        wallClockSeconds(get(dateTimeProvider) ?? phoneLocalDateTime()),
        eventDuration,
      ),
    );
  }, [start, eventDuration]);
  return useAtomValue(statusNow);
}

/**
 * "Empieza en 12 min" until the start, none from then on; follows the app
 * clock, and redraws the caller only when the text changes (once a minute).
 */
export function useCountdown(start: Temporal.PlainDateTime): string | undefined {
  const textNow = useMemo(() => {
    const startSeconds = wallClockSeconds(start);
    return atom((get) =>
      countdownText(startSeconds, wallClockSeconds(get(dateTimeProvider) ?? phoneLocalDateTime())),
    );
  }, [start]);
  return useAtomValue(textNow);
}
