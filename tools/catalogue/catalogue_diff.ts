/*
 * Compares two versions of a catalogue and lists the differences for a person. `readVersion` turns
 * file text into a document, or into a broken version with the reason; `diffVersions` pairs the
 * events and menu items of both sides by key and compares each pair field by field;
 * `formatChanges` prints the resulting list. A version without a document is compared as an empty
 * one, so the other side's content shows up as added or removed. Changes are reported in the order
 * in which they are pushed.
 */
import type { Temporal } from 'temporal-polyfill';

import { printable, quoted } from './cli';
import { parseCatalogue } from '../../server/catalogue_resolve.mjs';
import { REFERENCE_TIME_ZONE } from '../../src/config/helpers/date_helper';
import type { AdditionalData } from '../../src/models/additional_data';
import { BANNER_SWITCH_ID, isBannerSwitchOn } from '../../src/models/banner_switch';
import type { CategoryPlay } from '../../src/models/category_play';
import { DocumentDb } from '../../src/models/document_db';
import { fromWireRecord } from '../../src/platform/catalogue_source';

/**
 * What viewers will see change between two versions of the catalogue, read with the
 * app's own parser: events added, removed, renamed, moved in time or to another
 * category, turned on or off, their stream options; menu items; the banner switch.
 */

/** One version of the catalogue as the app reads it: a document, none, or one that fails. */
export type CatalogueVersion =
  | { readonly kind: 'document'; readonly document: DocumentDb }
  | { readonly kind: 'missing' }
  | { readonly kind: 'broken'; readonly error: string };

export interface ReadOptions {
  /** The Lima wall-clock time `$relative` forms count from. */
  readonly at: Temporal.PlainDateTime;
  /**
   * Left out, the literal text "$ORIGIN" is handed to the parser as the origin.
   */
  readonly origin?: string;
}

/** A catalogue file's text as the app would read it. */
export function readVersion(text: string, options: ReadOptions): CatalogueVersion {
  // The parser takes an instant, so the wall-clock time is first placed in the reference zone:
  // 20:00 on 1 June 2024 in Lima becomes 01:00 UTC on 2 June.
  const startMs = options.at.toZonedDateTime(REFERENCE_TIME_ZONE).epochMilliseconds;
  const state = parseCatalogue(text, { startMs, origin: options.origin ?? '$ORIGIN' });
  // Text can fail at two stages: here when the parser rejects it, and below when
  // `DocumentDb.fromJson` throws. Both end as a broken version, which can still be diffed.
  if (state.type !== 'document') return { kind: 'broken', error: `(file): ${state.reason}` };
  try {
    return { kind: 'document', document: DocumentDb.fromJson(fromWireRecord(state.data)) };
  } catch (error) {
    return { kind: 'broken', error: error instanceof Error ? error.message : String(error) };
  }
}

export interface Change {
  readonly subject: 'document' | 'event' | 'menu' | 'banner';
  /** Which one: "event 12", `event "A|B"`, `menu item "inv"`. */
  readonly which: string;
  /** What happened, e.g. "added", "moved in time", "stream option removed". */
  readonly change: string;
  readonly from?: string;
  readonly to?: string;
}

interface PlacedEvent {
  readonly event: CategoryPlay;
  readonly category: string;
}

/** Every watchable record with the name of the record it sits in, in document order. */
function eventsOf(document: DocumentDb): PlacedEvent[] {
  const found: PlacedEvent[] = [];
  // An explicit stack takes the place of recursion. It is reversed because `pop` takes from the
  // end: for top records A and B it holds B, A, so A and its descendants come out before B.
  const work: PlacedEvent[] = document.listCategories
    .map((record) => ({ event: record, category: '' }))
    .reverse();
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    // The children are walked after a match too, so a video nested under another video is also
    // found.
    if (next.event.type === 'VIDEO') found.push(next);
    for (let index = next.event.listData.length - 1; index >= 0; index--) {
      const child = next.event.listData[index];
      if (child !== undefined) work.push({ event: child, category: next.event.name });
    }
  }
  return found;
}

/**
 * The prefixes keep an id from matching a name, and the NUL keeps category and name apart, so "A"
 * with "BC" differs from "AB" with "C". An event without id that is renamed or moved to another
 * category reads as one removed and one added.
 */
const eventKey = ({ event, category }: PlacedEvent): string =>
  event.id !== undefined ? `id ${event.id}` : `name ${category}\u0000${event.name}`;

const eventWhich = ({ event }: PlacedEvent): string =>
  event.id !== undefined
    ? `event ${event.id} ${quoted(event.name)}`
    : `event ${quoted(event.name)}`;

const wallClock = (time: Temporal.PlainDateTime): string =>
  `${time.toString().replace('T', ' ')} (Lima)`;

