import { Temporal } from 'temporal-polyfill';

import type { CategoryPlay } from './category_play';

function isLiveEvent(record: CategoryPlay): boolean {
  return record.type === 'VIDEO' && record.status === 'ON';
}

function byStart(a: CategoryPlay, b: CategoryPlay): number {
  return Temporal.PlainDateTime.compare(a.dateTime, b.dateTime);
}

/**
 * Gathers the published events of every level, writing each one's
 * `categoryName` in place. The result gathered so far is sorted by start
 * after each nested level, so events that follow the last category of a
 * level keep their document order at its end.
 */
export function getAllVideosInLiveForOrderDesc(
  records: readonly CategoryPlay[],
  parentName: string | undefined,
): CategoryPlay[] {
  const result: CategoryPlay[] = [];
  for (const record of records) {
    if (isLiveEvent(record)) {
      record.categoryName = parentName;
      result.push(record);
    }
    if (record.listData.length > 0) {
      result.push(...getAllVideosInLiveForOrderDesc(record.listData, record.name));
      result.sort(byStart);
    }
  }
  return result;
}
