/*
 * Compares three source texts, read with regular expressions and not executed: the phone's short
 * list of react-native-svg exports, the library's own index and the import statements of the app.
 * Each name the app imports must be in the phone's list, and each entry of that list must come
 * from the same module as in the library's index.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(file, 'utf8');

/** The phone's module: exported name → the library module it comes from. */
const phoneExports = new Map(
  [
    ...read(path.join(__dirname, 'react_native_svg_phone.js')).matchAll(
      /^export \{ default(?: as (\w+))? \} from '([^']+)';$/gm,
    ),
  ].map(([, name, source]) => [name ?? 'default', source ?? ''] as const),
);

/** What the library's index exports, by name, with the module each element comes from. */
const libraryElements = read(
  path.join(ROOT, 'node_modules', 'react-native-svg', 'src', 'elements.ts'),
);
const libraryImports = new Map(
  [...libraryElements.matchAll(/^import (\w+) from '\.\/(elements\/[\w/]+)';$/gm)].map(
    ([, name, file]) => [name ?? '', `react-native-svg/src/${file}`] as const,
  ),
);
/**
 * The index exports its default by a local name, which leads back to that element's import.
 */
const libraryDefault = /^export default (\w+);$/m.exec(libraryElements)?.[1];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    // Browser variants (.web.ts, .web.tsx) are left out, since the browser keeps the library's
    // index.
    return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Every value the app (and its phone tests) imports from 'react-native-svg', with where. */
const appImports = ['src', 'test'].flatMap((dir) =>
  sourceFiles(path.join(ROOT, dir)).flatMap((file) =>
    [...read(file).matchAll(/^import (?!type )([^;]+?) from 'react-native-svg';$/gm)].flatMap(
      ([, clause = '']) => {
        // The clause is the text between 'import' and 'from': 'Svg, { Path as P, type SvgProps }'
        // yields 'default' and 'Path'. Types are dropped because they do not exist at run time,
        // and a renamed import counts under its exported name.
        const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
        const defaultName = /^\s*(\w+)\s*(,|$)/.exec(clause) ? ['default'] : [];
        const names = named
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '' && !name.startsWith('type '))
          .map((name) => name.split(/\s+as\s+/)[0] ?? name);
        // A namespace import is recorded as '*', which the phone's list cannot contain, so it
        // fails the check below.
        const whole = clause.includes('*') ? ['*'] : [];
        return [...defaultName, ...names, ...whole].map((name) => ({
          name,
          file: path.relative(ROOT, file),
        }));
      },
    ),
  ),
);

describe("react-native-svg as the phone's bundle takes it", () => {
  it('finds the imports of the app', () => {
    expect(appImports.length).toBeGreaterThan(0);
  });

  it.each(appImports)('has $name, which $file imports', ({ name }) => {
    expect(phoneExports.has(name)).toBe(true);
  });

  it.each([...phoneExports])('takes %s from the module the library index does', (name, source) => {
    const libraryName = name === 'default' ? libraryDefault : name;
    expect(libraryImports.get(libraryName ?? '')).toBe(source);
  });
});
