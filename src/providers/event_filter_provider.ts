import { atom } from 'jotai';

import { allVideosDesc, dataProvider } from './data_providers';
import type { CategoryPlay } from '../models/category_play';
import {
  buildEventIndex,
  type EventFilter,
  type EventIndex,
  NO_FILTER,
  topCategoriesOf,
} from '../models/event_filter';

/** The start screen's search text and chosen chip; not kept across restarts. */
export const eventFilterProvider = atom<EventFilter>(NO_FILTER);

/*
 * The live list is rebuilt just after the content map changes, so the map
 * changes first while the list is still the previous one: keyed by the list,
 * that moment reuses the previous index instead of building one that is
 * replaced a moment later.
 */
const indexes = new WeakMap<readonly CategoryPlay[], EventIndex>();

/** The search form of the live list, with its chips; built once per delivered document. */
export const eventIndexProvider = atom<EventIndex>((get) => {
  const events = get(allVideosDesc);
  const document = get(dataProvider).get('data');
  let index = indexes.get(events);
  if (index === undefined) {
    index = buildEventIndex(events, topCategoriesOf(document?.listCategories ?? []));
    indexes.set(events, index);
  }
  return index;
});
