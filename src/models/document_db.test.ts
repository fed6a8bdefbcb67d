import * as fc from 'fast-check';
import { Bytes, GeoPoint, Timestamp } from 'firebase/firestore';
import { Temporal } from 'temporal-polyfill';

import { AdditionalData } from './additional_data';
import { CategoryPlay } from './category_play';
import { DocumentDb } from './document_db';
import { DocumentFormatError, isJsonMap, isTimestamp } from './json_reader';
import {
  additionalJson,
  categoryJson,
  documentJson,
  eventJson,
  type JsonRecord,
} from '../../test/catalogue_builder';
import { checkProperty } from '../../test/fuzz';

const madrid = {
  now: Temporal.Instant.from('2024-06-01T12:00:00.123456Z'),
  localTimeZone: 'Europe/Madrid',
};

describe('DocumentDb.fromJson', () => {
  it('parses empty lists', () => {
    const doc = DocumentDb.fromJson(documentJson());
    expect(doc.additionalData).toEqual([]);
    expect(doc.listCategories).toEqual([]);
  });

  it('parses nested records in document order with their defaults', () => {
    const doc = DocumentDb.fromJson(
      documentJson(
        [
          categoryJson('Liga 1', [
            eventJson('2024-06-01T20:00:00', { name: 'A' }),
            { name: 'B', type: 'VIDEO' },
          ]),
        ],
        [additionalJson({ id: 'CONFIG_ADS', body: 'YES' })],
      ),
    );
    const [category] = doc.listCategories;
    expect(category?.listData.map((e) => e.name)).toEqual(['A', 'B']);
    const bare = category?.listData[1];
    expect(bare).toMatchObject({
      eventDuration: 150,
      alignment: [],
      urlVideos: [],
      listData: [],
      categoryName: '',
    });
    expect(bare?.id).toBeUndefined();
    expect(bare?.description).toBeUndefined();
    expect(doc.additionalData[0]).toBeInstanceOf(AdditionalData);
    expect(doc.additionalData[0]?.body).toBe('YES');
  });

  it.each([
    ['missing additional_data', { listCategories: [] }, 'additional_data: expected an array'],
    [
      'null listCategories',
      { additional_data: [], listCategories: null },
      'listCategories: expected an array',
    ],
    ['not a map', 'text', '(document): expected a map'],
    [
      'a double where an integer is expected',
      documentJson([
        categoryJson('C', [eventJson('2024-06-01T20:00:00', { event_duration: 90.5 })]),
      ]),
      'listCategories[0].listData[0].event_duration: expected an integer',
    ],
    [
      'a name of the wrong type',
      documentJson([{ name: 7, type: 'VIDEO' }]),
      'listCategories[0].name: expected a string',
    ],
    ['a missing type', documentJson([{ name: 'x' }]), 'listCategories[0].type: expected a string'],
    [
      'a dateTime that is not a timestamp',
      documentJson([{ name: 'x', type: 'VIDEO', dateTime: '2024-06-01' }]),
      'listCategories[0].dateTime: expected a timestamp',
    ],
    [
      'a non-string stream option',
      documentJson([{ name: 'x', type: 'VIDEO', urlVideos: ['a|m3u8', 3] }]),
      'listCategories[0].urlVideos[1]: expected a string',
    ],
    [
      'a non-map nested record',
      documentJson([{ name: 'x', type: 'C', listData: ['y'] }]),
      'listCategories[0].listData[0]: expected a map',
    ],
    [
      'an item without order',
      documentJson([], [{ title: 't', type: 'LINK-RED' }]),
      'additional_data[0].order: expected an integer',
    ],
    [
      'an id that is not finite',
      documentJson([{ name: 'x', type: 'VIDEO', id: Infinity }]),
      'listCategories[0].id: expected an integer',
    ],
    [
      'a geo point where a record belongs',
      { additional_data: [], listCategories: [new GeoPoint(-12, -77)] },
      'listCategories[0]: expected a map',
    ],
    [
      'bytes where a nested record belongs',
      documentJson([{ name: 'x', type: 'C', listData: [Bytes.fromBase64String('AAAA')] }]),
      'listCategories[0].listData[0]: expected a map',
    ],
    [
      'a timestamp where an item belongs',
      { additional_data: [Timestamp.fromMillis(0)], listCategories: [] },
      'additional_data[0]: expected a map',
    ],
    [
      'a map shaped like a timestamp where a timestamp belongs',
      documentJson([{ name: 'x', type: 'VIDEO', dateTime: { seconds: 1, nanoseconds: 0 } }]),
      'listCategories[0].dateTime: expected a timestamp',
    ],
  ])('fails whole on %s', (_name, json, message) => {
    expect(() => DocumentDb.fromJson(json)).toThrow(message);
  });

  it.each([
    ['a whole-number double (the SDK cannot tell them apart)', 90.0, 90],
    ['an integer the SDK has rounded beyond 2^53', 9007199254740993, 2 ** 53],
    ['a negative zero', -0, -0],
  ])('accepts %s for an integer', (_, stored, parsed) => {
    expect(CategoryPlay.fromJson({ name: 'x', type: 'VIDEO', id: stored }).id).toBe(parsed);
  });
});

