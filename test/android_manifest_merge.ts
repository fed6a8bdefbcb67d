import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { XML } from 'expo/config-plugins';

/** One parsed manifest element as xml2js gives it: attributes in `$`, children by tag. */
export interface ManifestNode {
  $?: Record<string, string>;
  [tag: string]: ManifestNode[] | Record<string, string> | undefined;
}

export interface ManifestSource {
  /** Where it comes from, for the messages. */
  readonly name: string;
  readonly root: ManifestNode;
}

/** The merged manifest, reduced to what the tests look at. */
export interface MergedManifest {
  readonly permissions: string[];
  readonly application: Record<string, string>;
  /** Application children by tag ("meta-data", "receiver", …) and resolved class name. */
  readonly components: Map<string, ManifestNode>;
}

const APPLICATION_CHILDREN = ['meta-data', 'activity', 'service', 'receiver', 'provider'];

const children = (node: ManifestNode, tag: string): ManifestNode[] => {
  const value = node[tag];
  return Array.isArray(value) ? value : [];
};

/** One file of a zip archive (an .aar), read with the archive's central directory. */
export function readZipEntry(archive: string, entryName: string): Buffer {
  const zip = fs.readFileSync(archive);
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) throw new Error(`${archive}: not a zip archive`);
  let at = zip.readUInt32LE(end + 16);
  const count = zip.readUInt16LE(end + 10);
  for (let index = 0; index < count; index++) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === entryName) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      if (method === 0) return Buffer.from(data);
      if (method === 8) return zlib.inflateRawSync(data);
      throw new Error(`${archive}: ${name} uses compression method ${method}`);
    }
    at += 46 + skip;
  }
  throw new Error(`${archive} has no ${entryName}`);
}

async function parseManifest(name: string, text: string): Promise<ManifestSource> {
  const parsed = (await XML.parseXMLAsync(text)) as { manifest?: ManifestNode };
  if (parsed.manifest === undefined) throw new Error(`${name}: no <manifest>`);
  return { name, root: parsed.manifest };
}

function aarsUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .flatMap((entry) => (entry.endsWith('.aar') ? [path.join(dir, entry)] : []));
}

/**
 * The manifests of every native library the app links, as autolinking finds
 * them: each library's own android/src/main/AndroidManifest.xml and those of
 * the .aar archives it ships in its android/libs (notifee's core).
 */
export async function libraryManifests(projectRoot: string): Promise<ManifestSource[]> {
  const autolinking = (command: string): unknown =>
    JSON.parse(
      execFileSync(
        'node',
        [
          require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
            paths: [projectRoot],
          }),
          command,
          '--platform',
          'android',
          '--json',
        ],
        { cwd: projectRoot, encoding: 'utf8' },
      ),
    );
  const expoModules = autolinking('resolve') as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const reactNative = autolinking('react-native-config') as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const sourceDirs = new Set([
    ...expoModules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap(
      (dependency) => dependency.platforms.android?.sourceDir ?? [],
    ),
  ]);
  const sources: ManifestSource[] = [];
  for (const dir of [...sourceDirs].sort()) {
    const manifest = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (fs.existsSync(manifest)) {
      sources.push(await parseManifest(manifest, fs.readFileSync(manifest, 'utf8')));
    }
    for (const aar of aarsUnder(path.join(dir, 'libs'))) {
      const text = readZipEntry(aar, 'AndroidManifest.xml').toString('utf8');
      sources.push(await parseManifest(aar, text));
    }
  }
  return sources;
}

export async function readManifestFile(file: string): Promise<ManifestSource> {
  return parseManifest(file, fs.readFileSync(file, 'utf8'));
}

function resolveName(name: string, source: ManifestSource): string {
  const pkg = source.root.$?.package;
  return name.startsWith('.') && pkg !== undefined ? pkg + name : name;
}

function substitute(value: string, placeholders: Record<string, string>, where: string): string {
  return value.replace(/\$\{(\w+)\}/g, (_, key: string) => {
    const replacement = placeholders[key];
    if (replacement === undefined) throw new Error(`${where}: no value for \${${key}}`);
    return replacement;
  });
}

function substituteAll(node: ManifestNode, placeholders: Record<string, string>, where: string) {
  const attributes = node.$ ?? {};
  return Object.fromEntries(
    Object.entries(attributes).map(([key, value]) => [key, substitute(value, placeholders, where)]),
  );
}

/**
 * Merges manifests as the Android Gradle plugin does for what the tests read:
 * sources come highest priority first (build-type manifest, main manifest,
 * libraries); `tools:node="remove"` drops an element from the lower sources;
 * two meta-data of one name with different values fail unless the higher one
 * says `tools:replace`; every `${placeholder}` must have a value.
 */
export function mergeManifests(
  sources: readonly ManifestSource[],
  placeholders: Record<string, string>,
): MergedManifest {
  const removed = new Set<string>();
  const permissions = new Map<string, ManifestSource>();
  const components = new Map<string, { node: ManifestNode; source: ManifestSource }>();
  const application: Record<string, string> = {};

  for (const source of sources) {
    for (const permission of children(source.root, 'uses-permission')) {
      const name = permission.$?.['android:name'];
      if (name === undefined || removed.has(`permission ${name}`)) continue;
      if (permission.$?.['tools:node'] === 'remove') removed.add(`permission ${name}`);
      else if (!permissions.has(name)) permissions.set(name, source);
    }
    const app = children(source.root, 'application')[0];
    if (app === undefined) continue;
    const attributes = substituteAll(app, placeholders, source.name);
    for (const [key, value] of Object.entries(attributes)) {
      if (!key.startsWith('tools:') && !(key in application)) application[key] = value;
    }
    for (const tag of APPLICATION_CHILDREN) {
      for (const node of children(app, tag)) {
        const name = node.$?.['android:name'];
        if (name === undefined) continue;
        const key = `${tag} ${resolveName(name, source)}`;
        if (removed.has(key)) continue;
        if (node.$?.['tools:node'] === 'remove') {
          removed.add(key);
          continue;
        }
        const resolved = { ...node, $: substituteAll(node, placeholders, source.name) };
        const higher = components.get(key);
        if (higher === undefined) {
          components.set(key, { node: resolved, source });
          continue;
        }
        if (tag !== 'meta-data') continue;
        for (const attribute of ['android:value', 'android:resource']) {
          const kept = higher.node.$?.[attribute];
          const lower = resolved.$?.[attribute];
          const replaces = higher.node.$?.['tools:replace']?.split(',').includes(attribute);
          if (lower !== undefined && kept !== lower && !replaces) {
            throw new Error(
              `${key}: ${attribute}="${kept}" in ${higher.source.name} conflicts with "${lower}" in ${source.name}`,
            );
          }
        }
      }
    }
  }
  return {
    permissions: [...permissions.keys()].sort(),
    application,
    components: new Map([...components].map(([key, { node }]) => [key, node])),
  };
}
