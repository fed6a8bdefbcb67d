/*
 * Runs the publish command with its probe option end to end, with a real Firestore emulator
 * holding the catalogue and a small HTTP server playing the host of the videos. Emulator and
 * server start once and are shared, while each test gets an empty project and its own scratch
 * folder. A test stores a catalogue, pulls it to a file, edits the text of that file and publishes
 * it, then compares exit code, output and stored documents. The separate client `owner` writes and
 * reads the documents directly, so the checks do not rest on the commands' own reports.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type DocumentData, Firestore, Timestamp } from '@google-cloud/firestore';

import { runCatalogue, scratchFolder } from '../../test/catalogue_commands';
import { type FirestoreEmulator, startFirestoreEmulator } from '../../test/firestore_emulator';

/** catalogue:publish --probe against Google's Firestore emulator and a stream server on the loopback. */

const PROJECT = 'demo-probe';
const READ = ['--zone', 'UTC', '--at', '2024-06-01T20:00'];

let emulator: FirestoreEmulator;
let owner: Firestore;
let streams: http.Server;
let base: string;
let env: Record<string, string | undefined>;
let folder: string;

beforeAll(async () => {
  emulator = await startFirestoreEmulator();
  owner = new Firestore({ projectId: PROJECT, useBigInt: true });
  // Exactly one path is alive: `/live.mp4` answers 200 as video, and any other path, such as
  // `/gone.mp4`, answers 404. Swapping the path in a file is therefore enough to make its address
  // dead.
  streams = http.createServer((request, response) => {
    if (request.url === '/live.mp4') response.writeHead(200, { 'content-type': 'video/mp4' });
    else response.writeHead(404, { 'content-type': 'text/plain' });
    response.end('x');
  });
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => streams.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(streams.address() as AddressInfo).port}`;
  env = {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: emulator.address,
    GOOGLE_CLOUD_PROJECT: PROJECT,
    CATALOGUE_URL: undefined,
  };
});

afterAll(async () => {
  await owner.terminate();
  await emulator.stop();
  // The callback of `close` waits for open connections, so kept-alive ones are ended first or the
  // teardown could hang.
  streams.closeAllConnections();
  await new Promise((resolve) => streams.close(resolve));
});

beforeEach(async () => {
  await emulator.reset(PROJECT);
  folder = scratchFolder();
});

afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

function stored(urlVideos: string[]): DocumentData {
  // Integers are `BigInt` because `owner` reads with `useBigInt`; plain numbers would fail the
  // equality checks.
  return {
    additional_data: [],
    listCategories: [
      {
        name: 'Liga 1',
        type: 'CATEGORY',
        listData: [
          {
            id: BigInt(1),
            name: 'Perú|Chile',
            type: 'VIDEO',
            status: 'ON',
            dateTime: new Timestamp(1_717_290_000, 0),
            event_duration: BigInt(120),
            urlVideos,
          },
        ],
      },
    ],
  };
}

const run = (name: string, argv: readonly string[]) =>
  runCatalogue(name, argv, { env, cwd: folder });
const live = () => owner.doc('catalogue/main');

describe('catalogue:publish --probe', () => {
  it('publishes nothing when an address is dead, and publishes once none is', async () => {
    const before = stored([`${base}/live.mp4|FORMAT`]);
    await live().set(before);
    await run('pull', ['catalogue.json']);
    const file = path.join(folder, 'catalogue.json');
    const pulled = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(file, pulled.replace('/live.mp4|FORMAT', '/gone.mp4|FORMAT'));

    const refused = await run('publish', [
      'catalogue.json',
      ...READ,
      '--probe',
      '--yes',
      '--allow-warnings',
    ]);

    expect(refused.code).toBe(1);
    expect(refused.stderr).toBe(
      'catalogue:publish: not published: 1 of 1 addresses are dead (see catalogue:probe)',
    );
    expect(refused.stdout).toMatch(/^dead +video .*\/gone\.mp4 +the address answers HTTP 404$/m);
    expect((await live().get()).data()).toEqual(before);
    // The replaced version would be kept here, so an empty collection shows that the refused run
    // wrote no history either.
    expect(await owner.collection('catalogue_history').listDocuments()).toEqual([]);

    // This edit starts from the text as pulled, not from the broken file, so `/live.mp4` is back
    // and only the name differs.
    fs.writeFileSync(file, pulled.replace('"Perú|Chile"', '"Perú|Bolivia"'));
    const published = await run('publish', [
      'catalogue.json',
      ...READ,
      '--probe',
      '--yes',
      '--allow-warnings',
    ]);
    expect(published.stderr).toBe('');
    expect(published.code).toBe(0);
    expect(published.stdout).toMatch(/^ok +video .*\/live\.mp4 +HTTP 200, video\/mp4$/m);
    expect((await live().get()).get('listCategories')).toEqual(
      stored([`${base}/live.mp4|FORMAT`]).listCategories.map((category: DocumentData) => ({
        ...category,
        listData: [{ ...category.listData[0], name: 'Perú|Bolivia' }],
      })),
    );
  });

  it('without --probe requests nothing', async () => {
    let requests = 0;
    // This second listener counts whatever reaches the server; the first one still answers.
    streams.on('request', () => requests++);
    await live().set(stored([`${base}/live.mp4|FORMAT`]));
    await run('pull', ['catalogue.json']);
    const file = path.join(folder, 'catalogue.json');
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace('/live.mp4', '/gone.mp4'));
    // The file now names the dead address, yet the exit code is 0, since nothing looked it up.
    expect(
      (await run('publish', ['catalogue.json', ...READ, '--yes', '--allow-warnings'])).code,
    ).toBe(0);
    expect(requests).toBe(0);
  });
});
