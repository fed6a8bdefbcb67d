import { Timestamp } from 'firebase/firestore';

import { writeJson } from './json_writer';

describe('writeJson', () => {
  it.each<[string, unknown]>([
    ['a map in key order', { b: 1, a: [true, null, 'x'] }],
    ['texts that need escapes', { 'a"b': 'línea\n"dos"\u2028\ud800' }],
    ['numbers JSON cannot hold', [NaN, Infinity, -0, 1e21]],
    ['holes, undefined and functions in a list', [undefined, () => 1, , Symbol('s')]],
    ['undefined, functions and symbols in a map', { a: undefined, b: () => 1, c: Symbol('s') }],
    ['a "__proto__" field', JSON.parse('{"__proto__": {"x": 1}, "y": [{}]}')],
    ['a value with its own toJSON', { at: new Date(0), t: new Timestamp(5, 6) }],
    ['empty containers', { a: {}, b: [], c: [[]] }],
    ['a bare text', 'texto'],
    ['the same map twice, side by side', ((shared) => [shared, { again: shared }])({ n: 1 })],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    expect(writeJson(value)).toBe(JSON.stringify(value));
  });

  it('hands each value to the replacement before its own toJSON', () => {
    const value = { at: new Timestamp(5, 6), list: [new Timestamp(7, 8)] };
    const replace = (item: unknown) =>
      item instanceof Timestamp ? { s: item.seconds, ns: item.nanoseconds } : item;
    expect(writeJson(value, { replace })).toBe('{"at":{"s":5,"ns":6},"list":[{"s":7,"ns":8}]}');
  });

  it('writes 100,000 levels of nesting', () => {
    const depth = 100_000;
    let value: unknown = 1;
    for (let level = 0; level < depth; level++) value = { a: [value] };
    expect(writeJson(value)).toBe(`${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`);
  });

  it.each<[string, unknown]>([
    ['a map holding itself', ((map: Record<string, unknown>) => ((map.self = map), map))({})],
    ['a list holding itself', ((list: unknown[]) => (list.push([list]), list))([])],
    ['a BigInt', { n: 1n }],
  ])('refuses %s, as JSON.stringify does', (_case, value) => {
    expect(() => JSON.stringify(value)).toThrow(TypeError);
    expect(() => writeJson(value)).toThrow(TypeError);
  });

  it('writes a text of exactly the cap, and refuses one character more', () => {
    expect(writeJson({ a: 'xx' }, { maxChars: 10 })).toBe('{"a":"xx"}');
    expect(() => writeJson({ a: 'xx' }, { maxChars: 9 })).toThrow(RangeError);
  });
});
