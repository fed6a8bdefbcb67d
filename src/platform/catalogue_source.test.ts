import { catalogueSocketUrl, createCatalogueSource, type WebSocketLike } from './catalogue_source';
import type { ContentSnapshot, ContentSource } from './content_source';
import { reviveTimestampMarkers, WireTimestamp } from '../models/wire_timestamp';

class FakeSocket implements WebSocketLike {
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onerror: WebSocketLike['onerror'] = null;
  onclose: WebSocketLike['onclose'] = null;
  closed = false;

  constructor(readonly url: string) {}

  close(): void {
    this.closed = true;
  }

  open(): void {
    this.onopen?.({});
  }

  receive(data: unknown): void {
    this.onmessage?.({ data });
  }

  fail(): void {
    this.onerror?.({});
    this.onclose?.({});
  }
}

function setUp(reconnectDelayMs?: number) {
  const sockets: FakeSocket[] = [];
  const snapshots: ContentSnapshot[] = [];
  const errors: Error[] = [];
  const connection: boolean[] = [];
  const source = createCatalogueSource('http://127.0.0.1:8787', {
    reconnectDelayMs,
    webSocketFactory: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
  });
  const unsubscribe = source.subscribe(
    (snapshot) => snapshots.push(snapshot),
    (error) => errors.push(error),
    (connected) => connection.push(connected),
  );
  const latest = (): FakeSocket => {
    const socket = sockets.at(-1);
    if (socket === undefined) throw new Error('no socket opened');
    return socket;
  };
  return { source, sockets, snapshots, errors, connection, unsubscribe, latest };
}

const wireTime = (seconds: number, nanoseconds = 0) => ({ $timestamp: { seconds, nanoseconds } });

describe('catalogueSocketUrl', () => {
  it.each([
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/catalogue'],
    ['http://localhost:8787/', 'ws://localhost:8787/catalogue'],
    ['https://catalogue.example.com', 'wss://catalogue.example.com/catalogue'],
    ['ws://10.0.2.2:8787', 'ws://10.0.2.2:8787/catalogue'],
  ])('%s → %s', (base, expected) => {
    expect(catalogueSocketUrl(base)).toBe(expected);
  });

  it.each(['127.0.0.1:8787', 'ftp://example.com', 'http://example.com/other'])(
    'refuses %s',
    (base) => {
      expect(() => catalogueSocketUrl(base)).toThrow();
    },
  );

  it.each([
    [{ protocol: 'http:', host: '192.168.1.20:9000' }, 'ws://192.168.1.20:9000/catalogue'],
    [{ protocol: 'https:', host: 'tavenzo.test' }, 'wss://tavenzo.test/catalogue'],
  ])('takes "/" as the origin of a page at %j', (page, expected) => {
    expect(catalogueSocketUrl('/', page)).toBe(expected);
  });

  it('refuses "/" where there is no page, as on a phone', () => {
    expect(() => catalogueSocketUrl('/', undefined)).toThrow('needs a page');
  });
});

