import path from 'node:path';

import { Firestore } from '@google-cloud/firestore';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  addDoc,
  collection,
  collectionGroup,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  documentId,
  type Firestore as ClientFirestore,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  query,
  setDoc,
  setLogLevel,
  terminate,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { type FirestoreEmulator, startFirestoreEmulator } from './firestore_emulator';
import { DocumentDb } from '../src/models/document_db';
import { createFirestoreSource } from '../src/platform/firestore_source';

/**
 * firestore.rules on Google's own rules engine: the emulator loads the file and judges
 * every request of the web SDK the app uses, as the service does for a phone.
 */

const PROJECT = 'demo-tavenzo-rules';
const APP_OPTIONS = {
  projectId: PROJECT,
  apiKey: 'test-api-key',
  appId: 'test-app',
  messagingSenderId: '',
  storageBucket: '',
};
const CATALOGUE = {
  additional_data: [{ id: 'CONFIG_ADS', title: 'Anuncios', type: 'CONFIG', order: 1 }],
  listCategories: [{ name: 'Liga 1', type: 'CATEGORY', listData: [] }],
};
// What a client could reach but must not: each holds a document the owner wrote.
const OTHER_DOCUMENTS = [
  'catalogue/other',
  'users/main',
  'catalogue/main/history/1',
  'catalogue_history/2024-06-01T00:00:00.000000000Z',
];

let emulator: FirestoreEmulator;
let owner: Firestore;
let app: FirebaseApp;
let client: ClientFirestore;

beforeAll(async () => {
  emulator = await startFirestoreEmulator({
    rules: path.join(__dirname, '..', 'firestore.rules'),
  });
  owner = new Firestore({ projectId: PROJECT });
  app = initializeApp(APP_OPTIONS);
  client = initializeClient(app);
  // Refused writes are logged by the SDK as well as rejected; the rejection is what is checked.
  setLogLevel('silent');
});

afterAll(async () => {
  await terminate(client);
  await deleteApp(app);
  await owner.terminate();
  await emulator.stop();
});

function initializeClient(of: FirebaseApp): ClientFirestore {
  const firestore = getFirestore(of);
  connectFirestoreEmulator(firestore, emulator.host, emulator.port);
  return firestore;
}

beforeEach(async () => {
  await emulator.reset(PROJECT);
  await owner.doc('catalogue/main').set(CATALOGUE);
  for (const at of OTHER_DOCUMENTS) await owner.doc(at).set({ secret: at });
});

/** The error code a request fails with, or "ok". */
async function outcome(request: () => Promise<unknown>): Promise<string> {
  try {
    await request();
    return 'ok';
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

/** What the owner sees now: the catalogue and every other document, unchanged by clients. */
async function stored(): Promise<unknown[]> {
  const paths = ['catalogue/main', ...OTHER_DOCUMENTS, 'catalogue/new', 'users/new'];
  const snapshots = await Promise.all(paths.map((at) => owner.doc(at).get()));
  return snapshots.map((snapshot) => snapshot.data());
}
const untouched = () => [
  CATALOGUE,
  ...OTHER_DOCUMENTS.map((at) => ({ secret: at })),
  undefined,
  undefined,
];

describe('firestore.rules', () => {
  it('lets a client get the catalogue document', async () => {
    const snapshot = await getDoc(doc(client, 'catalogue/main'));
    expect(snapshot.data()).toEqual(CATALOGUE);
  });

  it.each(OTHER_DOCUMENTS)('refuses a client the document %s', async (at) => {
    expect(await outcome(() => getDoc(doc(client, at)))).toBe('permission-denied');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a list of the catalogue collection', () => getDocs(collection(client, 'catalogue'))],
    [
      'a query that matches only the catalogue document',
      () => getDocs(query(collection(client, 'catalogue'), where(documentId(), '==', 'main'))),
    ],
    [
      'a query on a field of the catalogue',
      () => getDocs(query(collection(client, 'catalogue'), where('listCategories', '!=', null))),
    ],
    ['a limited list', () => getDocs(query(collection(client, 'catalogue'), limit(1)))],
    ['a collection-group query', () => getDocs(collectionGroup(client, 'history'))],
    ['a list of another collection', () => getDocs(collection(client, 'users'))],
    ['a list of the history', () => getDocs(collection(client, 'catalogue_history'))],
  ])('refuses a client %s', async (_, request) => {
    expect(await outcome(request)).toBe('permission-denied');
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'replacing the catalogue',
      () => setDoc(doc(client, 'catalogue/main'), { listCategories: [] }),
    ],
    [
      'merging into the catalogue',
      () => setDoc(doc(client, 'catalogue/main'), { x: 1 }, { merge: true }),
    ],
    [
      'updating the catalogue',
      () => updateDoc(doc(client, 'catalogue/main'), { additional_data: [] }),
    ],
    ['deleting the catalogue', () => deleteDoc(doc(client, 'catalogue/main'))],
    ['creating a document beside it', () => setDoc(doc(client, 'catalogue/new'), { x: 1 })],
    [
      'adding a document with a generated id',
      () => addDoc(collection(client, 'catalogue'), { x: 1 }),
    ],
    ['writing another collection', () => setDoc(doc(client, 'users/new'), { x: 1 })],
    ['writing the history', () => setDoc(doc(client, OTHER_DOCUMENTS[3] ?? ''), { x: 1 })],
    [
      'a batch that touches the catalogue',
      () => {
        const batch = writeBatch(client);
        batch.set(doc(client, 'catalogue/main'), { listCategories: [] });
        return batch.commit();
      },
    ],
  ])('refuses a client %s, and nothing is written', async (_, request) => {
    expect(await outcome(request)).toBe('permission-denied');
    expect(await stored()).toEqual(untouched());
  });

  it('lets a client listen to the catalogue and refuses a listen to anything else', async () => {
    const first = (at: string) =>
      new Promise<string>((resolve) => {
        const stop = onSnapshot(
          doc(client, at),
          (snapshot) => {
            stop();
            resolve(snapshot.exists() ? 'data' : 'none');
          },
          (error) => resolve(error.code),
        );
      });
    expect(await first('catalogue/main')).toBe('data');
    expect(await first('catalogue/other')).toBe('permission-denied');
    expect(await first('catalogue/main/history/1')).toBe('permission-denied');
  });

  it("lets the app's own source read the catalogue, and reports a refused document", async () => {
    const source = (collectionName: string, documentName: string) =>
      new Promise<{ data?: Record<string, unknown>; error?: string }>((resolve) => {
        const stop = createFirestoreSource(collectionName, documentName, APP_OPTIONS).subscribe(
          (snapshot) => {
            stop();
            resolve({ data: snapshot.data() });
          },
          (error) => resolve({ error: (error as { code?: string }).code }),
        );
      });
    const delivered = await source('catalogue', 'main');
    expect(delivered.data).toEqual(CATALOGUE);
    expect(DocumentDb.fromJson(delivered.data).additionalData[0]?.id).toBe('CONFIG_ADS');
    expect(await source('users', 'main')).toEqual({ error: 'permission-denied' });
  });
});