/**
 * An exact match, unlike `isListed` for the menu: "on" counts as off here.
 */
const isOn = (event: CategoryPlay): boolean => event.status === 'ON';

/** Pairs the items of two lists by key, in order; the rest of each side is left over. */
function pairUp<T>(
  before: readonly T[],
  after: readonly T[],
  keyOf: (item: T) => string,
): { pairs: [T, T][]; removed: T[]; added: T[] } {
  // Each key keeps a queue, so duplicates pair off one by one: with two items of a key before and
  // one after, the first is paired and the second ends in `removed`.
  const waiting = new Map<string, T[]>();
  for (const item of before) {
    const key = keyOf(item);
    waiting.set(key, [...(waiting.get(key) ?? []), item]);
  }
  const pairs: [T, T][] = [];
  const added: T[] = [];
  for (const item of after) {
    const match = waiting.get(keyOf(item))?.shift();
    if (match === undefined) added.push(item);
    else pairs.push([match, item]);
  }
  // A Map iterates by first insertion, so the left-over items come out grouped by key: x1, y, x2
  // are returned as x1, x2, y.
  return { pairs, removed: [...waiting.values()].flat(), added };
}

const urlOf = (option: string): string => option.split('|')[0] ?? '';

function optionChanges(
  which: string,
  before: readonly string[],
  after: readonly string[],
): Change[] {
  // Identical options are matched first and only the rest by address. Pairing by address at once
  // would go wrong when an address appears twice: u|FORMAT, u|WEB turned into u|WEB, u|FORMAT
  // would read as two changed options instead of a reordering.
  const exact = pairUp(before, after, (option) => option);
  const byAddress = pairUp(exact.removed, exact.added, urlOf);
  const changes: Change[] = [
    ...byAddress.removed.map((option) => ({
      subject: 'event' as const,
      which,
      change: 'stream option removed',
      from: option,
    })),
    ...byAddress.added.map((option) => ({
      subject: 'event' as const,
      which,
      change: 'stream option added',
      to: option,
    })),
    ...byAddress.pairs.map(([from, to]) => ({
      subject: 'event' as const,
      which,
      change: 'stream option changed',
      from,
      to,
    })),
  ];
  // With nothing left over, both lists hold the same options equally often, so the comparison by
  // index below can only find a different order.
  const unchangedSet =
    byAddress.removed.length + byAddress.added.length + byAddress.pairs.length === 0;
  if (unchangedSet && before.some((option, index) => option !== after[index])) {
    changes.push({
      subject: 'event',
      which,
      change: 'stream options reordered',
      from: before.join('  '),
      to: after.join('  '),
    });
  }
  return changes;
}

function eventChanges(before: PlacedEvent, after: PlacedEvent): Change[] {
  // The earlier version gives the label, so the lines about a renamed event carry its old name.
  const which = eventWhich(before);
  const changes: Change[] = [];
  const field = (change: string, from: string, to: string) => {
    if (from !== to) changes.push({ subject: 'event', which, change, from, to });
  };
  field('renamed', before.event.name, after.event.name);
  field('moved to another category', before.category, after.category);
  field('moved in time', wallClock(before.event.dateTime), wallClock(after.event.dateTime));
  field('length changed', `${before.event.eventDuration} min`, `${after.event.eventDuration} min`);
  // A missing description and an empty one compare as equal.
  field('description changed', before.event.description ?? '', after.event.description ?? '');
  // Compares the effect and not the raw text: "OFF" to "on" is no change, since both mean off.
  if (isOn(before.event) !== isOn(after.event)) {
    changes.push({
      subject: 'event',
      which,
      change: isOn(after.event) ? 'turned on' : 'turned off',
      from: before.event.status ?? '(no status)',
      to: after.event.status ?? '(no status)',
    });
  }
  changes.push(...optionChanges(which, before.event.urlVideos, after.event.urlVideos));
  return changes;
}

function describeEvent({ event, category }: PlacedEvent): string {
  const options = `${event.urlVideos.length} stream option${event.urlVideos.length === 1 ? '' : 's'}`;
  return `in ${category}, ${wallClock(event.dateTime)}, ${isOn(event) ? 'on' : 'off'}, ${options}`;
}

/**
 * Fields are reported in this order. `status` is absent because `menuChanges` compares it through
 * `isListed`.
 */
const MENU_FIELDS = [
  ['title', (item: AdditionalData) => item.title],
  ['sub_title', (item: AdditionalData) => item.subTitle],
  ['type', (item: AdditionalData) => item.type],
  ['order', (item: AdditionalData) => String(item.order)],
  ['icon', (item: AdditionalData) => item.icon],
  ['body', (item: AdditionalData) => item.body],
  ['description', (item: AdditionalData) => item.description],
  ['url_img', (item: AdditionalData) => item.urlImg],
] as const;

