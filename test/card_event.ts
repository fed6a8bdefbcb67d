import { wallClock } from './catalogue_builder';
import { CategoryPlay, type CategoryPlayFields } from '../src/models/category_play';
import { EventStart } from '../src/models/event_start';

/** The card tests' event starts at 20:00 in Lima. */
export const CARD_START = wallClock('2024-06-01T20:00:00');

// Etc/GMT-2 is UTC+02:00 (POSIX sign).
export const CARD_PHONE_START =
  CARD_START.toZonedDateTime('America/Lima').withTimeZone('Etc/GMT-2');

/** A listed event as a card shows it: Perú vs Chile in the Copa América, 150 minutes long. */
export function cardEvent(fields: Partial<CategoryPlayFields> = {}): CategoryPlay {
  const record = new CategoryPlay({
    start: EventStart.of(CARD_START, CARD_PHONE_START),
    id: 7,
    name: 'Perú|Chile',
    type: 'VIDEO',
    status: 'ON',
    description: 'Grupo A',
    alignment: [],
    listData: [],
    urlVideos: [],
    eventDuration: 150,
    ...fields,
  });
  record.categoryName = 'Copa América';
  return record;
}
