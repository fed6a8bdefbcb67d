import { getAllVideosInLiveForOrderDesc, getlistFilter } from './live_list';
import { categoryJson, eventJson, parsedDocument, wallClock } from '../../test/catalogue_builder';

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
