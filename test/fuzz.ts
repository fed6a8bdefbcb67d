import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

/**
 * Runs of the property tests. Inside `npm test` every property runs a few
 * hundred cases from a fixed seed, so a failure replays exactly;
 * `npm run fuzz` sets FUZZ_RUNS (and FUZZ_SEED, random unless given) and
 * collects one line per property in the FUZZ_REPORT file.
 */
const FIXED_SEED = 20261220;

const fuzzRuns = Number(process.env.FUZZ_RUNS ?? '0');
const fuzzing = Number.isInteger(fuzzRuns) && fuzzRuns > 0;
const seed = fuzzing && process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : FIXED_SEED;

/** Checks a property, failing with fast-check's report (counterexample, seed and path). */
export function checkProperty<Ts>(
  name: string,
  property: fc.IProperty<Ts>,
  runsInTests: number,
): void {
  const details = fc.check(property, { numRuns: fuzzing ? fuzzRuns : runsInTests, seed });
  const report = process.env.FUZZ_REPORT;
  if (fuzzing && report) {
    const verdict = details.failed ? 'FAILED' : 'passed';
    appendFileSync(report, `${name}: ${details.numRuns} cases ${verdict}, seed ${details.seed}\n`);
  }
  if (details.failed) {
    const cause = details.errorInstance instanceof Error ? details.errorInstance.message : '';
    throw new Error(`${fc.defaultReportMessage(details) ?? `${name} failed`}\n${cause}`);
  }
}
