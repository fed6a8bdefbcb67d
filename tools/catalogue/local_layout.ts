import { Temporal } from 'temporal-polyfill';

import { parseInstant } from '../../server/catalogue_resolve.mjs';

/**
 * The catalogue file's own layout, as `catalogue:pull` writes it: JSON with two-space
 * indents, every timestamp as `{"$timestamp": "<UTC instant with nine digits>"}`, and
 * keys in one stable order (the record fields the app reads first, in the order a
 * person reads a record, then every other key alphabetically), so that the text of two
 * pulls differs only where the document does.
 */

/** An exact Firestore time: whole seconds since the epoch and nanoseconds. */
export interface ExactTime {
  readonly seconds: number;
  readonly nanoseconds: number;
}

const KEY_ORDER = [
  'additional_data',
  'listCategories',
  'id',
  'title',
  'sub_title',
  'name',
  'type',
  'description',
  'status',
  'order',
  'dateTime',
  'event_duration',
  'urlVideos',
  'icon',
  'body',
  'url_img',
  'priority',
  'recomended',
  'alignment',
  'listData',
];
const RANK = new Map(KEY_ORDER.map((key, index) => [key, index]));

function compareKeys(a: string, b: string): number {
  const rankA = RANK.get(a) ?? KEY_ORDER.length;
  const rankB = RANK.get(b) ?? KEY_ORDER.length;
  if (rankA !== rankB) return rankA - rankB;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** "2024-06-01T01:00:00.123456000Z": exact to the nanosecond, and sorting as the times do. */
export function timeText(time: ExactTime): string {
  const nanoseconds = BigInt(time.seconds) * 1_000_000_000n + BigInt(time.nanoseconds);
  return Temporal.Instant.fromEpochNanoseconds(nanoseconds).toString({
    fractionalSecondDigits: 9,
  });
}

/** The exact time of an ISO-8601 instant with a zone, or undefined. */
export function parseTimeText(text: string): ExactTime | undefined {
  const parsed = parseInstant(text);
  if (parsed === undefined) return undefined;
  try {
    // Range check: Temporal refuses what Firestore cannot hold either.
    timeText(parsed);
  } catch {
    return undefined;
  }
  return parsed;
}

export const sameTime = (a: ExactTime, b: ExactTime): boolean =>
  a.seconds === b.seconds && a.nanoseconds === b.nanoseconds;

/** A value of the file: JSON, with integers beyond 2^53 kept exact as bigints. */
export type LayoutValue =
  | string
  | number
  | bigint
  | boolean
  | null
  | readonly LayoutValue[]
  | { readonly [key: string]: LayoutValue };

const INDENT = '  ';

/**
 * The file's text. Nesting is at most Firestore's 20 levels here, so recursion is
 * safe; key order is the layout's, wherever a map stands.
 */
export function layoutText(value: LayoutValue): string {
  return `${write(value, '')}\n`;
}

function write(value: LayoutValue, indent: string): string {
  if (value === null) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return JSON.stringify(value);
  const inner = indent + INDENT;
  if (Array.isArray(value)) {
    const items = (value as readonly LayoutValue[]).map((item) => inner + write(item, inner));
    return items.length === 0 ? '[]' : `[\n${items.join(',\n')}\n${indent}]`;
  }
  const map = value as { readonly [key: string]: LayoutValue };
  const keys = Object.keys(map).sort(compareKeys);
  const entries = keys.map(
    (key) => `${inner}${JSON.stringify(key)}: ${write(map[key] as LayoutValue, inner)}`,
  );
  return entries.length === 0 ? '{}' : `{\n${entries.join(',\n')}\n${indent}}`;
}
