import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * A failing property must print its counterexample, also from a jest worker, where a BigInt
 * in the report once came back as "Do not know how to serialize a BigInt".
 */
it('prints the counterexamples of failing properties run in workers', () => {
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      path.join(__dirname, 'fixtures', 'property_report', 'jest.config.js'),
      '--maxWorkers=2',
      '--ci',
    ],
    { encoding: 'utf8', env: { ...process.env, FUZZ_RUNS: '' } },
  );
  const output = `${run.stdout}${run.stderr}`;
  expect(run.status).toBe(1);
  expect(output).not.toContain('serialize a BigInt');
  expect(output).toContain('Counterexample: [{"id":1000000n}]');
  expect(output).toContain('Counterexample: [256n]');
  expect(output).toContain('Tests:       2 failed, 2 total');
});
