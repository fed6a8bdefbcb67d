import type { Temporal } from 'temporal-polyfill';

import { cardPalette } from './card_palette';
import { indicatorColorOf, isBlinkingStatus } from './card_status';
import { DateHelper, type EventStatus } from '../../../config/helpers/date_helper';
import { readNow } from '../../../providers/date_time_provider';
import type { AppStore } from '../../../providers/store';

export interface DotStatus {
  readonly status: EventStatus;
  readonly active: boolean;
  readonly color: string;
}

// Material "play_circle_outline", rounded variant.
export const PLAY_CIRCLE_OUTLINE_ROUNDED =
  'M10.8 15.9l4.67-3.5c.27-.2.27-.6 0-.8L10.8 8.1c-.33-.25-.8-.01-.8.4v7c0 .41.47.65.8.4zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z';

/** The play symbol's two glows. */
export const glow = cardPalette.glow.map((color) => `0 0 50px ${color}`).join(', ');

/** The status right now, read from the clock without subscribing to it. */
export function getStatusActive(
  store: AppStore,
  start: Temporal.PlainDateTime,
  eventDuration: number,
): DotStatus {
  const status = DateHelper.getEventStatusNew(start, readNow(store), eventDuration);
  return { status, active: isBlinkingStatus(status), color: indicatorColorOf(status) };
}