describe('CategoryPlay start times', () => {
  it('converts the instant to Lima wall-clock time and to the phone zone', () => {
    const record = CategoryPlay.fromJson(
      {
        name: 'x',
        type: 'VIDEO',
        dateTime: new Timestamp(Date.UTC(2024, 5, 1, 1) / 1000, 987_654_321),
      },
      '',
      madrid,
    );
    expect(record.dateTime.toString()).toBe('2024-05-31T20:00:00');
    expect(record.localDateTime.toString()).toBe('2024-06-01T03:00:00.987654+02:00[Europe/Madrid]');
  });

  it('takes the moment of parsing when dateTime is absent', () => {
    const record = CategoryPlay.fromJson({ name: 'x', type: 'VIDEO', dateTime: null }, '', madrid);
    expect(record.dateTime.toString()).toBe('2024-06-01T07:00:00');
    expect(record.localDateTime.toInstant().equals(madrid.now)).toBe(true);
  });

  it('writes plain values without the derived fields', () => {
    const record = CategoryPlay.fromJson(
      eventJson('2024-06-01T20:00:00', { id: 5, listData: [eventJson('2024-06-01T21:00:00')] }),
    );
    const json = record.toJson();
    expect(json).toMatchObject({ id: 5, dateTime: '2024-06-01T20:00:00', event_duration: 150 });
    expect(json).not.toHaveProperty('categoryName');
    expect(json).not.toHaveProperty('localDateTime');
    expect((json.listData as unknown[])[0]).toMatchObject({ dateTime: '2024-06-01T21:00:00' });
  });
});

/** An array of `length` with only the given indexes set, as a careless source can hand over. */
function sparse(length: number, entries: Record<number, unknown>): unknown[] {
  const list: unknown[] = [];
  list.length = length;
  for (const [index, value] of Object.entries(entries)) list[Number(index)] = value;
  return list;
}

/** A chain of `depth` records, each the only nested record of the one above. */
function chain(depth: number, innermost: JsonRecord = {}): JsonRecord {
  let record: JsonRecord = { name: `level ${depth}`, type: 'VIDEO', status: 'ON', ...innermost };
  for (let level = depth - 1; level >= 1; level--) {
    record = { name: `level ${level}`, type: 'VIDEO', status: 'ON', listData: [record] };
  }
  return record;
}

