import type { CategoryPlay } from './category_play';
import { teamNamesOf } from './stream_option';

/**
 * A text as search compares it: accents and case gone, blanks collapsed, so
 * "Atlético" and "ATLETICO " read the same.
 */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The two sides of an event named "A|B"; none when the name has no "|" (a programme, not a match). */
export function teamsOf(event: CategoryPlay): string[] {
  const parts = teamNamesOf(event.name);
  if (parts.length < 2) return [];
  return parts
    .slice(0, 2)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The competition of an event: the category that holds it, as its card shows. */
export function competitionOf(event: CategoryPlay): string | undefined {
  const name = event.categoryName?.trim();
  return name === undefined || name === '' ? undefined : name;
}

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
}

/** The search form of every event of one live list, built once per delivered document. */
export interface EventIndex {
  readonly chips: readonly FilterChip[];
  readonly entries: ReadonlyMap<CategoryPlay, IndexEntry>;
}

export function buildEventIndex(
  events: readonly CategoryPlay[],
  topCategories: ReadonlyMap<CategoryPlay, string>,
): EventIndex {
  const entries = new Map<CategoryPlay, IndexEntry>();
  const categoryChips = new Map<string, FilterChip>();
  const competitionChips = new Map<string, FilterChip>();
  for (const event of events) {
    if (entries.has(event)) continue;
    const category = topCategories.get(event)?.trim();
    const competition = competitionOf(event);
    const teams = teamsOf(event);
    const names = teams.length > 0 ? teams : [event.name];
    const chips: string[] = [];
    if (category !== undefined && category !== '') {
      const key = foldText(category);
      chips.push(key);
      if (!categoryChips.has(key))
        categoryChips.set(key, { key, label: category, kind: 'category' });
    }
    if (competition !== undefined) {
      const key = foldText(competition);
      if (!chips.includes(key)) chips.push(key);
      if (!competitionChips.has(key)) {
        competitionChips.set(key, { key, label: competition, kind: 'competition' });
      }
    }
    const haystack = [...names, competition ?? '', category ?? ''].map(foldText).join('\n');
    entries.set(event, { haystack, chips });
  }
  for (const key of categoryChips.keys()) competitionChips.delete(key);
  return { chips: [...categoryChips.values(), ...competitionChips.values()], entries };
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
