import { cardKeys } from './in_live_view_state';
import { categoryJson, eventJson, parsedDocument } from '../../test/catalogue_builder';

function events(...fields: Record<string, unknown>[]) {
  const list = fields.map((extra) => eventJson('2024-06-01T20:00:00', extra));
  return parsedDocument([categoryJson('Liga', list)]).listCategories[0]?.listData ?? [];
}

describe('cardKeys', () => {
  it.each([
    ['distinct ids', [{ id: 1 }, { id: 2 }], ['id:1', 'id:2']],
    ['a repeated id', [{ id: 7 }, { id: 7 }, { id: 7 }], ['id:7', 'id:7#1', 'id:7#2']],
    [
      'events without id',
      [
        { id: null, name: 'A|B' },
        { id: null, name: 'C|D' },
        { id: null, name: 'A|B' },
      ],
      ['start:', 'start:', 'start:'],
    ],
  ])('keys %s uniquely', (_, fields, prefixes) => {
    const keys = cardKeys(events(...fields));
    expect(new Set(keys).size).toBe(keys.length);
    keys.forEach((key, index) => expect(key.startsWith(prefixes[index] ?? '')).toBe(true));
  });

  it('gives an event the same key wherever it stands', () => {
    const list = events({ id: 1 }, { id: null, name: 'Sin|Id' }, { id: 3 });
    const reordered = [list[2], list[0], list[1]].filter((event) => event !== undefined);
    const before = new Map(list.map((event, index) => [event, cardKeys(list)[index]]));
    const after = new Map(reordered.map((event, index) => [event, cardKeys(reordered)[index]]));
    expect(after).toEqual(before);
  });
});
