import type { CategoryPlay } from './category_play';
import { eventKeyOf } from './event_keys';
import { competitionOf, followKey, foldText, teamsOf } from './event_names';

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

/**
 * What the start screen is asked to show: a search text and at most one
 * chip, or only the events on now (`live`, in place of a chip).
 */
export interface EventFilter {
  readonly query: string;
  readonly chip: string | undefined;
  readonly live?: boolean;
}

export const NO_FILTER: EventFilter = { query: '', chip: undefined };

interface IndexEntry {
  /** Its row of the start screen's list, made once, keyed by `eventKeyOf`. */
  readonly row: EventRow;
  /** Chip keys the event belongs to; one array shared by the events of the same chips. */
  readonly chips: readonly string[];
  /** Folded competition and category names; '' when the event has none. */
  readonly competition: string;
  readonly category: string;
  /**
   * Folded team names, or the folded title when the event has no teams;
   * folded on the first search or follow match, since most loads never ask.
   */
  names: readonly string[] | undefined;
  teams: boolean;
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

/** Where an event sits for the filter: its folded category and competition, and their chips. */
interface Placement {
  readonly category: string;
  readonly competition: string;
  readonly chips: readonly string[];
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
  const chipLists = new Map<string, readonly string[]>();
  // The events of one round share their category and competition names: each pair
  // is trimmed, folded and turned into chips once, at its first event, which keeps
  // the chips in the order the events first name them.
  const placements = new Map<string | undefined, Map<string | undefined, Placement>>();
  const placementOf = (event: CategoryPlay): Placement => {
    const top = topCategories.get(event);
    let byCompetition = placements.get(top);
    if (byCompetition === undefined) {
      byCompetition = new Map();
      placements.set(top, byCompetition);
    }
    const known = byCompetition.get(event.categoryName);
    if (known !== undefined) return known;
    const category = top?.trim() ?? '';
    const competition = competitionOf(event);
    const categoryKey = fold(category);
    const competitionKey = competition === undefined ? '' : fold(competition);
    if (categoryKey !== '' && !categoryChips.has(categoryKey)) {
      categoryChips.set(categoryKey, { key: categoryKey, label: category, kind: 'category' });
    }
    if (competition !== undefined && !competitionChips.has(competitionKey)) {
      competitionChips.set(competitionKey, {
        key: competitionKey,
        label: competition,
        kind: 'competition',
      });
    }
    const placement = {
      category: categoryKey,
      competition: competitionKey,
      chips: chipListOf(chipLists, categoryKey, competitionKey),
    };
    byCompetition.set(event.categoryName, placement);
    return placement;
  };
  for (const event of events) {
    if (entries.has(event)) continue;
    const { category, competition, chips } = placementOf(event);
    const key = eventKeyOf(event);
    if (keys.has(key)) repeatedKeys = true;
    keys.add(key);
    entries.set(event, {
      row: { kind: 'event', key, event },
      chips,
      competition,
      category,
      names: undefined,
      teams: false,
    });
  }
  for (const key of categoryChips.keys()) competitionChips.delete(key);
  return {
    chips: [...categoryChips.values(), ...competitionChips.values()],
    entries,
    repeatedKeys,
  };
}

/** The chip keys of a category and a competition ('' for none), one array per pair. */
function chipListOf(
  lists: Map<string, readonly string[]>,
  category: string,
  competition: string,
): readonly string[] {
  const id = `${category}\n${competition}`;
  let list = lists.get(id);
  if (list === undefined) {
    const chips = category === '' ? [] : [category];
    if (competition !== '' && competition !== category) chips.push(competition);
    list = chips;
    lists.set(id, list);
  }
  return list;
}

/** The folded team names of an entry (or its folded title), folded once. */
function namesOf(entry: IndexEntry): readonly string[] {
  if (entry.names === undefined) {
    // Team names rarely repeat across events, so they skip the shared cache.
    const teams = teamsOf(entry.row.event).map(foldText);
    entry.teams = teams.length > 0;
    entry.names = entry.teams ? teams : [fold(entry.row.event.name)];
  }
  return entry.names;
}

/** The filter as it applies to this index: a chip the catalogue no longer has is dropped. */
export function effectiveFilter(index: EventIndex, filter: EventFilter): EventFilter {
  if (filter.chip === undefined || index.chips.some((chip) => chip.key === filter.chip)) {
    return filter;
  }
  return { query: filter.query, chip: undefined, live: filter.live };
}

export function isFiltering(filter: EventFilter): boolean {
  return filter.chip !== undefined || filter.live === true || foldText(filter.query) !== '';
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
    // A word never holds a blank, so it occurs in the names joined iff in one of them.
    const names = namesOf(entry);
    return words.every(
      (word) =>
        names.some((name) => name.includes(word)) ||
        entry.competition.includes(word) ||
        entry.category.includes(word),
    );
  };
}

const TEAM_PREFIX = followKey('team', '');
const COMPETITION_PREFIX = followKey('competition', '');

/**
 * Whether an event is of a followed team or competition, by the names the
 * index folds once (so a keystroke folds none anew); `followKeys` as the follows give them.
 */
export function indexedFollowMatcher(
  index: EventIndex,
  followKeys: ReadonlySet<string>,
): (event: CategoryPlay) => boolean {
  if (followKeys.size === 0) return () => false;
  const teams = new Set<string>();
  const competitions = new Set<string>();
  for (const key of followKeys) {
    if (key.startsWith(TEAM_PREFIX)) teams.add(key.slice(TEAM_PREFIX.length));
    else if (key.startsWith(COMPETITION_PREFIX))
      competitions.add(key.slice(COMPETITION_PREFIX.length));
  }
  return (event) => {
    const entry = index.entries.get(event);
    if (entry === undefined) return false;
    if (entry.competition !== '' && competitions.has(entry.competition)) return true;
    if (teams.size === 0) return false;
    const names = namesOf(entry);
    return entry.teams && names.some((name) => teams.has(name));
  };
}
