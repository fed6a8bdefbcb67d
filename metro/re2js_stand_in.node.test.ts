import { RE2JS as Re2js } from 're2js';

import { RE2JS as StandIn } from './re2js_stand_in';

/** Patterns as Firestore's SDK builds them for LIKE, and common regular expressions. */
const patterns = [
  '^Real.*$',
  '^.*Madrid$',
  '^R.al Madrid$',
  '^100.*$',
  '^a\\.b\\*c\\?d\\+e\\^f\\$g\\|h\\(i\\)j\\[k\\]l\\{m\\}n\\\\o$',
  'Madrid',
  '[0-9]+',
  '^[A-Z][a-z]+$',
  'vs|contra',
  '(?:ab)+',
  'a{2,3}',
  '\\d{2}:\\d{2}',
  '\\bgol\\b',
  '\\s+',
  '[^aeiou]',
  'é',
  '^.$',
  '',
];

/**
 * The emoji '😀' is one code point but two UTF-16 units, so '^.$' matches it only when the
 * expression reads code points.
 */
const inputs = [
  'Real Madrid',
  'Rial Madrid',
  'Atlético de Madrid',
  '100%',
  'a.b*c?d+e^f$g|h(i)j[k]l{m}n\\o',
  'Barcelona vs Girona',
  'Sevilla contra Betis',
  'ababab',
  'aaa',
  'a',
  '21:00',
  '¡gol del Madrid!',
  'golazo',
  '⚽',
  '😀',
  '😀 Real Madrid',
  '',
  'ÉPOCA époque',
];

describe('re2js stand-in', () => {
  const cases = patterns.flatMap((pattern) => inputs.map((input) => [pattern, input] as const));

  it.each(cases)('matches and finds /%s/ in %j as re2js does', (pattern, input) => {
    const expected = Re2js.compile(pattern);
    const actual = StandIn.compile(pattern);
    expect([actual.matches(input), actual.test(input)]).toEqual([
      expected.matches(input),
      expected.test(input),
    ]);
  });

  // The error has to come from compiling, before there is any input; its message is not compared.
  it.each(['(', '[a-', 'a{2,1}', '*a'])(
    'rejects the invalid pattern %j as re2js does',
    (pattern) => {
      expect(() => Re2js.compile(pattern)).toThrow();
      expect(() => StandIn.compile(pattern)).toThrow();
    },
  );
});
