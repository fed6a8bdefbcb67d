import type { Temporal } from 'temporal-polyfill';

import type { EventStatus } from '../../../config/helpers/date_helper';
import { spanishLongDate } from '../../../config/helpers/spanish_dates';
import { formatHour, type TimeOfDay } from '../hour_text';

/** The two sides of "Home|Away"; further parts are ignored, a name without "|" is one side. */
function sidesOf(name: string): string[] {
  return name.split('|').slice(0, 2);
}

/** The event as a sentence says it: "Real Madrid contra Barcelona". */
export function spokenEventName(name: string): string {
  return sidesOf(name).join(' contra ');
}

/** The card's title line is the event's title: "Perú|Chile" reads "Perú 🆚 Chile". */
export { getVsName } from '../../../models/stream_option';

export function subtitleOf(
  categoryName: string | undefined,
  description: string | undefined,
): string {
  const details = description ? ` - ${description}` : '';
  return ` ${categoryName ?? ''}${details}`;
}

/** "sábado 1 de junio". */
export function dateLineOf(dateTime: Temporal.PlainDateTime): string {
  return spanishLongDate(dateTime);
}

/** The event status as a screen reader says it within the card's sentence. */
const SPOKEN_STATUS: Readonly<Record<EventStatus, string>> = {
  PENDING: 'aún no inicia',
  LOADING: 'en breve',
  START: 'en directo',
  FINISHED: 'finalizado',
};

/**
 * What a screen reader says for a card, one sentence: "Real Madrid contra
 * Barcelona, en directo, LaLiga, 21:00". The time is the viewer's own, as a
 * time said without a zone is understood; a missing category is left out.
 */
export function cardAccessibilityLabel(
  name: string,
  status: EventStatus,
  categoryName: string | undefined,
  viewerStart: TimeOfDay,
): string {
  const parts = [
    spokenEventName(name),
    SPOKEN_STATUS[status],
    categoryName?.trim() ?? '',
    formatHour(viewerStart),
  ];
  return parts.filter((part) => part !== '').join(', ');
}
