import type { Temporal } from 'temporal-polyfill';

import { eventStatusAt, wallClockSeconds } from '../config/helpers/date_helper';
import type { CategoryPlay } from './category_play';

function isLiveEvent(record: CategoryPlay): boolean {
  return record.type === 'VIDEO' && record.status === 'ON';
}

function byStart(a: CategoryPlay, b: CategoryPlay): number {
  return a.start.wallSeconds - b.start.wallSeconds;
}

/**
 * Gathers the published events of every level, writing each one's
 * `categoryName` in place. The result gathered so far is sorted by start
 * after each nested level, so events that follow the last record with nested
 * records at a level keep their document order at its end. Repeated stable
 * sorts of a growing prefix give the same order as one stable sort of the
 * prefix up to the last such record, which is what is done here.
 */
export function getAllVideosInLiveForOrderDesc(
  records: readonly CategoryPlay[],
  parentName: string | undefined,
): CategoryPlay[] {
  const result: CategoryPlay[] = [];
  let sortedLength = 0;
  for (const record of records) {
    if (isLiveEvent(record)) {
      record.categoryName = parentName;
      result.push(record);
    }
    if (record.listData.length > 0) {
      for (const nested of getAllVideosInLiveForOrderDesc(record.listData, record.name))
        result.push(nested);
      sortedLength = result.length;
    }
  }
  if (sortedLength === 0) return result;
  const sorted = result.slice(0, sortedLength).sort(byStart);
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
