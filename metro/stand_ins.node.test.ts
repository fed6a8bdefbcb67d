import fs from 'node:fs';
import path from 'node:path';

/**
 * Each stand-in of metro.config.js replaces a module that a library imports. An upgrade
 * that moves the module makes the stand-in miss; one whose importer no longer imports it
 * leaves a stand-in for nothing. Either way these checks fail first (ARCHITECTURE.md says
 * what to do then).
 */
const ROOT = path.resolve(__dirname, '..');
const modules = path.join(ROOT, 'node_modules');
const read = (file: string) => fs.readFileSync(file, 'utf8');

const IMPORT = /(?:\bfrom\s*|\brequire\(\s*|\bimport\(\s*)["']([^"']+)["']/g;

/** The files a module reaches through its own relative imports, itself included. */
function reachedFrom(entry: string): string[] {
  const seen = new Set<string>();
  const pending = [entry];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, specifier = ''] of read(file).matchAll(IMPORT)) {
      if (!specifier.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), specifier);
      const found = ['', '.js', '.mjs', '.cjs', '.ts', '.tsx'].map((ext) => target + ext);
      const next = found.find((candidate) =>
        fs.statSync(candidate, { throwIfNoEntry: false })?.isFile(),
      );
      if (next !== undefined) pending.push(next);
    }
  }
  return [...seen];
}

const importsOf = (files: readonly string[]) =>
  new Set(files.flatMap((file) => [...read(file).matchAll(IMPORT)].map(([, name]) => name)));

type Entry = readonly [pkg: string, condition: 'react-native' | 'browser'];

/** The file a package's root export gives under a condition, as Metro resolves it. */
function entryFile([pkg, condition]: Entry): string {
  const dir = path.join(modules, pkg);
  const manifest = JSON.parse(read(path.join(dir, 'package.json'))) as {
    exports?: { '.'?: Record<string, string | Record<string, string>> };
    [field: string]: unknown;
  };
  const root = manifest.exports?.['.'];
  const chosen = root?.[condition];
  const file =
    typeof chosen === 'string' ? chosen : (chosen?.import ?? (manifest[condition] as string));
  return path.join(dir, file);
}

describe('the modules the stand-ins replace', () => {
  it.each([
    ['re2js', ['@firebase/firestore', 'react-native']],
    ['re2js', ['@firebase/firestore', 'browser']],
    ['idb', ['@firebase/app', 'react-native']],
  ] as const)('%s is still imported by %j', (name, entry) => {
    expect(importsOf(reachedFrom(entryFile(entry)))).toContain(name);
  });

  const flashList = path.join(modules, '@shopify', 'flash-list', 'src');
  it('FlashList still ships its sources, and its view manager imports the velocity tracker', () => {
    expect(fs.existsSync(path.join(flashList, 'index.ts'))).toBe(true);
    expect(
      fs.existsSync(path.join(flashList, 'recyclerview', 'helpers', 'VelocityTracker.ts')),
    ).toBe(true);
    const manager = path.join(flashList, 'recyclerview', 'hooks', 'useRecyclerViewManager.ts');
    expect(importsOf([manager])).toContain('../helpers/VelocityTracker');
  });

  it('the velocity tracker stand-in exports what the library module does', () => {
    const library = read(path.join(flashList, 'recyclerview', 'helpers', 'VelocityTracker.ts'));
    const standIn = read(path.join(__dirname, 'flash_list_velocity_tracker.ts'));
    const exported = (text: string) =>
      [...text.matchAll(/^export (?:class|function|const|interface|type) (\w+)/gm)]
        .map(([, name]) => name)
        .sort();
    expect(exported(library)).toContain('VelocityTracker');
    expect(exported(standIn)).toEqual(exported(library));
  });
});