const DEPTH = 10_000;

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('DocumentDb.fromJson on hostile documents', () => {
  it(`parses a document nested ${DEPTH} levels deep`, () => {
    const doc = DocumentDb.fromJson(documentJson([chain(DEPTH)]));
    let record = doc.listCategories[0];
    let depth = 0;
    let misread = 0;
    while (record !== undefined) {
      depth++;
      if (record.name !== `level ${depth}` || record.eventDuration !== 150) misread++;
      record = record.listData[0];
    }
    expect({ depth, misread }).toEqual({ depth: DEPTH, misread: 0 });
  });

  it(`fails with the one parse error and the full path at level ${DEPTH}`, () => {
    const error = caught(() => DocumentDb.fromJson(documentJson([chain(DEPTH, { name: 5 })])));
    expect(error).toBeInstanceOf(DocumentFormatError);
    const path = `listCategories[0]${'.listData[0]'.repeat(DEPTH - 1)}.name`;
    expect((error as DocumentFormatError).path).toBe(path);
  });

  it.each([
    [
      'a hole among the records',
      { additional_data: [], listCategories: sparse(2, { 1: {} }) },
      'listCategories[0]',
    ],
    [
      'a hole among the items',
      { additional_data: sparse(1, {}), listCategories: [] },
      'additional_data[0]',
    ],
    [
      'a hole among the stream options',
      documentJson([{ name: 'x', type: 'VIDEO', urlVideos: sparse(3, { 0: 'a|m3u8', 2: 'b' }) }]),
      'listCategories[0].urlVideos[1]',
    ],
    [
      'a hole among the nested records',
      documentJson([{ name: 'x', type: 'C', listData: sparse(1, {}) }]),
      'listCategories[0].listData[0]',
    ],
  ])('refuses %s with its path', (_name, json, path) => {
    const error = caught(() => DocumentDb.fromJson(json));
    expect(error).toBeInstanceOf(DocumentFormatError);
    expect((error as DocumentFormatError).path).toBe(path);
  });

  it('reports the first breach in reading order: nested records before later fields', () => {
    const json = documentJson([{ name: 'x', type: 'C', listData: [{ name: 1 }], urlVideos: [2] }]);
    expect(() => DocumentDb.fromJson(json)).toThrow('listCategories[0].listData[0].name');
  });

  it('reads only own fields, never inherited ones', () => {
    // eslint-disable-next-line no-extend-native -- a polluted prototype is what this case is about
    Object.defineProperty(Object.prototype, 'type', { value: 'VIDEO', configurable: true });
    try {
      expect(() => DocumentDb.fromJson(documentJson([{ name: 'x' }]))).toThrow(
        'listCategories[0].type: expected a string',
      );
    } finally {
      delete (Object.prototype as { type?: unknown }).type;
    }
  });

  it('parses a list of 100,000 stream options and refuses one number among them', () => {
    const urlVideos: unknown[] = Array.from({ length: 100_000 }, (_, i) => `u${i}|m3u8`);
    const doc = DocumentDb.fromJson(documentJson([{ name: 'x', type: 'VIDEO', urlVideos }]));
    expect(doc.listCategories[0]?.urlVideos).toHaveLength(100_000);
    urlVideos[99_999] = 7;
    expect(() =>
      DocumentDb.fromJson(documentJson([{ name: 'x', type: 'VIDEO', urlVideos }])),
    ).toThrow('listCategories[0].urlVideos[99999]: expected a string');
  });
});

/** Keys a careless or hostile publisher may add to any map; none of them is a field. */
const hostileKeys = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'x'];

/** A plain map (sometimes without prototype) holding `fields` plus the extra own keys. */
function map(fields: JsonRecord, extras: [string, unknown][], bare: boolean): JsonRecord {
  const target: JsonRecord = bare ? (Object.create(null) as JsonRecord) : {};
  for (const [key, value] of [...extras, ...Object.entries(fields)]) {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return target;
}

/** Optional fields: absent (`undefined` is left out), null, or a value. */
const optional = <T>(value: fc.Arbitrary<T>) => fc.option(fc.option(value, { nil: null }));

const wholeNumber = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(-0, 2 ** 53 + 2, -(2 ** 63), 2 ** 63, 1e300),
);
const text = fc.oneof(fc.string(), fc.string({ unit: 'binary' }));
const timestamp = fc
  .record({
    seconds: fc.integer({ min: -62_135_596_800, max: 253_402_300_799 }),
    nanoseconds: fc.integer({ min: 0, max: 999_999_999 }),
  })
  .map(({ seconds, nanoseconds }) => new Timestamp(seconds, nanoseconds));
