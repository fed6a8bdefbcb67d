import * as fc from 'fast-check';
import { Timestamp } from 'firebase/firestore';

import type { CategoryPlay } from './category_play';
import { getAllVideosInLiveForOrderDesc, getlistFilter } from './live_list';
import {
  categoryJson,
  eventJson,
  type JsonRecord,
  parsedDocument,
  wallClock,
} from '../../test/catalogue_builder';
import { checkProperty } from '../../test/fuzz';

/** Events of one category, in the given order, each named after its key. */
function events(starts: Record<string, string>) {
  const list = Object.entries(starts).map(([name, start]) =>
    eventJson(start, { name, event_duration: 90 }),
  );
  return parsedDocument([categoryJson('Liga 1', list)]).listCategories[0]?.listData ?? [];
}

const names = (list: readonly { name: string }[]) => list.map((event) => event.name);

describe('getlistFilter', () => {
  const now = wallClock('2024-06-01T20:00:00');

  it('moves finished events last, keeping the order inside each group', () => {
    const list = events({
      A: '2024-06-01T17:00:00',
      B: '2024-06-01T19:30:00',
      C: '2024-06-01T22:00:00',
      D: '2024-06-01T16:00:00',
    });
    expect(names(getlistFilter(list, now))).toEqual(['B', 'C', 'A', 'D']);
  });

  it.each([
    ['10 minutes before its start', '2024-06-01T20:10:00'],
    ['at the last second of its length', '2024-06-01T18:30:00'],
  ])('keeps an event %s in place', (_, start) => {
    const list = events({ X: start, A: '2024-06-01T17:00:00', Y: '2024-06-02T20:00:00' });
    expect(names(getlistFilter(list, now))).toEqual(['X', 'Y', 'A']);
  });

  it('gives a new list and drops nothing', () => {
    const list = events({ A: '2024-06-01T10:00:00', B: '2024-06-01T11:00:00' });
    const result = getlistFilter(list, now);
    expect(result).not.toBe(list);
    expect(names(result)).toEqual(['A', 'B']);
    expect(getlistFilter([], now)).toEqual([]);
  });
});

describe('getAllVideosInLiveForOrderDesc', () => {
  const event = (name: string, start: string, fields = {}) =>
    eventJson(`2024-06-01T${start}:00`, { name, ...fields });

  it.each([
    [
      'sorts within a category',
      [categoryJson('A', [event('a20', '20:00'), event('a18', '18:00')])],
      ['a18', 'a20'],
    ],
    [
      'keeps trailing top-level events after the last sort',
      [categoryJson('A', [event('a20', '20:00'), event('a18', '18:00')]), event('X', '19:00')],
      ['a18', 'a20', 'X'],
    ],
    [
      'sorts leading top-level events with the category',
      [event('X', '19:00'), categoryJson('A', [event('a20', '20:00'), event('a18', '18:00')])],
      ['a18', 'X', 'a20'],
    ],
    [
      'drops unpublished events and non-video records',
      [
        categoryJson('A', [
          event('off', '18:00', { status: 'OFF' }),
          event('other', '18:00', { type: 'LINK' }),
        ]),
      ],
      [],
    ],
    [
      'lists a published video record and its nested events',
      [event('parent', '21:00', { listData: [event('child', '17:00')] })],
      ['child', 'parent'],
    ],
    [
      'reaches deeper levels',
      [categoryJson('A', [categoryJson('B', [event('deep', '16:00')]), event('a18', '18:00')])],
      ['deep', 'a18'],
    ],
  ])('%s', (_name, listCategories, expected) => {
    const doc = parsedDocument(listCategories);
    expect(names(getAllVideosInLiveForOrderDesc(doc.listCategories, undefined))).toEqual(expected);
  });

  it('writes the immediate parent as categoryName, none at the top level', () => {
    const doc = parsedDocument([
      categoryJson('Liga 1', [
        categoryJson('Fecha 5', [event('deep', '16:00')]),
        event('a18', '18:00'),
      ]),
      event('top', '19:00'),
    ]);
    const list = getAllVideosInLiveForOrderDesc(doc.listCategories, undefined);
    expect(list.map((record) => record.categoryName)).toEqual(['Fecha 5', 'Liga 1', undefined]);
    expect(list[0]).toBe(doc.listCategories[0]?.listData[0]?.listData[0]);
  });
});

