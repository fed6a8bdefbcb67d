import { disableNetwork, doc, enableNetwork, onSnapshot } from 'firebase/firestore';

import { Enviroment } from './config/constants/enviroment';
import { createContentSource } from './content_sources';

jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => [{ name: '[DEFAULT]' }]),
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({ kind: 'firestore' })),
  doc: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
  onSnapshot: jest.fn(() => jest.fn()),
  disableNetwork: jest.fn(async () => undefined),
  enableNetwork: jest.fn(async () => undefined),
}));

/** Lets the on-demand module load settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// jest runs without ES modules, where `import()` cannot load: the same module through require.
const load = () =>
  Promise.resolve(
    jest.requireActual<typeof import('./platform/firestore_source')>('./platform/firestore_source'),
  );

describe('createContentSource without a catalogue address', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    Enviroment.load('DB_COLLECTION_NAME=catalogues\nDB_DOCUMENT_NAME=main\n');
  });

  it('loads the Firestore source on subscribing and listens to the named document', async () => {
    const onNext = jest.fn();
    const onError = jest.fn();
    const unsubscribe = createContentSource(load).subscribe(onNext, onError);
    await settle();

    expect(doc).toHaveBeenCalledWith({ kind: 'firestore' }, 'catalogues', 'main');
    expect(onSnapshot).toHaveBeenCalledWith(
      { path: 'catalogues/main' },
      { includeMetadataChanges: false },
      onNext,
      onError,
    );
    const stopListening = jest.mocked(onSnapshot).mock.results[0]?.value as jest.Mock;
    unsubscribe();
    expect(stopListening).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('passes the network and the resume on to the module once it is loaded', async () => {
    const source = createContentSource(load);
    source.networkChanged?.(false);
    source.resumed?.();
    source.subscribe(jest.fn(), jest.fn());
    await settle();
    expect(disableNetwork).not.toHaveBeenCalled();

    source.networkChanged?.(false);
    source.networkChanged?.(true);
    await settle();
    expect(disableNetwork).toHaveBeenCalledTimes(1);
    expect(enableNetwork).toHaveBeenCalledTimes(1);
    source.resumed?.();
    await settle();
    expect(disableNetwork).toHaveBeenCalledTimes(2);
    expect(enableNetwork).toHaveBeenCalledTimes(2);
  });

  it('never starts listening when unsubscribed before the module has loaded', async () => {
    const unsubscribe = createContentSource(load).subscribe(jest.fn(), jest.fn());
    unsubscribe();
    await settle();
    expect(onSnapshot).not.toHaveBeenCalled();
  });
});

describe('createContentSource with a catalogue address', () => {
  /** Stands in for the platform's socket, so no connection leaves the test. */
  class RecordedSocket {
    static readonly opened: RecordedSocket[] = [];
    onopen = null;
    onmessage = null;
    onerror = null;
    onclose = null;
    closed = false;
    constructor(readonly url: string) {
      RecordedSocket.opened.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }
  const platformSocket = globalThis.WebSocket;
  beforeEach(() => {
    globalThis.WebSocket = RecordedSocket as unknown as typeof WebSocket;
  });
  afterEach(() => {
    globalThis.WebSocket = platformSocket;
  });

  it("listens to the catalogue server's socket and never loads the Firestore source", () => {
    Enviroment.load('CATALOGUE_URL=http://127.0.0.1:8787\n');
    const loadFirestore = jest.fn(load);
    const unsubscribe = createContentSource(loadFirestore).subscribe(jest.fn(), jest.fn());
    unsubscribe();
    expect(loadFirestore).not.toHaveBeenCalled();
    expect(RecordedSocket.opened.map(({ url, closed }) => [url, closed])).toEqual([
      ['ws://127.0.0.1:8787/catalogue', true],
    ]);
  });
});
