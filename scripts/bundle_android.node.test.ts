import { duplicatePackages } from './bundle_android.mjs';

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
