import { Bytes, GeoPoint, Timestamp } from 'firebase/firestore';
import { Temporal } from 'temporal-polyfill';

import { AdditionalData } from './additional_data';
import { CategoryPlay } from './category_play';
import { DocumentDb } from './document_db';
import {
  additionalJson,
  categoryJson,
  documentJson,
  eventJson,
} from '../../test/catalogue_builder';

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
