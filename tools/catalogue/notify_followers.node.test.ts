import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { type DocumentData, Firestore, Timestamp } from '@google-cloud/firestore';
import type { Credential } from 'firebase-admin/app';

import { notifyCommand } from './publisher_commands';
import { runCatalogue, scratchFolder } from '../../test/catalogue_commands';
import { type FirestoreEmulator, startFirestoreEmulator } from '../../test/firestore_emulator';

/**
 * catalogue:notify against a local HTTP server standing in for the messaging service: an
 * agent whose connections go to it in the clear, and a fixed token for a service account.
 * The live document comes from Google's Firestore emulator.
 */

const PROJECT = 'demo-push';

interface Received {
  readonly method: string;
  readonly url: string;
  readonly authorization: string | undefined;
  readonly body: unknown;
}

const received: Received[] = [];
/** How the stand-in answers the next send. */
let answer: { status: number; body: object } = { status: 200, body: {} };

let service: http.Server;
let emulator: FirestoreEmulator;
let owner: Firestore;
let folder: string;
let env: Record<string, string | undefined>;

/** Sends every request of firebase-admin to the stand-in, whatever host it names. */
class StandInAgent extends https.Agent {
  constructor(private readonly port: number) {
    super({ keepAlive: false });
  }

  override createConnection(): Duplex {
    return net.connect(this.port, '127.0.0.1');
  }
}

const credential: Credential = {
  getAccessToken: () => Promise.resolve({ access_token: 'fixed-token', expires_in: 3600 }),
};

beforeAll(async () => {
  service = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        authorization: request.headers.authorization,
        body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
      });
      response.writeHead(answer.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  emulator = await startFirestoreEmulator();
  owner = new Firestore({ projectId: PROJECT, useBigInt: true });
  env = {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: emulator.address,
    GOOGLE_CLOUD_PROJECT: PROJECT,
    GOOGLE_APPLICATION_CREDENTIALS: undefined,
    CATALOGUE_URL: undefined,
  };
});

afterAll(async () => {
  await owner.terminate();
  await emulator.stop();
  service.closeAllConnections();
  await new Promise((resolve) => service.close(resolve));
});

beforeEach(async () => {
  received.length = 0;
  answer = { status: 200, body: { name: `projects/${PROJECT}/messages/0:1234` } };
  await emulator.reset(PROJECT);
  folder = scratchFolder();
});

afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

const standIn = () =>
  notifyCommand({
    credential,
    httpAgent: new StandInAgent((service.address() as AddressInfo).port),
  });

const notify = (argv: readonly string[], options: { env?: typeof env } = {}) =>
  runCatalogue(standIn(), argv, { env: options.env ?? env, cwd: folder });

interface FileEvent {
  id: number;
  name: string;
  status?: string;
}

/** A catalogue file: events in the category "Liga 1", and `loose` ones outside any. */
function catalogue(events: readonly FileEvent[], loose: readonly FileEvent[] = []): string {
  const record = (event: FileEvent) => ({
    type: 'VIDEO',
    status: 'ON',
    dateTime: { $timestamp: '2024-06-02T01:00:00Z' },
    event_duration: 120,
    urlVideos: [],
    ...event,
  });
  return JSON.stringify({
    additional_data: [],
    listCategories: [
      { name: 'Liga 1', type: 'CATEGORY', listData: events.map(record) },
      ...loose.map(record),
    ],
  });
}

const write = (name: string, text: string) => fs.writeFileSync(path.join(folder, name), text);

const TOPICS = "'team-peru' in topics || 'team-chile' in topics || 'competition-liga-1' in topics";

