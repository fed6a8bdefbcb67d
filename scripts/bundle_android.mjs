// Exports the Android bundle offline as Hermes bytecode and prints its size and its
// largest modules. Fails when the Android graph does not bundle (a browser-only import
// that reaches it, a package that is not installed), holds a package twice, or the
// result is not bytecode.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decode } from '@jridgewell/sourcemap-codec';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOP = 12;

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed with status ${result.status}`);
  }
}

/** React Native's own Hermes compiler, for a bundle that was exported as plain JavaScript. */
function hermesc() {
  const platform = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[os.platform()];
  const binary = path.join(ROOT, 'node_modules/hermes-compiler/hermesc', platform ?? '', 'hermesc');
  if (!fs.existsSync(binary)) throw new Error(`no Hermes compiler at ${binary}`);
  return binary;
}

function isBytecode(file) {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head.equals(HERMES_MAGIC);
}

/**
 * Bytes of function bytecode per source, from the Hermes source map: its one line is
 * the bytecode, its columns are offsets, and each mapped segment runs to the next one.
 * What follows the last segment (string and identifier tables) belongs to no source.
 */
export function bytesPerSource(map) {
  const sizes = new Map();
  // Segments come decoded with absolute columns and source indexes.
  const [bytecode = []] = decode(map.mappings);
  let previous;
  for (const segment of bytecode) {
    if (segment.length < 4) continue;
    const [column, source] = segment;
    if (previous !== undefined) {
      const name = map.sources[previous.source] ?? '(unmapped)';
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, column - previous.column));
    }
    previous = { source, column };
  }
  return sizes;
}

/** The package a source belongs to, or the app's own folder. */
function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return parts.slice(0, 2).join('/') || source;
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** The build a package's module belongs to, where its path says so. */
function buildOf(source) {
  if (/(\.cjs(\.js)?|\.umd\.js)$|\/(cjs|commonjs)\//.test(source)) return 'CommonJS';
  if (/(\.esm\.js|\.mjs)$|\/(esm|module|es)\//.test(source)) return 'ES';
  return undefined;
}

/**
 * Packages the bundle holds twice: from two installs (a nested node_modules), or
 * from both the CommonJS and the ES build of one install, as happens when some of
 * its users `require` it and others `import` it.
 */
export function duplicatePackages(sources) {
  const seen = new Map();
  for (const source of sources) {
    const parts = source.split('/');
    const at = parts.lastIndexOf('node_modules');
    if (at === -1) continue;
    const scoped = (parts[at + 1] ?? '').startsWith('@');
    const name = parts.slice(at + 1, at + (scoped ? 3 : 2)).join('/');
    const entry = seen.get(name) ?? { installs: new Set(), builds: new Set() };
    entry.installs.add(parts.slice(0, at + (scoped ? 3 : 2)).join('/'));
    const build = buildOf(source);
    if (build) entry.builds.add(build);
    seen.set(name, entry);
  }
  return [...seen]
    .filter(([, { installs, builds }]) => installs.size > 1 || builds.size > 1)
    .map(([name, { installs, builds }]) =>
      installs.size > 1
        ? `${name}: ${installs.size} installs (${[...installs].join(', ')})`
        : `${name}: both its ${[...builds].sort().join(' and ')} builds`,
    );
}

/** Browser-only code: the app's `.web` modules and the DOM renderers. */
const BROWSER_ONLY = [
  /\/src\/.*\.web\.[jt]sx?$/,
  /\/node_modules\/react-native-web\//,
  /\/node_modules\/react-dom\//,
];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function printTop(title, sizes, total) {
  console.log(`\n${title}`);
  [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)
    .forEach(([name, bytes]) => {
      const share = ((100 * bytes) / total).toFixed(1).padStart(5);
      console.log(`  ${kb(bytes).padStart(10)} ${share}%  ${name}`);
    });
}

function main() {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-android-'));
  try {
    run('npx', [
      'expo',
      'export',
      '--platform',
      'android',
      '--output-dir',
      outputDir,
      '--source-maps',
    ]);
    const metadata = JSON.parse(fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
    let bundle = path.join(outputDir, metadata.fileMetadata.android.bundle);
    let mapFile = `${bundle}.map`;
    if (!isBytecode(bundle)) {
      const compiled = bundle.replace(/\.js$/, '') + '.hbc';
      run(hermesc(), ['-O', '-emit-binary', '-output-source-map', '-out', compiled, bundle]);
      bundle = compiled;
      mapFile = `${compiled}.map`;
    }
    if (!isBytecode(bundle)) throw new Error(`${bundle} is not Hermes bytecode`);
    const total = fs.statSync(bundle).size;
    console.log(`\nAndroid bundle (Hermes bytecode): ${kb(total)} (${total} bytes)`);
    if (!fs.existsSync(mapFile)) throw new Error(`no source map at ${mapFile}`);
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    const browserOnly = map.sources.filter((source) => BROWSER_ONLY.some((re) => re.test(source)));
    if (browserOnly.length > 0) {
      throw new Error(`Browser-only modules in the Android bundle:\n  ${browserOnly.join('\n  ')}`);
    }
    const duplicates = duplicatePackages(map.sources);
    if (duplicates.length > 0) {
      throw new Error(`Packages twice in the Android bundle:\n  ${duplicates.join('\n  ')}`);
    }
    const sizes = bytesPerSource(map);
    const functions = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
    console.log(
      `  function bytecode ${kb(functions)}; strings, tables and header ${kb(total - functions)}`,
    );
    const packages = new Map();
    for (const [source, bytes] of sizes) {
      // Metro names sources from the project root, with a leading slash.
      const name = packageOf(source.replace(/^\/+/, ''));
      packages.set(name, (packages.get(name) ?? 0) + bytes);
    }
    printTop('Largest modules (bytecode of their functions):', sizes, total);
    printTop('Largest packages:', packages, total);
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
