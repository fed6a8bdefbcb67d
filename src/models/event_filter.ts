import type { CategoryPlay } from './category_play';
import { eventKeyOf } from './event_keys';
import { competitionOf, foldText, teamsOf } from './event_names';

export { competitionOf, foldText, teamsOf };

/**
 * The top-level category each record of the tree sits under, by record.
 * Records at the top level belong to none. Walked with a stack: nesting has
 * no depth limit.
 */
export function topCategoriesOf(
  listCategories: readonly CategoryPlay[],
): ReadonlyMap<CategoryPlay, string> {
  const categories = new Map<CategoryPlay, string>();
  for (const top of listCategories) {
    const stack = [...top.listData];
    while (stack.length > 0) {
      const record = stack.pop() as CategoryPlay;
      categories.set(record, top.name);
      for (const nested of record.listData) stack.push(nested);
    }
  }
  return categories;
}

export type ChipKind = 'category' | 'competition';

/** One filter chip: a category or a competition of the catalogue. */
export interface FilterChip {
  /** The folded name; one chip per name, whether category, competition or both. */
  readonly key: string;
  readonly label: string;
  readonly kind: ChipKind;
}

/** What the start screen is asked to show: a search text and at most one chip. */
export interface EventFilter {
  readonly query: string;
  readonly chip: string | undefined;
}

export const NO_FILTER: EventFilter = { query: '', chip: undefined };

interface IndexEntry {
  /** Folded team (or title), competition and category names, joined by a line feed. */
  readonly haystack: string;
  /** Chip keys the event belongs to. */
  readonly chips: readonly string[];
  /** Follow keys of its teams and competition (see `followKeysOf`). */
  readonly followKeys: readonly string[];
  /** Its row of the start screen's list, made once, keyed by `eventKeyOf`. */
  readonly row: EventRow;
}

/** One event card of the start screen's list. */
export interface EventRow {
  readonly kind: 'event';
  readonly key: string;
  readonly event: CategoryPlay;
}

/** The search form of every event of one live list, built once per delivered document. */
export interface EventIndex {
  readonly chips: readonly FilterChip[];
  readonly entries: ReadonlyMap<CategoryPlay, IndexEntry>;
  /** Whether two events share a list key (events without id, or a repeated id). */
  readonly repeatedKeys: boolean;
}

/**
 * Folded names, kept from one document to the next: a new delivery mostly
 * repeats the names of the last, and categories repeat within one. Emptied
 * when it grows past a few catalogues' worth.
 */
const foldedNames = new Map<string, string>();
const MAX_FOLDED_NAMES = 50_000;

function fold(text: string): string {
  let value = foldedNames.get(text);
  if (value === undefined) {
    if (foldedNames.size >= MAX_FOLDED_NAMES) foldedNames.clear();
    value = foldText(text);
    foldedNames.set(text, value);
  }
  return value;
}

export function buildEventIndex(
  events: readonly CategoryPlay[],
  topCategories: ReadonlyMap<CategoryPlay, string>,
): EventIndex {
  const entries = new Map<CategoryPlay, IndexEntry>();
  const keys = new Set<string>();
  let repeatedKeys = false;
  const categoryChips = new Map<string, FilterChip>();
  const competitionChips = new Map<string, FilterChip>();
  for (const event of events) {
    if (entries.has(event)) continue;
    const category = topCategories.get(event)?.trim();
    const competition = competitionOf(event);
    const teams = teamsOf(event);
    const foldedTeams = teams.map(fold);
    const names = teams.length > 0 ? foldedTeams : [fold(event.name)];
    const chips: string[] = [];
    if (category !== undefined && category !== '') {
      const key = fold(category);
      chips.push(key);
      if (!categoryChips.has(key))
        categoryChips.set(key, { key, label: category, kind: 'category' });
    }
    if (competition !== undefined) {
      const key = fold(competition);
      if (!chips.includes(key)) chips.push(key);
      if (!competitionChips.has(key)) {
        competitionChips.set(key, { key, label: competition, kind: 'competition' });
      }
    }
    const haystack = `${names.join('\n')}\n${fold(competition ?? '')}\n${fold(category ?? '')}`;
    const followKeys = foldedTeams.map((name) => `team:${name}`);
    if (competition !== undefined) followKeys.push(`competition:${fold(competition)}`);
    const key = eventKeyOf(event);
    if (keys.has(key)) repeatedKeys = true;
    keys.add(key);
    entries.set(event, { haystack, chips, followKeys, row: { kind: 'event', key, event } });
  }
  for (const key of categoryChips.keys()) competitionChips.delete(key);
  return {
    chips: [...categoryChips.values(), ...competitionChips.values()],
    entries,
    repeatedKeys,
  };
}

/** The filter as it applies to this index: a chip the catalogue no longer has is dropped. */
export function effectiveFilter(index: EventIndex, filter: EventFilter): EventFilter {
  if (filter.chip === undefined || index.chips.some((chip) => chip.key === filter.chip)) {
    return filter;
  }
  return { query: filter.query, chip: undefined };
}

export function isFiltering(filter: EventFilter): boolean {
  return filter.chip !== undefined || foldText(filter.query) !== '';
}

/**
 * A matcher for the filter: every word of the query must occur in the event's
 * names, and the event must belong to the chip when one is chosen.
 */
export function eventMatcher(
  index: EventIndex,
  filter: EventFilter,
): (event: CategoryPlay) => boolean {
  const words = foldText(filter.query)
    .split(' ')
    .filter((word) => word !== '');
  const { chip } = effectiveFilter(index, filter);
  if (words.length === 0 && chip === undefined) return () => true;
  return (event) => {
    const entry = index.entries.get(event);
    if (entry === undefined) return false;
    if (chip !== undefined && !entry.chips.includes(chip)) return false;
    return words.every((word) => entry.haystack.includes(word));
  };
}

/**
 * Whether an event is of a followed team or competition, by the keys the
 * index holds (so a keystroke folds no name); `followKeys` as the follows give them.
 */
export function indexedFollowMatcher(
  index: EventIndex,
  followKeys: ReadonlySet<string>,
): (event: CategoryPlay) => boolean {
  if (followKeys.size === 0) return () => false;
  return (event) =>
    index.entries.get(event)?.followKeys.some((key) => followKeys.has(key)) === true;
}
