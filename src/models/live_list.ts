import type { Temporal } from 'temporal-polyfill';

import type { CategoryPlay } from './category_play';
import { eventStatusAt, wallClockSeconds } from '../config/helpers/date_helper';

function isLiveEvent(record: CategoryPlay): boolean {
  return record.type === 'VIDEO' && record.status === 'ON';
}

function byStart(a: CategoryPlay, b: CategoryPlay): number {
  return a.start.wallSeconds - b.start.wallSeconds;
}

// A start and a position packed into one exact double: the start times 2^21
// plus the position, exact while the start is within 2^32 seconds (136 years) of 1970.
const POSITION_SPAN = 2 ** 21;
const PACKED_START_LIMIT = 2 ** 32;

/**
 * The first `length` events stably sorted by start. Sorting packed numbers
 * natively is several times faster than calling a comparator; starts outside
 * the packable range (or a list too long) take the comparator.
 */
function sortedByStart(events: readonly CategoryPlay[], length: number): CategoryPlay[] {
  const keys = new Float64Array(length);
  let packable = length <= POSITION_SPAN;
  for (let i = 0; i < length && packable; i++) {
    const seconds = (events[i] as CategoryPlay).start.wallSeconds;
    packable = seconds > -PACKED_START_LIMIT && seconds < PACKED_START_LIMIT;
    keys[i] = seconds * POSITION_SPAN + i;
  }
  if (!packable) return events.slice(0, length).sort(byStart);
  keys.sort();
  const sorted = new Array<CategoryPlay>(length);
  for (let i = 0; i < length; i++) {
    const key = keys[i] as number;
    sorted[i] = events[key - Math.floor(key / POSITION_SPAN) * POSITION_SPAN] as CategoryPlay;
  }
  return sorted;
}

/** One level of the walk: its records, the name they are gathered under, the next to visit. */
interface Level {
  readonly records: readonly CategoryPlay[];
  readonly parentName: string | undefined;
  next: number;
}

/**
 * Gathers the published events of every level, writing each one's
 * `categoryName` in place. Each level sorts the result it has gathered so far
 * by start after each of its nested levels, so events that follow the last
 * record with nested records at a level keep their document order at its
 * end. Stable sorts never swap events that start together, and every nested
 * level's result lies inside the range its parent sorts afterwards, so all
 * those sorts come to one: the events in document order (each record before
 * the ones it nests), the part up to the end of the last top-level record
 * with nested records stably sorted. Nesting has no depth limit, so the
 * levels are walked with an explicit stack.
 */
export function getAllVideosInLiveForOrderDesc(
  records: readonly CategoryPlay[],
  parentName: string | undefined,
): CategoryPlay[] {
  const result: CategoryPlay[] = [];
  let sortedLength = 0;
  const stack: Level[] = [{ records, parentName, next: 0 }];
  while (stack.length > 0) {
    const level = stack[stack.length - 1] as Level;
    if (level.next === level.records.length) {
      stack.pop();
      if (stack.length === 1) sortedLength = result.length;
      continue;
    }
    const record = level.records[level.next++] as CategoryPlay;
    if (isLiveEvent(record)) {
      record.categoryName = level.parentName;
      result.push(record);
    }
    if (record.listData.length > 0) {
      stack.push({ records: record.listData, parentName: record.name, next: 0 });
    }
  }
  if (sortedLength === 0) return result;
  const sorted = sortedByStart(result, sortedLength);
  for (let i = sortedLength; i < result.length; i++) sorted.push(result[i] as CategoryPlay);
  return sorted;
}

/** Unfinished events first, then finished ones, each group in its given order. */
export function getlistFilter(
  events: readonly CategoryPlay[],
  now: Temporal.PlainDateTime,
): CategoryPlay[] {
  const nowSeconds = wallClockSeconds(now);
  const open: CategoryPlay[] = [];
  const finished: CategoryPlay[] = [];
  for (const event of events) {
    const status = eventStatusAt(event.start.wallSeconds, nowSeconds, event.eventDuration);
    (status === 'FINISHED' ? finished : open).push(event);
  }
  return open.concat(finished);
}