/** The gathering as first written, one call per level: the reference for order and names. */
function gatherRecursively(
  records: readonly CategoryPlay[],
  parentName: string | undefined,
): CategoryPlay[] {
  const result: CategoryPlay[] = [];
  let sortedLength = 0;
  for (const record of records) {
    if (record.type === 'VIDEO' && record.status === 'ON') {
      record.categoryName = parentName;
      result.push(record);
    }
    if (record.listData.length > 0) {
      result.push(...gatherRecursively(record.listData, record.name));
      sortedLength = result.length;
    }
  }
  if (sortedLength === 0) return result;
  const sorted = result
    .slice(0, sortedLength)
    .sort((a, b) => a.start.wallSeconds - b.start.wallSeconds);
  return sorted.concat(result.slice(sortedLength));
}

/** Records of a few levels; starts fall on a handful of hours so ties are common. */
const recordTree: fc.Arbitrary<JsonRecord[]> = fc.letrec<{
  list: JsonRecord[];
  record: JsonRecord;
}>((tie) => ({
  list: fc.array(tie('record'), { maxLength: 4 }),
  record: fc
    .record({
      hour: fc.integer({ min: 10, max: 14 }),
      type: fc.constantFrom('VIDEO', 'CATEGORY'),
      status: fc.constantFrom('ON', 'OFF'),
      listData: fc.oneof({ depthSize: 'small' }, fc.constant([]), tie('list')),
    })
    .map(({ hour, type, status, listData }) => ({
      ...eventJson(`2024-06-01T${hour}:00:00`, { type, status, listData }),
      name: `n${hour}`,
    })),
})).list;

describe('getAllVideosInLiveForOrderDesc on any tree', () => {
  it('gives the order and parent names of the level-by-level gathering', () => {
    checkProperty(
      'live list matches the recursive gathering',
      fc.property(recordTree, (listCategories) => {
        const doc = parsedDocument(listCategories);
        const expected = gatherRecursively(doc.listCategories, undefined);
        const expectedNames = expected.map((record) => record.categoryName);
        const actual = getAllVideosInLiveForOrderDesc(doc.listCategories, undefined);
        expect(actual).toHaveLength(expected.length);
        actual.forEach((record, index) => expect(record).toBe(expected[index]));
        expect(actual.map((record) => record.categoryName)).toEqual(expectedNames);
      }),
      300,
    );
  });

  it('orders starts from any century the same way, ties in document order', () => {
    // Starts spread over centuries, with ties, on both sides of the packed range.
    const second = fc.oneof(
      fc.constantFrom(-(2 ** 32), -(2 ** 32) + 18_000, 2 ** 32 - 18_001, 2 ** 32, 0),
      fc.integer({ min: -15_000_000_000, max: 15_000_000_000 }),
    );
    checkProperty(
      'live list sorts any start like a stable comparator sort',
      fc.property(fc.array(second, { maxLength: 30 }), (seconds) => {
        const list = seconds.map((s, i) =>
          eventJson('2024-06-01T20:00:00', { name: `e${i}`, dateTime: new Timestamp(s, 0) }),
        );
        const doc = parsedDocument([categoryJson('Liga', list)]);
        const expected = gatherRecursively(doc.listCategories, undefined);
        const actual = getAllVideosInLiveForOrderDesc(doc.listCategories, undefined);
        expect(names(actual)).toEqual(names(expected));
      }),
      300,
    );
  });

  it('gathers 10,000 nested levels in start order, each named after its parent', () => {
    const depth = 10_000;
    // Level k starts k minutes before 20:00 Lima time, so the deepest comes first.
    const start = (level: number) => Timestamp.fromMillis(Date.UTC(2024, 5, 2, 1) - level * 60_000);
    const level = (k: number, fields: JsonRecord = {}) =>
      eventJson('2024-06-01T20:00:00', { name: `level ${k}`, dateTime: start(k), ...fields });
    let json = level(depth);
    for (let k = depth - 1; k >= 1; k--) json = level(k, { listData: [json] });
    const doc = parsedDocument([json]);
    const list = getAllVideosInLiveForOrderDesc(doc.listCategories, undefined);
    expect(list).toHaveLength(depth);
    expect(list[0]?.name).toBe(`level ${depth}`);
    expect(list[0]?.categoryName).toBe(`level ${depth - 1}`);
    expect(list[depth - 1]?.categoryName).toBeUndefined();
    const inOrder = list.every((record, i) => record.name === `level ${depth - i}`);
    expect(inOrder).toBe(true);
  });
});
