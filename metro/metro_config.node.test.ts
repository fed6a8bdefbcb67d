import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: Context, moduleName: string, platform: string | null) => Resolution;
type Context = { resolveRequest: Resolve };
type MetroConfig = { resolver: { resolveRequest: Resolve } };

const ROOT = path.resolve(__dirname, '..');
// The Metro configuration is CommonJS read by Expo's CLI, outside the TypeScript project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'metro.config.js')) as MetroConfig;

const byDefault: Resolution = { type: 'sourceFile', filePath: '/default' };
const context: Context = { resolveRequest: () => byDefault };

describe('Metro resolution', () => {
  it.each([
    ['re2js', 'android', path.join(ROOT, 'metro', 're2js_stand_in.ts')],
    ['re2js', 'web', path.join(ROOT, 'metro', 're2js_stand_in.ts')],
    [
      '@shopify/flash-list',
      'android',
      path.join(ROOT, 'node_modules', '@shopify', 'flash-list', 'src', 'index.ts'),
    ],
    ['firebase/firestore', 'android', '/default'],
    ['re2js/build/index.js', 'android', '/default'],
  ])('resolves %s on %s to %s', (moduleName, platform, filePath) => {
    expect(config.resolver.resolveRequest(context, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });
});
