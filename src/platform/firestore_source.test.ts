import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { disableNetwork, doc, enableNetwork, getFirestore, onSnapshot } from 'firebase/firestore';

import type { ContentSource } from './content_source';
import { createFirestoreSource } from './firestore_source';
import { setLogSink } from '../config/helpers/logger';

jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ kind: 'firestore' })),
  doc: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
  onSnapshot: jest.fn(() => jest.fn()),
  disableNetwork: jest.fn(async () => undefined),
  enableNetwork: jest.fn(async () => undefined),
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

  describe('the network as the system reports it', () => {
    /** The SDK's network switches, in the order they ran. */
    function switches(): string[] {
      const order = (mock: jest.Mock, name: string) =>
        mock.mock.invocationCallOrder.map((at) => ({ at, name }));
      return [
        ...order(jest.mocked(disableNetwork), 'off'),
        ...order(jest.mocked(enableNetwork), 'on'),
      ]
        .sort((a, b) => a.at - b.at)
        .map(({ name }) => name);
    }
    const settle = async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    };

    it.each<[string, (source: ContentSource) => void, string[]]>([
      [
        'the network comes back',
        (source) => {
          source.networkChanged?.(false);
          source.networkChanged?.(true);
        },
        ['off', 'on'],
      ],
      ['the app is resumed', (source) => source.resumed?.(), ['off', 'on']],
      // The system may be wrong: the SDK keeps its connection and its own retries.
      ['the network is reported lost', (source) => source.networkChanged?.(false), []],
      [
        'the network is reported, but was never lost',
        (source) => source.networkChanged?.(true),
        [],
      ],
      [
        'the app is resumed without a network',
        (source) => {
          source.networkChanged?.(false);
          source.resumed?.();
        },
        [],
      ],
    ])('renews the connection when %s', async (_, happen, expected) => {
      const source = createFirestoreSource('catalogues', 'main', options('x'));
      source.subscribe(jest.fn(), jest.fn());
      happen(source);
      await settle();
      expect(switches()).toEqual(expected);
      if (expected.length > 0) {
        expect(jest.mocked(disableNetwork).mock.calls[0]?.[0]).toEqual({ kind: 'firestore' });
      }
    });

    it('renews nothing before it listens', async () => {
      const source = createFirestoreSource('catalogues', 'main', options('x'));
      source.resumed?.();
      await settle();
      expect(switches()).toEqual([]);
    });

    it('runs one renewal after the other, and turns the network on even when turning it off failed', async () => {
      const warnings: string[] = [];
      const restore = setLogSink((_level, message) => warnings.push(message));
      let failOff: () => void = () => undefined;
      jest
        .mocked(disableNetwork)
        .mockImplementationOnce(
          () => new Promise<void>((_resolve, reject) => (failOff = () => reject(new Error('x')))),
        );
      const source = createFirestoreSource('catalogues', 'main', options('x'));
      source.subscribe(jest.fn(), jest.fn());
      source.resumed?.();
      source.resumed?.();
      await settle();
      expect(switches()).toEqual(['off']);
      failOff();
      await settle();
      expect(switches()).toEqual(['off', 'on', 'off', 'on']);
      expect(warnings).toEqual(['Firestore connection could not be renewed']);
      restore();
    });

    it('reports the connection from the cache state of the same document', () => {
      const connection: boolean[] = [];
      createFirestoreSource('catalogues', 'main', options('x')).subscribe(
        jest.fn(),
        jest.fn(),
        (connected) => connection.push(connected),
      );
      const [, stateOptions, onState] = jest.mocked(onSnapshot).mock.calls[1] as unknown as [
        unknown,
        unknown,
        (snapshot: { metadata: { fromCache: boolean } }) => void,
      ];
      expect(stateOptions).toEqual({ includeMetadataChanges: true });
      onState({ metadata: { fromCache: true } });
      onState({ metadata: { fromCache: false } });
      expect(connection).toEqual([false, true]);
    });
  });
});