describe('createCatalogueSource', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('connects to the socket path of the server address', () => {
    const { latest } = setUp();
    expect(latest().url).toBe('ws://127.0.0.1:8787/catalogue');
  });

  it('delivers a document with timestamps shaped like Firestore’s', () => {
    const { snapshots, errors, latest } = setUp();
    latest().open();
    latest().receive(
      JSON.stringify({
        type: 'document',
        data: { additional_data: [], listCategories: [{ dateTime: wireTime(60) }] },
      }),
    );
    expect(errors).toEqual([]);
    expect(snapshots.map((s) => s.data())).toStrictEqual([
      { additional_data: [], listCategories: [{ dateTime: new WireTimestamp(60, 0) }] },
    ]);
  });

  // The source revives the records' times alone when they account for every marker the text
  // spells; whatever a document holds, it must deliver what the full walk makes of it.
  const event = (dateTime: unknown, extra: Record<string, unknown> = {}) => ({
    name: 'e',
    type: 'VIDEO',
    dateTime,
    ...extra,
  });
  const documentText = (data: Record<string, unknown>, envelope: Record<string, unknown> = {}) =>
    JSON.stringify({ type: 'document', ...envelope, data });
  const inCategory = (...events: unknown[]) => ({
    additional_data: [],
    listCategories: [
      { name: 'c', type: 'C', listData: [{ name: 'r', type: 'C', listData: events }] },
    ],
  });
  it.each([
    [
      'times at every depth',
      documentText({
        ...inCategory(event(wireTime(60)), event(null)),
        listCategories: [event(wireTime(1), { listData: [event(wireTime(2))] })],
      }),
    ],
    ['no time at all', documentText(inCategory(event(null), event(undefined)))],
    [
      'a time in an item',
      documentText({
        additional_data: [{ title: 't', at: wireTime(5) }],
        listCategories: [event(wireTime(6))],
      }),
    ],
    [
      'a time under a key no record reads',
      documentText(inCategory(event(wireTime(7), { seen: wireTime(8) }))),
    ],
    ['a time among the nested records', documentText(inCategory(event(wireTime(9)), wireTime(10)))],
    [
      'a time at the top of the document',
      documentText({ ...inCategory(event(wireTime(11))), updatedAt: wireTime(12) }),
    ],
    [
      'a time outside the document',
      documentText(inCategory(event(wireTime(13))), { sentAt: wireTime(14) }),
    ],
    [
      'a look-alike time holding a time',
      documentText(
        inCategory(event({ $timestamp: { seconds: 1, nanoseconds: 0, inner: wireTime(15) } })),
      ),
    ],
    [
      'a text that spells the key',
      documentText(inCategory(event(wireTime(16), { description: '$timestamp' }))),
    ],
    [
      'a key spelled with an escape',
      documentText(inCategory(event(wireTime(17)))).replace(
        '"data":{',
        '"data":{"seen":{"\\u0024timestamp":{"seconds":18,"nanoseconds":0}},',
      ),
    ],
    [
      'a "__proto__" field holding a time',
      documentText(
        inCategory(
          JSON.parse(`{"name":"e","type":"VIDEO","__proto__":${JSON.stringify(wireTime(20))}}`),
        ),
      ),
    ],
    [
      'a time out of range in a record',
      documentText(inCategory(event(wireTime(21)), event(wireTime(1e12)))),
    ],
    [
      'times out of range in a record and in an item',
      documentText({
        additional_data: [{ at: wireTime(-1e12) }],
        listCategories: [event(wireTime(1e12))],
      }),
    ],
  ])('delivers a document with %s as the full walk revives it', (_label, text) => {
    let expected: unknown;
    try {
      expected = { data: reviveTimestampMarkers((JSON.parse(text) as { data: unknown }).data) };
    } catch (error) {
      expected = { error: String(error) };
    }
    const { snapshots, errors, latest } = setUp();
    latest().receive(text);
    const delivered =
      errors.length > 0 ? { error: String(errors[0]) } : { data: snapshots[0]?.data() };
    expect(delivered).toStrictEqual(expected);
  });

  it('delivers a missing document as a snapshot without data', () => {
    const { snapshots, latest } = setUp();
    latest().receive(JSON.stringify({ type: 'missing' }));
    expect(snapshots).toHaveLength(1);
    expect(snapshots[0]?.data()).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"type":'],
    ['an unknown type', JSON.stringify({ type: 'hello' })],
    ['a document without a map', JSON.stringify({ type: 'document', data: [1, 2] })],
    ['binary data', new ArrayBuffer(2)],
  ])('reports a message that is %s and keeps listening', (_label, message) => {
    const { snapshots, errors, latest, sockets } = setUp();
    latest().receive(message);
    latest().receive(JSON.stringify({ type: 'missing' }));
    expect(errors).toHaveLength(1);
    expect(snapshots).toHaveLength(1);
    expect(sockets).toHaveLength(1);
  });

  it('keeps a lost connection out of the stream: reports it, then reconnects after the delay', () => {
    const { sockets, snapshots, errors, connection, latest } = setUp(500);
    const first = latest();
    first.open();
    first.receive(JSON.stringify({ type: 'missing' }));
    first.fail();
    expect(errors).toEqual([]);
    expect(snapshots).toHaveLength(1);
    expect(connection).toEqual([true, false]);
    expect(first.closed).toBe(true);

    jest.advanceTimersByTime(499);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);

    latest().open();
    expect(connection).toEqual([true, false, true]);
    expect(errors).toEqual([]);
  });

  it('waits twice as long after each failed attempt, up to 30 s, and from the start once connected', () => {
    const { sockets, errors, connection, latest } = setUp();
    const waits: number[] = [];
    latest().fail();
    for (let attempt = 0; attempt < 7; attempt++) {
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        jest.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
      latest().fail();
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]);
    expect(errors).toEqual([]);
    expect(connection).toEqual([false]);

    jest.advanceTimersByTime(30_000);
    latest().open();
    latest().fail();
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(9);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(10);
    expect(connection).toEqual([false, true, false]);
  });

  it('counts a socket that cannot be made as a lost connection', () => {
    let made = 0;
    const connection: boolean[] = [];
    const source = createCatalogueSource('http://127.0.0.1:8787', {
      webSocketFactory: (url) => {
        made++;
        if (made === 1) throw new Error('no sockets here');
        return new FakeSocket(url);
      },
    });
    const errors: Error[] = [];
    source.subscribe(
      () => {},
      (error) => errors.push(error),
      (connected) => connection.push(connected),
    );
    expect(connection).toEqual([false]);
    jest.advanceTimersByTime(1000);
    expect(made).toBe(2);
    expect(errors).toEqual([]);
  });

  it.each([
    ['the network comes back', (source: ContentSource) => source.networkChanged?.(true)],
    ['the app is resumed', (source: ContentSource) => source.resumed?.()],
  ])('reconnects at once when %s, without waiting for the backoff', (_, happen) => {
    const { source, sockets, connection, latest } = setUp();
    latest().fail();
    jest.advanceTimersByTime(1000);
    latest().fail();
    expect(sockets).toHaveLength(2);
    happen(source);
    expect(sockets).toHaveLength(3);
    latest().open();
    expect(connection).toEqual([false, true]);
    // The pending retry of the old attempt was dropped.
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(3);
  });

  it('renews a connection that may have died with the network, without reporting a loss', () => {
    const { source, sockets, connection, latest } = setUp();
    const first = latest();
    first.open();
    source.networkChanged?.(true);
    expect(first.closed).toBe(true);
    expect(sockets).toHaveLength(2);
    first.fail();
    latest().open();
    expect(connection).toEqual([true]);
  });

  it('leaves the connection alone when the network goes away: the socket says when it is lost', () => {
    const { source, sockets, connection, latest } = setUp();
    latest().open();
    source.networkChanged?.(false);
    expect(sockets).toHaveLength(1);
    expect(latest().closed).toBe(false);
    expect(connection).toEqual([true]);
  });

  it('ignores a late message of a lost connection', () => {
    const { snapshots, latest } = setUp();
    const first = latest();
    first.fail();
    first.receive(JSON.stringify({ type: 'missing' }));
    expect(snapshots).toEqual([]);
  });

  it('closes the socket and stops reconnecting when unsubscribed', () => {
    const { source, sockets, errors, connection, unsubscribe, latest } = setUp();
    const first = latest();
    first.open();
    unsubscribe();
    expect(first.closed).toBe(true);
    first.fail();
    source.networkChanged?.(true);
    source.resumed?.();
    jest.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
    expect(errors).toEqual([]);
    expect(connection).toEqual([true]);
  });

  it('cancels a pending reconnection when unsubscribed', () => {
    const { sockets, unsubscribe, latest } = setUp();
    latest().fail();
    unsubscribe();
    jest.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
  });

  it('does not reconnect when the connection handler unsubscribes', () => {
    const sockets: FakeSocket[] = [];
    const source = createCatalogueSource('http://127.0.0.1:8787', {
      webSocketFactory: (url) => {
        const socket = new FakeSocket(url);
        sockets.push(socket);
        return socket;
      },
    });
    const unsubscribe = source.subscribe(
      () => {},
      () => {},
      () => unsubscribe(),
    );
    sockets[0]?.fail();
    jest.advanceTimersByTime(10_000);
    expect(sockets).toHaveLength(1);
  });
});
