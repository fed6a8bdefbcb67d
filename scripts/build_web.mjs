// Exports the web build into dist/ with the given env file packaged in it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { markStartupScripts } from './compile_hints.mjs';
import { writeServiceWorker } from './service_worker.mjs';
import { compressExport, envValue, writeStaticHostFiles } from './static_host.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `sourceMaps` writes a map beside every chunk, for profiles that name the original code. */
export async function buildWeb({ envFile, outputDir = 'dist', sourceMaps = false }) {
  // --clear: the env file is inlined into the bundle, and Metro's cache does not know about it.
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
      '--clear',
      ...(sourceMaps ? ['--source-maps', 'external'] : []),
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ENV_FILE: envFile,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  const dir = path.resolve(ROOT, outputDir);
  markStartupScripts(dir);
  const envText = fs.readFileSync(path.resolve(ROOT, envFile), 'utf8');
  writeStaticHostFiles(dir, { catalogueUrl: envValue(envText, 'CATALOGUE_URL') });
  // After every change of a file: the precache revisions are those of the files as served.
  await writeServiceWorker(dir);
  const { files, raw, brotli } = compressExport(dir);
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(`compressed: ${files} files, ${kib(raw)} → ${kib(brotli)} brotli`);
  return dir;
}
