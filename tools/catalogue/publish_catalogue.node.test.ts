import fs from 'node:fs';
import path from 'node:path';

import { Firestore } from '@google-cloud/firestore';
import { deleteApp, getApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { Temporal } from 'temporal-polyfill';

import type { CheckOptions } from './check_catalogue';
import type { CatalogueTarget } from './firestore_access';
import { publishCatalogue, type PublishOutcome } from './publish_catalogue';
import { parseCatalogue } from '../../server/catalogue_resolve.mjs';
import { REFERENCE_TIME_ZONE } from '../../src/config/helpers/date_helper';
import type { CategoryPlay } from '../../src/models/category_play';
import { DocumentDb } from '../../src/models/document_db';
import { createFirestoreSource } from '../../src/platform/firestore_source';
import { type FirestoreEmulator, startFirestoreEmulator } from '../../test/firestore_emulator';

/**
 * Publishing against Google's Firestore emulator; what arrives is
 * read with the app's own Firestore source and parser, as a phone reads it.
 */

const PROJECT = 'demo-tavenzo';
const COLLECTION = 'catalogues';
const DOCUMENT = 'main';
const ORIGIN = 'https://media.tavenzo.test';
const at = Temporal.PlainDateTime.from('2024-06-01T20:00:00');
const options = { at, viewerZone: 'Europe/Madrid', origin: ORIGIN };
const sample = fs.readFileSync(path.resolve(__dirname, '../../sample/catalogue.json'), 'utf8');

let emulator: FirestoreEmulator;
let target: CatalogueTarget;

beforeAll(async () => {
  emulator = await startFirestoreEmulator();
  target = {
    firestore: new Firestore({ projectId: PROJECT }),
    project: PROJECT,
    collection: COLLECTION,
    document: DOCUMENT,
  };
});

afterAll(async () => {
  await target.firestore.terminate();
  await emulator.stop();
});

beforeEach(() => emulator.reset(PROJECT));

/** The document's first snapshot through the app's Firestore source, from a fresh client. */
async function received(): Promise<Record<string, unknown> | undefined> {
  const options = {
    projectId: PROJECT,
    apiKey: 'test-api-key',
    appId: 'test-app',
    messagingSenderId: '',
    storageBucket: '',
  };
  const app = initializeApp(options);
  connectFirestoreEmulator(getFirestore(app), emulator.host, emulator.port);
  try {
    return await new Promise((resolve, reject) => {
      const stop = createFirestoreSource(COLLECTION, DOCUMENT, options).subscribe((snapshot) => {
        stop();
        resolve(snapshot.data());
      }, reject);
    });
  } finally {
    await terminate(getFirestore(getApp()));
    await deleteApp(app);
  }
}

/** A value with every timestamp written back in the catalogue's wire form. */
function wireForm(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wireForm);
  if (typeof value !== 'object' || value === null) return value;
  if ('toMillis' in value && 'seconds' in value && 'nanoseconds' in value) {
    return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
  }
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, wireForm(item)]));
}

