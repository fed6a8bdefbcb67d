/*
 * Calls the resolver hook of metro.config.js directly, without bundling anything, and checks which
 * file each request leads to. The context passed in plays Metro's own resolver: it returns a fixed
 * answer, so a result of '/default' means that the hook left the request alone. A recording
 * variant of it shows what the hook passes on.
 */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
type Resolve = (context: Context, moduleName: string, platform: string | null) => Resolution;
type Context = { resolveRequest: Resolve; isESMImport?: boolean; originModulePath?: string };
type MetroConfig = { resolver: { resolveRequest: Resolve } };

const ROOT = path.resolve(__dirname, '..');
// The Metro configuration is CommonJS read by Expo's CLI, outside the TypeScript project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'metro.config.js')) as MetroConfig;

const byDefault: Resolution = { type: 'sourceFile', filePath: '/default' };
const context: Context = { resolveRequest: () => byDefault };

describe('Metro resolution', () => {
  // Substitutes are looked up by the exact request, so a path inside a package, such as
  // re2js/build/index.js, goes to the default.
  it.each([
    ['re2js', 'android', path.join(ROOT, 'metro', 're2js_stand_in.ts')],
    ['re2js', 'web', path.join(ROOT, 'metro', 're2js_stand_in.ts')],
    [
      '@shopify/flash-list',
      'android',
      path.join(ROOT, 'node_modules', '@shopify', 'flash-list', 'src', 'index.ts'),
    ],
    ['idb', 'android', path.join(ROOT, 'metro', 'idb_stand_in.ts')],
    ['idb', 'web', '/default'],
    ['firebase/firestore', 'android', '/default'],
    ['re2js/build/index.js', 'android', '/default'],
  ])('resolves %s on %s to %s', (moduleName, platform, filePath) => {
    expect(config.resolver.resolveRequest(context, moduleName, platform)).toEqual({
      type: 'sourceFile',
      filePath,
    });
  });

  // The hook only computes with this path: its folder joined with '../helpers/VelocityTracker'
  // gives recyclerview/helpers/VelocityTracker, the module to replace.
  const flashListHooks = path.join(
    ROOT,
    'node_modules',
    '@shopify',
    'flash-list',
    'src',
    'recyclerview',
    'hooks',
    'useRecyclerViewManager.ts',
  );
  // The last row makes the same relative request from src, where it leads to another folder and
  // must not be replaced.
  it.each([
    [flashListHooks, '../helpers/VelocityTracker', 'web', 'flash_list_velocity_tracker.ts'],
    [flashListHooks, '../helpers/VelocityTracker', 'android', undefined],
    [flashListHooks, '../helpers/EngagedIndicesTracker', 'web', undefined],
    [path.join(ROOT, 'src', 'x.ts'), '../helpers/VelocityTracker', 'web', undefined],
  ])('from %s, resolves %s on %s to the stand-in %s', (origin, name, platform, standIn) => {
    const resolved = config.resolver.resolveRequest(
      { ...context, originModulePath: origin },
      name,
      platform,
    );
    expect(resolved).toEqual(
      standIn === undefined
        ? byDefault
        : { type: 'sourceFile', filePath: path.join(ROOT, 'metro', standIn) },
    );
  });

  it.each([
    ['@firebase/component', false, true],
    ['@firebase/logger', false, true],
    ['@firebase/logger', true, true],
    ['@firebase/app', false, false],
    ['@firebase/util', true, true],
  ])('resolves a request of %s (as an import: %s) as an import: %s', (name, isImport, expected) => {
    const seen: boolean[] = [];
    const recording: Context = {
      isESMImport: isImport,
      // Records the flag as it arrives; comparing with a list of one also proves that the default
      // resolver is asked exactly once.
      resolveRequest: (asked) => {
        seen.push(asked.isESMImport === true);
        return byDefault;
      },
    };
    expect(config.resolver.resolveRequest(recording, name, 'android')).toBe(byDefault);
    expect(seen).toEqual([expected]);
  });
});