const extras = fc.array(fc.tuple(fc.constantFrom(...hostileKeys), fc.jsonValue()), {
  maxLength: 2,
});

function withoutAbsent(fields: Record<string, unknown>): JsonRecord {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

const validRecord: fc.Arbitrary<JsonRecord> = fc.letrec<{ record: JsonRecord }>((tie) => ({
  record: fc
    .record({
      fields: fc.record({
        id: optional(wholeNumber),
        name: text,
        type: fc.oneof(fc.constantFrom('VIDEO', 'CATEGORY'), text),
        description: optional(text),
        status: optional(fc.constantFrom('ON', 'OFF')),
        priority: optional(wholeNumber),
        recomended: optional(wholeNumber),
        alignment: optional(fc.array(text, { maxLength: 3 })),
        dateTime: optional(timestamp),
        listData: optional(fc.array(tie('record'), { maxLength: 3, depthIdentifier: 'records' })),
        urlVideos: optional(fc.array(text, { maxLength: 3 })),
        event_duration: optional(wholeNumber),
      }),
      extras,
      bare: fc.boolean(),
    })
    .map(({ fields, extras, bare }) => map(withoutAbsent(fields), extras, bare)),
})).record;

const validItem: fc.Arbitrary<JsonRecord> = fc
  .record({
    fields: fc.record({
      id: optional(text),
      title: text,
      sub_title: optional(text),
      icon: optional(text),
      body: optional(text),
      type: text,
      description: optional(text),
      url_img: optional(text),
      order: wholeNumber,
      status: optional(text),
    }),
    extras,
    bare: fc.boolean(),
  })
  .map(({ fields, extras, bare }) => map(withoutAbsent(fields), extras, bare));

const validDocument = fc
  .record({
    additional_data: fc.array(validItem, { maxLength: 3 }),
    listCategories: fc.array(validRecord, { maxLength: 3 }),
    extras,
  })
  .map(({ extras, ...fields }) => map(fields, extras, false));

/** Values of every kind a source can hand over, plus ones it never should. */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    Number.NaN,
    Infinity,
    -Infinity,
    -0,
    1.5,
    '',
    true,
    [],
    {},
    new GeoPoint(-12, -77),
    Bytes.fromBase64String('AAAA'),
    Timestamp.fromMillis(0),
  ),
  fc.record({ seconds: fc.double(), nanoseconds: fc.double() }).map((shape) => ({
    ...shape,
    toMillis: () => shape.seconds * 1000,
  })),
  fc.integer({ min: 1, max: 4 }).map((length) => sparse(length, { 0: 'a' })),
  fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true, withSet: true }),
);

type Slot = { readonly holder: Record<string, unknown> | unknown[]; readonly key: string | number };

/** Every field and element under the document, with the path the parser would report for it. */
function slots(document: JsonRecord): { slot: Slot; path: string }[] {
  const found: { slot: Slot; path: string }[] = [];
  const pending: { value: unknown; path: string }[] = [{ value: document, path: '' }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { value, path } = next;
    if (Array.isArray(value)) {
      value.forEach((element: unknown, index) => {
        const elementPath = `${path}[${index}]`;
        found.push({ slot: { holder: value, key: index }, path: elementPath });
        pending.push({ value: element, path: elementPath });
      });
    } else if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) {
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        if (hostileKeys.includes(key)) continue;
        const fieldPath = path === '' ? key : `${path}.${key}`;
        found.push({ slot: { holder: record, key }, path: fieldPath });
        pending.push({ value: record[key], path: fieldPath });
      }
    }
  }
  return found;
}