/** The value types the server stored, by field path, as its REST interface reports them. */
async function storedTypes(): Promise<Map<string, string>> {
  const types = new Map<string, string>();
  const collect = (value: StoredValue, where: string) => {
    const [type] = Object.keys(value);
    if (type !== undefined) types.set(where, type);
    value.arrayValue?.values?.forEach((item, index) => collect(item, `${where}[${index}]`));
    for (const [key, item] of Object.entries(value.mapValue?.fields ?? {})) {
      collect(item, `${where}.${key}`);
    }
  };
  const response = await fetch(
    `http://${emulator.address}/v1/projects/${PROJECT}/databases/(default)/documents/${COLLECTION}/${DOCUMENT}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  const stored = (await response.json()) as { fields: Record<string, StoredValue> };
  for (const [key, field] of Object.entries(stored.fields)) collect(field, key);
  return types;
}

interface StoredValue {
  readonly arrayValue?: { readonly values?: readonly StoredValue[] };
  readonly mapValue?: { readonly fields?: Record<string, StoredValue> };
}

/** A first publish (nothing is live, so no base is needed) with the check's options. */
const publish = (
  text: string,
  { allowWarnings, ...check }: CheckOptions & { allowWarnings?: boolean },
): Promise<PublishOutcome> =>
  publishCatalogue(target, { text, check, base: undefined, allowWarnings, user: 'tester' });

const warningsOf = (result: PublishOutcome): readonly string[] =>
  result.status === 'published' || result.status === 'refused' ? result.warnings : [];
const checkWarningsOf = (result: PublishOutcome): readonly string[] =>
  result.status === 'published' ? result.check.warnings : [];
const errorsOf = (result: PublishOutcome): readonly string[] =>
  result.status === 'refused' && !result.check.ok ? [result.check.error] : [];

const startsOf = (records: readonly CategoryPlay[]): string[] =>
  records.flatMap((record) => [record.dateTime.toString(), ...startsOf(record.listData)]);

describe('publishCatalogue', () => {
  it('publishes the sample, and the app receives exactly that document', async () => {
    // The sample carries deliberate surprises for the app to show.
    const result = await publish(sample, { ...options, allowWarnings: true });
    expect(result.status).toBe('published');
    expect(warningsOf(result)).toEqual(checkWarningsOf(result));

    const data = await received();
    const startMs = at.toZonedDateTime(REFERENCE_TIME_ZONE).epochMilliseconds;
    const resolved = parseCatalogue(sample, { startMs, origin: ORIGIN });
    expect(resolved.type).toBe('document');
    expect(wireForm(data)).toEqual(resolved.type === 'document' && resolved.data);
    // "-30m" from 20:00 in Lima, and the parse the phone makes of it.
    const starts = startsOf(DocumentDb.fromJson(data).listCategories);
    expect(starts).toContain('2024-06-01T19:30:00');
  });

  it('stores whole numbers as integers, fractions as doubles and times as timestamps', async () => {
    const text = JSON.stringify({
      additional_data: [],
      listCategories: [
        {
          name: 'Liga',
          type: 'CATEGORY',
          listData: [
            {
              id: 7,
              name: 'A|B',
              type: 'VIDEO',
              event_duration: 90,
              ratio: 0.5,
              zero: -0,
              dateTime: { $timestamp: '2024-06-02T01:00:00.123456789Z' },
              later: { $relative: '+1h' },
            },
          ],
        },
      ],
    });
    await publish(text, { ...options, allowWarnings: true });

    const event = 'listCategories[0].listData[0]';
    const types = await storedTypes();
    expect(
      ['id', 'event_duration', 'ratio', 'zero', 'dateTime', 'later', 'name'].map((field) =>
        types.get(`${event}.${field}`),
      ),
    ).toEqual([
      'integerValue',
      'integerValue',
      'doubleValue',
      'integerValue',
      'timestampValue',
      'timestampValue',
      'stringValue',
    ]);
    const delivered = (await received()) as {
      listCategories: { listData: Record<string, { seconds: number; nanoseconds: number }>[] }[];
    };
    const published = delivered.listCategories[0]?.listData[0];
    expect([published?.dateTime?.nanoseconds, published?.later?.seconds]).toEqual([
      // Firestore keeps microseconds.
      123_456_000,
      at.add({ hours: 1 }).toZonedDateTime(REFERENCE_TIME_ZONE).epochMilliseconds / 1000,
    ]);
  });

  function file(event: Record<string, unknown>): string {
    return JSON.stringify({
      additional_data: [
        { id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'YES' },
        { id: 'inv', title: 'Invitar', type: 'INVITE-FRIEND', order: 1 },
      ],
      listCategories: [
        {
          name: 'Liga',
          type: 'CATEGORY',
          listData: [
            {
              id: 1,
              name: 'Perú|Chile',
              type: 'VIDEO',
              status: 'ON',
              dateTime: { $relative: '+1h' },
              event_duration: 120,
              urlVideos: ['https://x.test/a.m3u8|FORMAT'],
              ...event,
            },
          ],
        },
      ],
    });
  }
  const origin = { urlVideos: ['$ORIGIN/media/clip.m3u8|FORMAT'] };
  it.each([
    ['a clean document', file({}), undefined, false, true, undefined],
    ['a warning', file({ id: null }), undefined, false, false, 'has no id'],
    ['a warning, forced', file({ id: null }), undefined, true, true, 'has no id'],
    ['$ORIGIN without an origin', file(origin), undefined, false, false, 'no origin is given'],
    ['$ORIGIN with an origin', file(origin), ORIGIN, false, true, undefined],
    ['an error', file({ event_duration: 1.5 }), undefined, false, false, 'expected an integer'],
    [
      'an error, forced',
      file({ event_duration: 1.5 }),
      undefined,
      true,
      false,
      'expected an integer',
    ],
    [
      'a document over 1 MiB, forced',
      file({ description: 'x'.repeat(1_048_576) }),
      undefined,
      true,
      false,
      "over Firestore's limit",
    ],
    [
      'a document nested deeper than Firestore holds, forced',
      file({ alignment: JSON.parse(`${'['.repeat(20)}${']'.repeat(20)}`) }),
      undefined,
      true,
      false,
      'Firestore holds 20',
    ],
  ])('%s', async (_, text, origin, force, publishes, problem) => {
    const result = await publish(text, { at, viewerZone: 'UTC', origin, allowWarnings: force });

    expect(result.status).toBe(publishes ? 'published' : 'refused');
    const problems = [...warningsOf(result), ...errorsOf(result)];
    if (problem === undefined) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(problem)]);
    const written = await target.firestore.collection(COLLECTION).doc(DOCUMENT).get();
    expect(written.exists).toBe(publishes);
  });
});
