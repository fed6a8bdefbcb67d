// Runs the property tests at full size: every property of the jest files that
// use test/fuzz.ts, FUZZ_RUNS cases each (100,000 unless given) from FUZZ_SEED
// (random unless given; the printed seed replays a run exactly).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = process.env.FUZZ_RUNS ?? '100000';
const seed = process.env.FUZZ_SEED ?? String(Math.floor(Math.random() * 2 ** 31));
const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fuzz-')), 'report.txt');
fs.writeFileSync(report, '');

console.log(`Fuzzing with ${runs} cases per property, seed ${seed} …`);
const jest = spawnSync(
  'npx',
  ['jest', '--findRelatedTests', 'test/fuzz.ts', '--testTimeout', '3600000'],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, FUZZ_RUNS: runs, FUZZ_SEED: seed, FUZZ_REPORT: report },
  },
);
const lines = fs.readFileSync(report, 'utf8').trim().split('\n').filter(Boolean);
console.log(`\n${lines.length} properties:`);
for (const line of lines) console.log(`  ${line}`);
if (lines.length === 0) console.log('  none ran: was a test file renamed?');
process.exit(jest.status ?? 1);
