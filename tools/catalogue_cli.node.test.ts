import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Firestore } from '@google-cloud/firestore';

import { scratchFolder } from '../test/catalogue_commands';
import { type FirestoreEmulator, startFirestoreEmulator } from '../test/firestore_emulator';

/** `node tools/catalogue.mjs`, as `npm run catalogue:<command>` starts it. */

const PROJECT = 'demo-cli';
const ENTRY = path.join(__dirname, 'catalogue.mjs');

let emulator: FirestoreEmulator;
let folder: string;

beforeAll(async () => {
  emulator = await startFirestoreEmulator({ keepEnvironment: true });
  folder = scratchFolder();
});

afterAll(async () => {
  fs.rmSync(folder, { recursive: true, force: true });
  await emulator.stop();
});

/** A publisher's shell: none of the test set-up's variables, no Google credentials. */
function shell(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: folder };
  for (const name of [
    'FIRESTORE_EMULATOR_HOST',
    'METADATA_SERVER_DETECTION',
    'GOOGLE_APPLICATION_CREDENTIALS',
    'GOOGLE_CLOUD_PROJECT',
    'GCLOUD_PROJECT',
    'CLOUDSDK_CONFIG',
  ]) {
    delete env[name];
  }
  return env;
}

function cli(
  args: readonly string[],
  env: Record<string, string> = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [ENTRY, ...args],
      {
        cwd: folder,
        encoding: 'utf8',
        env: { ...shell(), ...env },
      },
      (error, stdout, stderr) =>
        resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr }),
    );
  });
}

describe('the catalogue command line', () => {
  it('pulls from an emulator without looking for a cloud machine, and prints nothing on stderr', async () => {
    const owner = new Firestore({
      projectId: PROJECT,
      host: emulator.address,
      ssl: false,
      credentials: { client_email: 'owner@emulator.invalid', private_key: '' },
    });
    await owner.doc('catalogue/main').set({ additional_data: [], listCategories: [] });
    await owner.terminate();

    const result = await cli(['pull', 'catalogue.json', '--project', PROJECT], {
      FIRESTORE_EMULATOR_HOST: emulator.address,
    });

    expect(result.stderr).toBe('');
    expect(result.code).toBe(0);
    expect(result.stdout).toMatch(
      /^pulled demo-cli: catalogue\/main, updated \S+Z, into catalogue\.json\n$/,
    );
  });

  it.each([
    [
      ['push'],
      2,
      'catalogue: unknown command "push"; one of pull, diff, probe, publish, history, rollback, notify\n',
    ],
    [['history'], 1, expect.stringMatching(/^catalogue:history: no credentials: .*\n$/)],
  ])('ends %j with exit code %d and one line', async (args, code, stderr) => {
    const result = await cli(args);
    expect(result).toEqual({ code, stdout: '', stderr });
  });

  it('prints the help of a command', async () => {
    const result = await cli(['rollback', '--help']);
    expect(result.code).toBe(0);
    expect(result.stdout.split('\n')[0]).toBe('usage: npm run catalogue:rollback -- ID [options]');
  });
});