// As the menu lists them: a status that contains "ON" once trimmed and upper-cased.
const isListed = (item: AdditionalData): boolean =>
  item.status?.trim().toUpperCase().includes('ON') === true;

/**
 * Without an id the title is the key, so retitling such an item reads as one removed and one
 * added.
 */
const menuKey = (item: AdditionalData): string =>
  item.id !== undefined ? `id ${item.id}` : `title ${item.title}`;

const menuWhich = (item: AdditionalData): string => `menu item ${quoted(item.id ?? item.title)}`;

function menuChanges(before: DocumentDb, after: DocumentDb): Change[] {
  // The banner switch has its own line in `diffVersions`; kept here, a flip would also be reported
  // as a changed `body`.
  const items = (document: DocumentDb) =>
    document.additionalData.filter((item) => item.id !== BANNER_SWITCH_ID);
  const { pairs, removed, added } = pairUp(items(before), items(after), menuKey);
  const changes: Change[] = [
    ...removed.map((item) => ({
      subject: 'menu' as const,
      which: menuWhich(item),
      change: 'removed',
    })),
    ...added.map((item) => ({
      subject: 'menu' as const,
      which: menuWhich(item),
      change: 'added',
      to: `${item.title}, ${isListed(item) ? 'on' : 'off'}`,
    })),
  ];
  for (const [from, to] of pairs) {
    const which = menuWhich(from);
    if (isListed(from) !== isListed(to)) {
      changes.push({ subject: 'menu', which, change: isListed(to) ? 'turned on' : 'turned off' });
    }
    for (const [name, read] of MENU_FIELDS) {
      const [a, b] = [read(from) ?? '', read(to) ?? ''];
      if (a !== b)
        changes.push({ subject: 'menu', which, change: `${name} changed`, from: a, to: b });
    }
  }
  return changes;
}

/** The changes from one version to the next, events first, then the menu and the banner switch. */
export function diffVersions(before: CatalogueVersion, after: CatalogueVersion): Change[] {
  const changes: Change[] = [];
  // Two versions of the same kind need no such line, except two broken ones, whose errors may
  // differ. With the same error the state texts are equal and nothing is added.
  if (before.kind !== after.kind || before.kind === 'broken') {
    const state = (version: CatalogueVersion) =>
      version.kind === 'document'
        ? 'a document'
        : version.kind === 'missing'
          ? 'no document'
          : `a document that fails: ${version.kind === 'broken' ? version.error : ''}`;
    if (state(before) !== state(after)) {
      changes.push({
        subject: 'document',
        which: 'the document',
        change: 'replaced',
        from: state(before),
        to: state(after),
      });
    }
  }
  // The banner switch of this empty document reads as off, so a first document with the switch on
  // reports it as turned on.
  const empty = DocumentDb.fromJson({ additional_data: [], listCategories: [] });
  const a = before.kind === 'document' ? before.document : empty;
  const b = after.kind === 'document' ? after.document : empty;
  const events = pairUp(eventsOf(a), eventsOf(b), eventKey);
  for (const placed of events.added) {
    changes.push({
      subject: 'event',
      which: eventWhich(placed),
      change: 'added',
      to: describeEvent(placed),
    });
  }
  for (const placed of events.removed) {
    changes.push({
      subject: 'event',
      which: eventWhich(placed),
      change: 'removed',
      from: describeEvent(placed),
    });
  }
  for (const [from, to] of events.pairs) changes.push(...eventChanges(from, to));
  changes.push(...menuChanges(a, b));
  const [bannerBefore, bannerAfter] = [isBannerSwitchOn(a), isBannerSwitchOn(b)];
  if (bannerBefore !== bannerAfter) {
    changes.push({
      subject: 'banner',
      which: 'banner ads',
      change: bannerAfter ? 'turned on' : 'turned off',
      from: bannerBefore ? 'on' : 'off',
      to: bannerAfter ? 'on' : 'off',
    });
  }
  return changes;
}

/** The changes as lines for a person; every outside text is quoted and made printable. */
export function formatChanges(changes: readonly Change[]): string {
  if (changes.length === 0) return 'no change viewers would see';
  return changes
    .map((change) => {
      // Tests for undefined and not for emptiness, so a description that was blank still gets its
      // side of the arrow.
      const detail =
        change.from !== undefined && change.to !== undefined
          ? `: ${quoted(change.from)} → ${quoted(change.to)}`
          : change.to !== undefined
            ? `: ${printable(change.to)}`
            : change.from !== undefined
              ? `: was ${printable(change.from)}`
              : '';
      // `which` is printed as it stands, so code that builds a `Change` must quote outside text in
      // it, as `eventWhich` and `menuWhich` do.
      return `${change.which}: ${change.change}${detail}`;
    })
    .join('\n');
}