describe('catalogue:notify', () => {
  it("sends one push to the event's topics, with its id and the default texts", async () => {
    write('catalogue.json', catalogue([{ id: 7, name: 'Perú|Chile' }]));

    const run = await notify(['--event', '7', '--file', 'catalogue.json']);

    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    expect(received).toEqual([
      {
        method: 'POST',
        url: `/v1/projects/${PROJECT}/messages:send`,
        authorization: 'Bearer fixed-token',
        body: {
          message: {
            condition: TOPICS,
            notification: {
              title: 'Perú 🆚 Chile empieza pronto',
              body: 'Liga 1 · sábado 1 de junio, 20:00 (hora de Lima)',
            },
            data: { eventId: '7' },
            android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
          },
        },
      },
    ]);
    expect(run.stdout.split('\n')).toEqual([
      `to: ${TOPICS}`,
      'title: Perú 🆚 Chile empieza pronto',
      'body: Liga 1 · sábado 1 de junio, 20:00 (hora de Lima)',
      `sent to the followers of event 7: projects/${PROJECT}/messages/0:1234`,
    ]);
  });

  it('takes its own texts, and under --dry-run has the service only check the push', async () => {
    write('catalogue.json', catalogue([{ id: 7, name: 'Perú|Chile' }]));

    const run = await notify([
      '--event',
      '7',
      '--file',
      'catalogue.json',
      '--title',
      '¡Nuevo enlace!',
      '--body',
      'Ya puedes ver el partido',
      '--dry-run',
      '--json',
    ]);

    expect(run.code).toBe(0);
    expect(received).toHaveLength(1);
    expect(received[0]?.body).toMatchObject({
      validate_only: true,
      message: {
        notification: { title: '¡Nuevo enlace!', body: 'Ya puedes ver el partido' },
        data: { eventId: '7' },
      },
    });
    expect(JSON.parse(run.stdout)).toEqual({
      ok: true,
      project: PROJECT,
      eventId: '7',
      condition: TOPICS,
      topics: ['team-peru', 'team-chile', 'competition-liga-1'],
      title: '¡Nuevo enlace!',
      body: 'Ya puedes ver el partido',
      messageId: `projects/${PROJECT}/messages/0:1234`,
      dryRun: true,
    });
  });

  it.each([
    [
      'a quote in a name cannot end the topic early',
      "O'Higgins' in topics && !('x|Colo Colo",
      "'team-o%27higgins%27-in-topics-%26%26-%21%28%27x' in topics || 'team-colo-colo' in topics || 'competition-liga-1' in topics",
    ],
    [
      'two sides that fold alike are one topic',
      'Perú|PERU',
      "'team-peru' in topics || 'competition-liga-1' in topics",
    ],
  ])('%s', async (_name, eventName, condition) => {
    write('catalogue.json', catalogue([{ id: 3, name: eventName }]));
    const run = await notify(['--event', '3', '--file', 'catalogue.json']);
    expect(run.code).toBe(0);
    expect(received.map((request) => request.body)).toEqual([
      { message: expect.objectContaining({ condition }) },
    ]);
  });

  it('shows terminal controls of a name escaped, and sends the name as it is', async () => {
    write('catalogue.json', catalogue([{ id: 4, name: 'Perú\u001b[2J|Chile' }]));
    const run = await notify(['--event', '4', '--file', 'catalogue.json']);
    expect(run.stdout).toContain('title: Perú\\u001b[2J 🆚 Chile empieza pronto');
    expect(run.stdout).not.toContain('\u001b');
    expect(received[0]?.body).toMatchObject({
      message: { notification: { title: 'Perú\u001b[2J 🆚 Chile empieza pronto' } },
    });
  });

  it('reads the event from the live document, and says when it is not there', async () => {
    const stored: DocumentData = {
      additional_data: [],
      listCategories: [
        {
          name: 'Copa América',
          type: 'CATEGORY',
          listData: [
            {
              id: BigInt(12),
              name: 'Brasil|Argentina',
              type: 'VIDEO',
              status: 'ON',
              dateTime: new Timestamp(1_717_290_000, 123_456_000),
              event_duration: BigInt(120),
              urlVideos: [],
            },
          ],
        },
      ],
    };
    const missing = await notify(['--event', '12']);
    expect(missing.stderr).toBe(
      `catalogue:notify: ${PROJECT}: catalogue/main does not exist; nothing sent`,
    );
    await owner.doc('catalogue/main').set(stored);

    const unknown = await notify(['--event', '13']);
    expect(unknown.stderr).toBe(
      `catalogue:notify: no event 13 in ${PROJECT}: catalogue/main; nothing sent`,
    );
    expect(received).toEqual([]);

    const run = await notify(['--event', '12']);
    expect(run.code).toBe(0);
    expect(received.map((request) => request.body)).toEqual([
      {
        message: expect.objectContaining({
          condition:
            "'team-brasil' in topics || 'team-argentina' in topics || 'competition-copa-america' in topics",
          notification: {
            title: 'Brasil 🆚 Argentina empieza pronto',
            body: 'Copa América · sábado 1 de junio, 20:00 (hora de Lima)',
          },
          data: { eventId: '12' },
        }),
      },
    ]);
  });

  it('reports a push the service refuses in one line', async () => {
    write('catalogue.json', catalogue([{ id: 7, name: 'Perú|Chile' }]));
    answer = {
      status: 403,
      body: { error: { code: 403, message: 'SenderId mismatch', status: 'PERMISSION_DENIED' } },
    };
    const run = await notify(['--event', '7', '--file', 'catalogue.json']);
    expect(run.code).toBe(1);
    expect(run.stderr).toBe('catalogue:notify: not sent: SenderId mismatch');
  });

  const noKey = () => ({ ...env, HOME: folder, CLOUDSDK_CONFIG: undefined });
  it.each([
    ['no event', [], 2, 'give the event: --event ID'],
    [
      'an id that is no plain integer',
      ['--event', '07'],
      2,
      '--event "07" is not an event id (an id that is not a plain integer)',
    ],
    [
      'an unknown event',
      ['--event', '99', '--file', 'catalogue.json'],
      1,
      'no event 99 in catalogue.json; nothing sent',
    ],
    [
      'an event with no team and no competition',
      ['--event', '5', '--file', 'catalogue.json'],
      1,
      'event 5 has no team and no competition whose followers could be told; nothing sent',
    ],
    [
      'an event switched off',
      ['--event', '6', '--file', 'catalogue.json'],
      1,
      'event 6 in catalogue.json is switched off: the app does not show it, so a tap could not open it; nothing sent',
    ],
    ['no file', ['--event', '7', '--file', 'none.json'], 1, 'cannot read none.json: no such file'],
    [
      'a folder for a file',
      ['--event', '7', '--file', 'folder'],
      1,
      'cannot read folder: it is a folder',
    ],
    [
      'a file the app cannot read',
      ['--event', '7', '--file', 'broken.json'],
      1,
      /^cannot read broken\.json: \(file\): .*; nothing sent$/,
    ],
    [
      'an empty title',
      ['--event', '7', '--file', 'catalogue.json', '--title', ' '],
      1,
      '--title is empty; nothing sent',
    ],
    [
      'a push over the size the service takes',
      ['--event', '7', '--file', 'catalogue.json', '--body', 'x'.repeat(5000)],
      1,
      /^the push is \d+ bytes, over the 4096 the service takes; nothing sent$/,
    ],
  ])('refuses %s in one line, sending nothing', async (_name, argv, code, line) => {
    write(
      'catalogue.json',
      catalogue(
        [
          { id: 7, name: 'Perú|Chile' },
          { id: 6, name: 'Bolivia|Ecuador', status: 'OFF' },
        ],
        [{ id: 5, name: 'Noticiero' }],
      ),
    );
    write('broken.json', '{"listCategories": [');
    fs.mkdirSync(path.join(folder, 'folder'));
    const run = await notify(argv);
    expect(run.code).toBe(code);
    expect(run.stdout).toBe('');
    expect(run.stderr).toEqual(
      typeof line === 'string'
        ? `catalogue:notify: ${line}`
        : expect.stringMatching(new RegExp(`^catalogue:notify: ${line.source.slice(1)}`)),
    );
    expect(received).toEqual([]);
  });

  it.each([
    [
      'no credentials',
      () => noKey(),
      'no credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file of the Firebase project (or run gcloud auth application-default login); nothing sent',
    ],
    [
      'a credentials file that is not there',
      () => ({ ...noKey(), GOOGLE_APPLICATION_CREDENTIALS: path.join(folder, 'key.json') }),
      `cannot read the credentials file FOLDER/key.json (GOOGLE_APPLICATION_CREDENTIALS): ENOENT; nothing sent`,
    ],
    [
      'a credentials file that is not JSON',
      () => ({
        ...noKey(),
        GOOGLE_APPLICATION_CREDENTIALS: path.join(folder, 'catalogue.json.txt'),
      }),
      'the credentials file FOLDER/catalogue.json.txt is not a Google credentials JSON file; nothing sent',
    ],
    [
      'a service account key without its private key',
      () => ({ ...noKey(), GOOGLE_APPLICATION_CREDENTIALS: path.join(folder, 'half.json') }),
      /^the credentials file FOLDER\/half\.json is not a usable service account key: .*; nothing sent$/,
    ],
    [
      'no project',
      () => ({ ...env, GOOGLE_CLOUD_PROJECT: undefined, GCLOUD_PROJECT: undefined }),
      'no project: give --project (or set GOOGLE_CLOUD_PROJECT); nothing sent',
    ],
  ])('refuses %s in one line, before reading or sending', async (name, commandEnv, line) => {
    write('catalogue.json', catalogue([{ id: 7, name: 'Perú|Chile' }]));
    write('catalogue.json.txt', 'not json');
    write('half.json', JSON.stringify({ type: 'service_account', project_id: PROJECT }));
    // The tool as it ships finds its credentials in the environment; only "no project" needs none.
    const command = name === 'no project' ? standIn() : notifyCommand({});
    const run = await runCatalogue(command, ['--event', '7', '--file', 'catalogue.json'], {
      env: commandEnv(),
      cwd: folder,
    });
    expect(run.code).toBe(1);
    const expected = typeof line === 'string' ? line.replace('FOLDER', folder) : line;
    expect(run.stderr).toEqual(
      typeof expected === 'string'
        ? `catalogue:notify: ${expected}`
        : expect.stringMatching(
            new RegExp(`^catalogue:notify: ${expected.source.slice(1).replace('FOLDER', folder)}`),
          ),
    );
    expect(received).toEqual([]);
  });
});
