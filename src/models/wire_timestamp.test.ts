import { Timestamp } from 'firebase/firestore';

import { DocumentDb } from './document_db';
import { OFFLINE_CATALOGUE_VERSION, parseStoredCatalogue } from './offline_catalogue';
import {
  decodeTimestampMarker,
  encodeTimestampMarker,
  reviveTimestampMarkers,
  WireTimestamp,
} from './wire_timestamp';
import { categoryJson, documentJson, eventJson } from '../../test/catalogue_builder';
import { createCatalogueSource, type WebSocketLike } from '../platform/catalogue_source';

const marker = (seconds: unknown, nanoseconds: unknown) => ({
  $timestamp: { seconds, nanoseconds },
});

/** Every form a time can take on the wire or in storage, and the time it stands for, if any. */
const CASES: [string, unknown, [number, number] | undefined][] = [
  ['a time with a fraction', marker(1717203600, 250_000_000), [1717203600, 250_000_000]],
  ['the epoch', marker(0, 0), [0, 0]],
  ['one second before the epoch', marker(-1, 999_999_999), [-1, 999_999_999]],
  ['the first second Firestore holds', marker(-62135596800, 0), [-62135596800, 0]],
  [
    'the last nanosecond Firestore holds',
    marker(253402300799, 999_999_999),
    [253402300799, 999_999_999],
  ],
  ['a second after 9999', marker(253402300800, 0), undefined],
  ['a second before year 1', marker(-62135596801, 0), undefined],
  ['year 0, as a resolved "0000-01-01T00:00:00Z"', marker(-62167219200, 0), undefined],
  ['a time past what a date can hold', marker(8.64e18, 0), undefined],
  ['a fractional second count', marker(1.5, 0), undefined],
  ['a fractional nanosecond count', marker(1, 0.5), undefined],
  ['negative nanoseconds', marker(0, -1), undefined],
  ['a whole second of nanoseconds', marker(0, 1_000_000_000), undefined],
  ['seconds as text', marker('1717203600', 0), undefined],
  ['infinite seconds', { $timestamp: { seconds: Infinity, nanoseconds: 0 } }, undefined],
  ['no nanoseconds', { $timestamp: { seconds: 1 } }, undefined],
  ['an extra field', { $timestamp: { seconds: 1, nanoseconds: 0, zone: 'UTC' } }, undefined],
  ['a sibling key', { $timestamp: { seconds: 1, nanoseconds: 0 }, note: 'x' }, undefined],
  ['an unresolved text', { $timestamp: '2024-06-01T01:00:00Z' }, undefined],
  ['a list of two numbers', { $timestamp: [1, 0] }, undefined],
  ['a bare number', 1717203600, undefined],
];

/** One event whose "dateTime" is `value`, in the document the two readers are given. */
const documentWith = (value: unknown) =>
  documentJson([categoryJson('Liga', [{ ...eventJson('2024-06-01T20:00:00'), dateTime: value }])]);

const startOf = (document: DocumentDb) => document.listCategories[0]?.listData[0]?.dateTime;

/** What the catalogue client delivers for a document message: the parsed document or the failure. */
function throughCatalogueClient(document: unknown): DocumentDb | 'failed' {
  let socket: WebSocketLike | undefined;
  let delivered: DocumentDb | 'failed' = 'failed';
  const unsubscribe = createCatalogueSource('http://127.0.0.1:8787', {
    webSocketFactory: () => {
      const created: WebSocketLike = {
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
        close: () => {},
      };
      socket = created;
      return created;
    },
  }).subscribe(
    (snapshot) => {
      try {
        delivered = DocumentDb.fromJson(snapshot.data());
      } catch {
        delivered = 'failed';
      }
    },
    () => {},
  );
  socket?.onmessage?.({ data: JSON.stringify({ type: 'document', data: document }) });
  unsubscribe();
  return delivered;
}

/** What the offline copy reads back from a stored envelope holding the document. */
function throughOfflineCopy(document: unknown): DocumentDb | 'failed' {
  const text = JSON.stringify({ version: OFFLINE_CATALOGUE_VERSION, savedAt: 0, document });
  const result = parseStoredCatalogue(text);
  return result.kind === 'ok' ? result.catalogue.document : 'failed';
}

