// Builds the web export once, then runs every end-to-end file against it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PORT } from './support.mjs';
import { buildWeb } from '../scripts/build_web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The e2e settings with the catalogue address of this checkout's suite. */
function writeEnvFile(dir) {
  const text = fs
    .readFileSync(path.join(ROOT, 'e2e', 'e2e.env'), 'utf8')
    .replace(/^CATALOGUE_URL=.*$/m, `CATALOGUE_URL=http://127.0.0.1:${PORT}`);
  const file = path.join(dir, 'e2e.env');
  fs.writeFileSync(file, text);
  return file;
}

const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-e2e-env-'));
let dist;
try {
  dist = await buildWeb({ envFile: writeEnvFile(envDir), outputDir: 'dist-e2e' });
} finally {
  fs.rmSync(envDir, { recursive: true, force: true });
}
const files = fs
  .readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.e2e.mjs'))
  .map((name) => path.join('e2e', name));

const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, E2E_DIST: dist },
});
process.exit(result.status ?? 1);