/** A deep copy that keeps maps' own keys and prototypes and shares leaf objects. */
function copy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((element: unknown) => copy(element)) as T;
  if (value === null || typeof value !== 'object' || value instanceof Timestamp) return value;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const target = Object.create(prototype as object | null) as Record<string, unknown>;
  for (const key of Object.keys(value)) {
    const field = (value as Record<string, unknown>)[key];
    Object.defineProperty(target, key, {
      value: copy(field),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return target as T;
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/** Paths of the records that differ from their source, compared without recursion. */
function misparsed(doc: DocumentDb, json: JsonRecord): string[] {
  const wrong: string[] = [];
  const items = json.additional_data as JsonRecord[];
  const titles = doc.additionalData.map((item) => item.title);
  if (
    !sameList(
      titles,
      items.map((item) => item.title),
    )
  )
    wrong.push('additional_data');
  const source = json.listCategories as JsonRecord[];
  if (doc.listCategories.length !== source.length) wrong.push('listCategories');
  const pending = doc.listCategories.map((record, i) => ({
    record,
    fields: source[i] ?? {},
    path: `listCategories[${i}]`,
  }));
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const { record, fields, path } = next;
    const nested = (fields.listData ?? []) as JsonRecord[];
    const same =
      record instanceof CategoryPlay &&
      sameList(
        [record.name, record.type, record.id, record.status, record.eventDuration],
        [
          fields.name,
          fields.type,
          fields.id ?? undefined,
          fields.status ?? undefined,
          fields.event_duration ?? 150,
        ],
      ) &&
      sameList(record.urlVideos, (fields.urlVideos ?? []) as unknown[]) &&
      sameList(record.alignment, (fields.alignment ?? []) as unknown[]) &&
      Number.isFinite(record.start.wallSeconds) &&
      record.listData.length === nested.length;
    if (!same) wrong.push(path);
    record.listData.forEach((child, i) =>
      pending.push({ record: child, fields: nested[i] ?? {}, path: `${path}.listData[${i}]` }),
    );
  }
  return wrong;
}

const prototypeFieldCount = Object.getOwnPropertyNames(Object.prototype).length;

/** Nothing was written onto the prototype every map shares. */
function prototypeIntact(): boolean {
  return Object.getOwnPropertyNames(Object.prototype).length === prototypeFieldCount;
}

type Rule = 'text' | 'integer' | 'timestamp' | 'texts' | 'records';

/** Each field's rule, and whether it may be absent or null. */
const recordRules: Record<string, [Rule, boolean]> = {
  name: ['text', false],
  type: ['text', false],
  description: ['text', true],
  status: ['text', true],
  id: ['integer', true],
  priority: ['integer', true],
  recomended: ['integer', true],
  event_duration: ['integer', true],
  alignment: ['texts', true],
  urlVideos: ['texts', true],
  dateTime: ['timestamp', true],
  listData: ['records', true],
};
const itemRules: Record<string, [Rule, boolean]> = {
  title: ['text', false],
  type: ['text', false],
  order: ['integer', false],
  ...Object.fromEntries(
    ['id', 'sub_title', 'icon', 'body', 'description', 'url_img', 'status'].map((key) => [
      key,
      ['text', true],
    ]),
  ),
};
const documentRules: Record<string, [Rule, boolean]> = {
  additional_data: ['records', false],
  listCategories: ['records', false],
};

const isDenseTexts = (value: unknown[]) =>
  Object.keys(value).length === value.length && value.every((v) => typeof v === 'string');

/**
 * What parsing must do after the value at `path` became `value` (`undefined`
 * when dropped): "parse", "fail", or "either" where telling needs more than
 * the value's kind (a replaced record, an odd timestamp-shaped map).
 */
function expectedOutcome(path: string, value: unknown): 'parse' | 'fail' | 'either' {
  const element = /(?:^|\.)(\w+)\[\d+\]$/.exec(path);
  if (element !== null) {
    if (element[1] === 'alignment' || element[1] === 'urlVideos') {
      return typeof value === 'string' ? 'parse' : 'fail';
    }
    return isJsonMap(value) ? 'either' : 'fail';
  }
  const key = path.slice(path.lastIndexOf('.') + 1);
  const rules = !path.includes('.')
    ? documentRules
    : path.startsWith('additional_data[')
      ? itemRules
      : recordRules;
  const rule = rules[key];
  if (rule === undefined) return 'parse';
  const [kind, optional] = rule;
  if (value === undefined || value === null) return optional ? 'parse' : 'fail';
  switch (kind) {
    case 'text':
      return typeof value === 'string' ? 'parse' : 'fail';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) ? 'parse' : 'fail';
    case 'timestamp':
      if (value instanceof Timestamp) return 'parse';
      return isTimestamp(value) ? 'either' : 'fail';
    case 'texts':
      return Array.isArray(value) && isDenseTexts(value) ? 'parse' : 'fail';
    case 'records':
      if (!Array.isArray(value)) return 'fail';
      return value.length === 0 ? 'parse' : 'either';
  }
}

describe('DocumentDb.fromJson on generated documents', () => {
  it('parses every valid document completely', () => {
    checkProperty(
      'valid documents parse',
      fc.property(validDocument, (json) => {
        expect(misparsed(DocumentDb.fromJson(json), json)).toEqual([]);
        expect(prototypeIntact()).toBe(true);
      }),
      200,
    );
  });

  it('either parses a mutated document or fails with the one error at the mutated path', () => {
    const mutation = fc.record({
      document: validDocument,
      pick: fc.nat(),
      change: fc.oneof(
        fc.constant({ kind: 'drop' as const }),
        anyValue.map((value) => ({ kind: 'set' as const, value })),
      ),
    });
    checkProperty(
      'mutated documents parse or fail at the mutation',
      fc.property(mutation, ({ document, pick, change }) => {
        const mutated = copy(document);
        const all = slots(mutated);
        fc.pre(all.length > 0);
        const { slot, path } = all[pick % all.length]!;
        if (change.kind === 'drop' && !Array.isArray(slot.holder)) {
          delete slot.holder[slot.key as string];
        } else {
          (slot.holder as Record<string | number, unknown>)[slot.key] =
            change.kind === 'set' ? change.value : undefined;
        }
        const expected = expectedOutcome(path, change.kind === 'set' ? change.value : undefined);
        let outcome: string;
        try {
          const doc = DocumentDb.fromJson(mutated);
          const complete = doc.listCategories.every((record) => record instanceof CategoryPlay);
          outcome = complete ? 'parse' : 'incomplete';
        } catch (error) {
          const clean = error instanceof DocumentFormatError && error.path.startsWith(path);
          outcome = clean ? 'fail' : `threw ${String(error)}`;
        }
        expect(expected === 'either' ? outcome.replace(/^(parse|fail)$/, 'either') : outcome).toBe(
          expected,
        );
        expect(prototypeIntact()).toBe(true);
      }),
      300,
    );
  });
});

describe('CategoryPlay.toJson at any depth', () => {
  const leaf = CategoryPlay.fromJson(eventJson('2024-06-01T20:00:00', { id: 1, name: 'leaf' }));
  const withChildren = (name: string, listData: CategoryPlay[]) =>
    new CategoryPlay({ ...leaf, name, listData });

  it('writes nested records in document order', () => {
    const tree = withChildren('root', [
      withChildren('a', [withChildren('a1', []), withChildren('a2', [])]),
      withChildren('b', []),
    ]);
    const names = (json: JsonRecord): unknown => [
      json.name,
      (json.listData as JsonRecord[]).map(names),
    ];
    expect(names(tree.toJson())).toEqual([
      'root',
      [
        [
          'a',
          [
            ['a1', []],
            ['a2', []],
          ],
        ],
        ['b', []],
      ],
    ]);
  });

  it('writes a chain 100,000 records deep', () => {
    const depth = 100_000;
    let record = leaf;
    for (let level = 1; level < depth; level++) record = withChildren(`level ${level}`, [record]);
    let json: JsonRecord | undefined = record.toJson();
    let written = 0;
    while (json !== undefined) {
      written++;
      json = (json.listData as JsonRecord[])[0];
    }
    expect(written).toBe(depth);
  });
});