describe('wire timestamps', () => {
  it.each(CASES)('%s: read as Firestore would hold it, or not at all', (_case, value, time) => {
    const decoded = decodeTimestampMarker(value);
    if (time === undefined) {
      expect(decoded).toBeUndefined();
      return;
    }
    const firestore = new Timestamp(time[0], time[1]);
    expect(decoded).toBeInstanceOf(WireTimestamp);
    expect([decoded?.seconds, decoded?.nanoseconds, decoded?.toMillis()]).toEqual([
      firestore.seconds,
      firestore.nanoseconds,
      firestore.toMillis(),
    ]);
    expect(decoded?.toDate()).toEqual(firestore.toDate());
    expect(decoded?.isEqual(firestore)).toBe(true);
  });

  it.each(CASES)(
    '%s: the catalogue client and the offline copy read the same start',
    (_case, value, time) => {
      const document = documentWith(value);
      const live = throughCatalogueClient(document);
      const stored = throughOfflineCopy(document);
      if (time === undefined) {
        expect([live, stored]).toEqual(['failed', 'failed']);
        return;
      }
      const expected = startOf(DocumentDb.fromJson(documentWith(new Timestamp(...time))));
      expect(expected).toBeDefined();
      for (const read of [live, stored]) {
        expect(read === 'failed' ? read : startOf(read)?.toString()).toBe(expected?.toString());
      }
    },
  );

  it.each(CASES)(
    '%s in a field no record reads: both readers keep the document',
    (_case, value) => {
      const document = documentWith(marker(1717203600, 0));
      const event = (document.listCategories as { listData: Record<string, unknown>[] }[])[0]
        ?.listData[0];
      if (event !== undefined) event.seenAt = value;
      const starts = [throughCatalogueClient(document), throughOfflineCopy(document)].map((read) =>
        read === 'failed' ? read : startOf(read)?.toString(),
      );
      expect(starts).toEqual(['2024-05-31T20:00:00', '2024-05-31T20:00:00']);
    },
  );

  it.each([
    [1717203600, 250_000_000],
    [253402300800, 0],
    [0, -1],
  ])('refuses to make a time of %d s %d ns out of range, as Firestore does', (s, ns) => {
    const valid = decodeTimestampMarker(marker(s, ns)) !== undefined;
    let firestoreValid = true;
    try {
      new Timestamp(s, ns);
    } catch {
      firestoreValid = false;
    }
    expect(valid).toBe(firestoreValid);
    if (!valid) expect(() => new WireTimestamp(s, ns)).toThrow(RangeError);
  });

  it('writes the marker it reads', () => {
    const time = new Timestamp(1717203600, 5);
    expect(decodeTimestampMarker(encodeTimestampMarker(time))?.isEqual(time)).toBe(true);
  });

  it('does not take an inherited field for a marker', () => {
    const polluted = Object.create({ $timestamp: { seconds: 1, nanoseconds: 0 } }) as object;
    expect(decodeTimestampMarker(polluted)).toBeUndefined();
    const inheritedFields: unknown = Object.create({ seconds: 1, nanoseconds: 0 });
    expect(decodeTimestampMarker({ $timestamp: inheritedFields })).toBeUndefined();
  });
});

describe('reviveTimestampMarkers', () => {
  it('turns markers into timestamps at any depth, in arrays too, leaving look-alikes', () => {
    const converted = reviveTimestampMarkers({
      dateTime: marker(1717203600, 250_000_000),
      listCategories: [{ listData: [{ dateTime: marker(-1, 0) }] }],
      times: [marker(0, 0), marker(1.5, 0)],
    });
    // toStrictEqual also checks that each time is a timestamp, not a look-alike map.
    expect(converted).toStrictEqual({
      dateTime: new WireTimestamp(1717203600, 250_000_000),
      listCategories: [{ listData: [{ dateTime: new WireTimestamp(-1, 0) }] }],
      times: [new WireTimestamp(0, 0), marker(1.5, 0)],
    });
  });

  it('reaches a timestamp 10,000 levels deep without overflowing the stack', () => {
    const depth = 10_000;
    const text = `${'{"a":['.repeat(depth)}${JSON.stringify(marker(60, 0))}${']}'.repeat(depth)}`;
    let node = reviveTimestampMarkers(JSON.parse(text));
    for (let level = 0; level < depth; level++) {
      node = (node as { a: unknown[] }).a[0];
    }
    expect(node).toStrictEqual(new WireTimestamp(60, 0));
  });

  it('keeps a "__proto__" field a field', () => {
    const converted = reviveTimestampMarkers(
      JSON.parse(`{"__proto__": ${JSON.stringify(marker(5, 0))}}`),
    ) as Record<string, unknown>;
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(converted, '__proto__')?.value).toStrictEqual(
      new WireTimestamp(5, 0),
    );
  });
});
