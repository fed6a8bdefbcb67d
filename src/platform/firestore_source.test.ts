import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';

import { createFirestoreSource } from './firestore_source';

jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ kind: 'firestore' })),
  doc: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
  onSnapshot: jest.fn(() => jest.fn()),
}));

const options = (projectId: string) => ({
  apiKey: 'key',
  appId: `1:1:web:${projectId}`,
  messagingSenderId: '1',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
});

/** The project of the app Firestore was asked for. */
const firestoreProject = () =>
  (jest.mocked(getFirestore).mock.calls[0]?.[0] as { options: { projectId: string } } | undefined)
    ?.options.projectId;

describe('createFirestoreSource', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
  });

  it('listens to the named document of the app start-up brought up, without metadata-only changes', () => {
    initializeApp(options('from-start-up'));
    const onNext = jest.fn();
    const onError = jest.fn();
    const unsubscribe = createFirestoreSource('catalogues', 'main', options('other')).subscribe(
      onNext,
      onError,
    );

    expect(firestoreProject()).toBe('from-start-up');
    expect(getApps()).toHaveLength(1);
    expect(doc).toHaveBeenCalledWith({ kind: 'firestore' }, 'catalogues', 'main');
    expect(onSnapshot).toHaveBeenCalledWith(
      { path: 'catalogues/main' },
      { includeMetadataChanges: false },
      onNext,
      onError,
    );
    expect(unsubscribe).toBe(jest.mocked(onSnapshot).mock.results[0]?.value);
    expect(onError).not.toHaveBeenCalled();
  });

  it('brings up the default app with the given options when start-up left it', () => {
    const onError = jest.fn();
    createFirestoreSource('catalogues', 'main', options('tavenzo')).subscribe(jest.fn(), onError);

    expect(getApps().map((app) => app.options.projectId)).toEqual(['tavenzo']);
    expect(firestoreProject()).toBe('tavenzo');
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a Firestore that cannot be reached through onError instead of throwing', () => {
    jest.mocked(getFirestore).mockImplementationOnce(() => {
      throw new Error('Service firestore is not available');
    });
    const onError = jest.fn();
    const unsubscribe = createFirestoreSource('catalogues', 'main', options('x')).subscribe(
      jest.fn(),
      onError,
    );

    expect(onError).toHaveBeenCalledWith(new Error('Service firestore is not available'));
    expect(onSnapshot).not.toHaveBeenCalled();
    expect(unsubscribe).not.toThrow();
  });
});
