import path from 'node:path';

import { Firestore, Timestamp as AdminTimestamp } from '@google-cloud/firestore';
import { deleteApp, getApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  setLogLevel,
  terminate,
  Timestamp,
} from 'firebase/firestore';

import type { ContentSnapshot } from './content_source';
import { createFirestoreSource } from './firestore_source';
import { type FirestoreEmulator, startFirestoreEmulator } from '../../test/firestore_emulator';
import { DocumentDb } from '../models/document_db';

/**
 * The Firestore source against Google's Firestore emulator, under the project's
 * own rules. The publisher's side writes through the server SDK, as the
 * catalogue's publisher does; the app's side is the real `firebase/firestore`
 * client.
 */

const PROJECT = 'demo-tavenzo';
const COLLECTION = 'catalogue';
const DOCUMENT = 'main';
const TIMEOUT_MS = 10_000;

/** Snapshots as they arrive, awaited one at a time. */
class SnapshotQueue {
  private readonly arrived: ContentSnapshot[] = [];
  private readonly waiting: ((snapshot: ContentSnapshot) => void)[] = [];
  readonly errors: Error[] = [];

  push = (snapshot: ContentSnapshot): void => {
    const waiter = this.waiting.shift();
    if (waiter) waiter(snapshot);
    else this.arrived.push(snapshot);
  };

  fail = (error: Error): void => {
    this.errors.push(error);
  };

  get pending(): number {
    return this.arrived.length;
  }

  next(): Promise<ContentSnapshot> {
    const ready = this.arrived.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no snapshot arrived')), TIMEOUT_MS);
      this.waiting.push((snapshot) => {
        clearTimeout(timer);
        resolve(snapshot);
      });
    });
  }
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits, in short steps, until `done` holds; fails after the timeout. */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; !done(); waited += 20) {
    if (waited > TIMEOUT_MS) throw new Error('the awaited state never came');
    await settle(20);
  }
}

let emulator: FirestoreEmulator;
let publisher: Firestore;

beforeAll(async () => {
  emulator = await startFirestoreEmulator({
    rules: path.join(__dirname, '..', '..', 'firestore.rules'),
  });
  publisher = new Firestore({ projectId: PROJECT, useBigInt: true });
});

afterAll(async () => {
  await publisher.terminate();
  await emulator.stop();
});

const APP_OPTIONS = {
  projectId: PROJECT,
  apiKey: 'test-api-key',
  appId: 'test-app',
  messagingSenderId: '',
  storageBucket: '',
};

// A fresh client per test, as a phone that starts the app.
beforeEach(async () => {
  await emulator.reset(PROJECT);
  const app = initializeApp(APP_OPTIONS);
  connectFirestoreEmulator(getFirestore(app), emulator.host, emulator.port);
});

afterEach(async () => {
  const app = getApp();
  await terminate(getFirestore(app));
  await deleteApp(app);
});

function listen(): { queue: SnapshotQueue; stop: () => void } {
  const queue = new SnapshotQueue();
  const stop = createFirestoreSource(COLLECTION, DOCUMENT, APP_OPTIONS).subscribe(
    queue.push,
    queue.fail,
  );
  return { queue, stop };
}

const reference = () => publisher.collection(COLLECTION).doc(DOCUMENT);

function catalogue(events: Record<string, unknown>[]): Record<string, unknown> {
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'Anuncios', type: 'CONFIG', order: 1 }],
    listCategories: [{ name: 'Liga 1', type: 'CATEGORY', listData: events }],
  };
}

