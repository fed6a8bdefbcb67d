import type { CategoryPlay } from './category_play';
import {
  type EventFilter,
  type EventIndex,
  eventMatcher,
  type EventRow,
  isFiltering,
} from './event_filter';
import { eventKeyOf, eventKeys } from './event_keys';

export { eventKeys };

export const FOLLOWING_HEADING = 'Siguiendo';
export const OTHERS_HEADING = 'Más eventos';

/** One row of the start screen's list: a section heading or an event card. */
export type StartRow =
  { readonly kind: 'heading'; readonly key: string; readonly title: string } | EventRow;

/**
 * What the body shows besides the rows: nothing else, the notice that no
 * event is left ("finished"), or that the filter matched none ("no-match").
 */
export type StartEmpty = 'none' | 'finished' | 'no-match';

export interface StartScreenView {
  readonly rows: readonly StartRow[];
  readonly empty: StartEmpty;
}

/**
 * The rows of the events. Each keystroke shows a part of the same index, so
 * while its keys are all distinct the rows it made once are used as they are.
 */
function eventRows(ordered: readonly CategoryPlay[], index: EventIndex): StartRow[] {
  if (!index.repeatedKeys) {
    const rows: StartRow[] = [];
    for (const event of ordered) {
      const entry = index.entries.get(event);
      rows.push(entry?.row ?? { kind: 'event', key: eventKeyOf(event), event });
    }
    return rows;
  }
  const keys = eventKeys(ordered);
  return ordered.map((event, i) => ({ kind: 'event', key: keys[i] as string, event }));
}

export interface StartScreenInput {
  /** The events in the order the screen shows them (unfinished first). */
  readonly displayed: readonly CategoryPlay[];
  readonly index: EventIndex;
  readonly filter: EventFilter;
  readonly isFollowed: (event: CategoryPlay) => boolean;
  /** Whether an event is on now; asked only while the filter keeps live events alone. */
  readonly isOnNow: (event: CategoryPlay) => boolean;
}

/**
 * What the start screen shows: the events that pass the filter (and are on
 * now, when it asks for live events only), those of
 * followed teams and competitions first under "Siguiendo", each part in the
 * displayed order. Without follows among them the list is the plain one,
 * with no heading.
 */
export function startScreenRows({
  displayed,
  index,
  filter,
  isFollowed,
  isOnNow,
}: StartScreenInput): StartScreenView {
  if (displayed.length === 0) return { rows: [], empty: 'finished' };
  const matches = eventMatcher(index, filter);
  const liveOnly = filter.live === true;
  const followed: CategoryPlay[] = [];
  const others: CategoryPlay[] = [];
  for (const event of displayed) {
    if (!matches(event) || (liveOnly && !isOnNow(event))) continue;
    (isFollowed(event) ? followed : others).push(event);
  }
  if (followed.length === 0 && others.length === 0) {
    return { rows: [], empty: isFiltering(filter) ? 'no-match' : 'finished' };
  }
  const rows = eventRows([...followed, ...others], index);
  if (followed.length > 0) {
    if (others.length > 0) {
      rows.splice(followed.length, 0, {
        kind: 'heading',
        key: 'heading:others',
        title: OTHERS_HEADING,
      });
    }
    rows.unshift({ kind: 'heading', key: 'heading:following', title: FOLLOWING_HEADING });
  }
  return { rows, empty: 'none' };
}

/**
 * Where the section headings stand among the rows, as one text: it changes
 * when a section comes or goes, or when cards move from one to the other.
 */
export function sectionsOf(view: StartScreenView): string {
  return view.rows
    .flatMap((row, index) => (row.kind === 'heading' ? [`${row.key}@${index}`] : []))
    .join(' ');
}
