import { bytesPerSource, duplicatePackages } from './bundle_android.mjs';

describe('duplicatePackages', () => {
  it.each([
    ['no package', ['/src/main.tsx', ' polyfill:external-require'], []],
    [
      'one build of each package',
      [
        '/node_modules/@firebase/component/dist/esm/index.esm.js',
        '/node_modules/@firebase/app/dist/index.cjs.js',
        '/node_modules/react-native/index.js',
        '/node_modules/react-native/Libraries/Text/Text.js',
      ],
      [],
    ],
    [
      "both of a scoped package's builds",
      [
        '/node_modules/@firebase/component/dist/index.cjs.js',
        '/node_modules/@firebase/component/dist/esm/index.esm.js',
      ],
      ['@firebase/component: both its CommonJS and ES builds'],
    ],
    [
      'lib/commonjs beside lib/module',
      ['/node_modules/lib-x/lib/module/index.js', '/node_modules/lib-x/lib/commonjs/index.js'],
      ['lib-x: both its CommonJS and ES builds'],
    ],
    [
      'a nested install',
      ['/node_modules/color/index.js', '/node_modules/a/node_modules/color/index.js'],
      ['color: 2 installs (/node_modules/color, /node_modules/a/node_modules/color)'],
    ],
  ])('%s', (_case, sources, expected) => {
    expect(duplicatePackages(sources)).toEqual(expected);
  });
});

describe('bytesPerSource', () => {
  // Hermes maps have one line; its columns are bytecode offsets.
  it.each<[string, string, string[], Record<string, number>]>([
    ['no segment', '', ['a.js'], {}],
    // a.js at 0, b.js at 10, a.js again at 30: the last one runs to no end.
    ['consecutive sources', 'AAAA,UCAA,oBDAA', ['a.js', 'b.js'], { 'a.js': 10, 'b.js': 20 }],
    // An unmapped segment at 14 leaves b.js running until the next mapped one at 30.
    ['an unmapped segment', 'AAAA,UCAA,I,gBDAA', ['a.js', 'b.js'], { 'a.js': 10, 'b.js': 20 }],
    // Only the first line is bytecode.
    ['a second line', 'AAAA,KCAA;AAAA,gBAAA', ['a.js', 'b.js'], { 'a.js': 5 }],
    ['a source index beyond the list', 'AAAA,KEAA,KAAA', ['a.js'], { 'a.js': 5, '(unmapped)': 5 }],
  ])('%s', (_case, mappings, sources, expected) => {
    expect(Object.fromEntries(bytesPerSource({ mappings, sources }))).toEqual(expected);
  });
});