describe('createFirestoreSource against a Firestore server', () => {
  it('delivers the document, then each update of it', async () => {
    await reference().set(catalogue([{ name: 'Perú|Chile', type: 'VIDEO', status: 'ON' }]));
    const { queue, stop } = listen();

    const first = await queue.next();
    const names = (snapshot: ContentSnapshot) =>
      DocumentDb.fromJson(snapshot.data()).listCategories[0]?.listData.map((e) => e.name);
    expect(names(first)).toEqual(['Perú|Chile']);

    await reference().set(catalogue([{ name: 'Brasil|Argentina', type: 'VIDEO', status: 'ON' }]));
    expect(names(await queue.next())).toEqual(['Brasil|Argentina']);
    expect(queue.errors).toEqual([]);
    stop();
  });

  it('delivers no snapshot for a rewrite that changes no content', async () => {
    await reference().set(catalogue([]));
    const { queue, stop } = listen();
    await queue.next();

    await reference().set(catalogue([]));
    await settle(300);
    expect(queue.pending).toBe(0);

    await reference().set(catalogue([{ name: 'nuevo', type: 'VIDEO' }]));
    expect(
      DocumentDb.fromJson((await queue.next()).data()).listCategories[0]?.listData,
    ).toHaveLength(1);
    stop();
  });

  it('gives no data for a missing document and the content once it is published', async () => {
    const { queue, stop } = listen();
    expect((await queue.next()).data()).toBeUndefined();

    await reference().set(catalogue([]));
    expect((await queue.next()).data()).toEqual(catalogue([]));
    stop();
  });

  it('delivers a deleted document as no data, and the content once it is back', async () => {
    await reference().set(catalogue([]));
    const { queue, stop } = listen();
    expect((await queue.next()).data()).toEqual(catalogue([]));

    await reference().delete();
    expect((await queue.next()).data()).toBeUndefined();
    await reference().set(catalogue([{ name: 'vuelve', type: 'VIDEO' }]));
    expect((await queue.next()).data()).toEqual(catalogue([{ name: 'vuelve', type: 'VIDEO' }]));
    expect(queue.errors).toEqual([]);
    stop();
  });

  it('delivers integers and doubles as numbers the parser tells apart', async () => {
    await reference().set(
      catalogue([
        { name: 'entero', type: 'VIDEO', id: 7, event_duration: 90 },
        { name: 'grande', type: 'VIDEO', id: BigInt(Number.MAX_SAFE_INTEGER) },
        { name: 'decimal', type: 'VIDEO', event_duration: 90.5 },
      ]),
    );
    const { queue, stop } = listen();
    const data = (await queue.next()).data();
    const events = (data?.listCategories as { listData: Record<string, unknown>[] }[])[0]?.listData;

    expect(events?.map((event) => [event.id, event.event_duration])).toEqual([
      [7, 90],
      [Number.MAX_SAFE_INTEGER, undefined],
      [undefined, 90.5],
    ]);
    expect(() => DocumentDb.fromJson(data)).toThrow(
      'listCategories[0].listData[2].event_duration: expected an integer',
    );
    stop();
  });

  it('keeps timestamps to the microsecond and parses them to Lima wall-clock time', async () => {
    // 2024-06-01 01:00:00.123456789 UTC
    const stored = new AdminTimestamp(Date.UTC(2024, 5, 1, 1) / 1000, 123_456_789);
    await reference().set(catalogue([{ name: 'x', type: 'VIDEO', dateTime: stored }]));
    const { queue, stop } = listen();
    const data = (await queue.next()).data();
    const delivered = (data?.listCategories as { listData: { dateTime: unknown }[] }[])[0]
      ?.listData[0]?.dateTime;

    expect(delivered).toBeInstanceOf(Timestamp);
    // Firestore keeps microseconds: the last three digits of the nanoseconds are dropped.
    expect(delivered).toMatchObject({ seconds: stored.seconds, nanoseconds: 123_456_000 });
    const event = DocumentDb.fromJson(data).listCategories[0]?.listData[0];
    expect(event?.dateTime.toString()).toBe('2024-05-31T20:00:00');
    expect(event?.localDateTime.toInstant().toString()).toBe('2024-06-01T01:00:00.123456Z');
    stop();
  });

  it('delivers nothing more after the subscription is stopped', async () => {
    await reference().set(catalogue([]));
    const { queue, stop } = listen();
    await queue.next();
    stop();
    await reference().set(catalogue([{ name: 'tarde', type: 'VIDEO' }]));
    await settle(300);
    expect(queue.pending).toBe(0);
  });

  it('keeps delivering through a renewed connection, and tells the connection back', async () => {
    await reference().set(catalogue([]));
    const queue = new SnapshotQueue();
    const connection: boolean[] = [];
    const source = createFirestoreSource(COLLECTION, DOCUMENT, APP_OPTIONS);
    const stop = source.subscribe(queue.push, queue.fail, (connected) =>
      connection.push(connected),
    );
    await queue.next();
    await until(() => connection.at(-1) === true);

    source.resumed?.();
    await until(() => connection.includes(false));
    await until(() => connection.at(-1) === true);
    await reference().set(catalogue([{ name: 'tarde', type: 'VIDEO' }]));
    expect((await queue.next()).data()).toEqual(catalogue([{ name: 'tarde', type: 'VIDEO' }]));
    expect(queue.errors).toEqual([]);
    stop();
  });

  // Last: it takes the server down.
  it('delivers no snapshot when only the metadata changes (the connection is lost)', async () => {
    await reference().set(catalogue([]));
    const { queue, stop } = listen();
    expect((await queue.next()).data()).toEqual(catalogue([]));

    setLogLevel('silent');
    await emulator.stop();
    await settle(1_000);
    expect(queue.pending).toBe(0);
    expect(queue.errors).toEqual([]);
    stop();
  });
});
