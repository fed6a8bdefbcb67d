import { categoryJson, eventJson, parsedDocument, wallClock } from '../../test/catalogue_builder';
import { getlistFilter } from './live_list';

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
