import { DocumentDb } from './document_db';
import {
  ageInMinutes,
  OFFLINE_CATALOGUE_VERSION,
  offlineNoticeText,
  parseStoredCatalogue,
  serializeCatalogue,
} from './offline_catalogue';
import {
  additionalJson,
  categoryJson,
  documentJson,
  eventJson,
  wallClock,
} from '../../test/catalogue_builder';
import { wallClockSeconds } from '../config/helpers/date_helper';

/** The largest offline copy kept. */
const MAX_STORED_CATALOGUE_CHARS = 1_000_000;

const ARRIVED = wallClock('2024-06-01T19:30:00');

function storedText(document: Record<string, unknown>): string {
  const result = serializeCatalogue(document, ARRIVED);
  if (result.kind !== 'ok') throw new Error(result.reason);
  return result.text;
}

function envelope(fields: Record<string, unknown>): string {
  return JSON.stringify({
    version: OFFLINE_CATALOGUE_VERSION,
    savedAt: wallClockSeconds(ARRIVED),
    document: documentJson(),
    ...fields,
  });
}

describe('stored catalogue', () => {
  it('reads back what was stored: the same records, timestamps included', () => {
    const live = documentJson(
      [
        categoryJson('LaLiga', [
          eventJson('2024-06-01T20:00:00', { name: 'Real Madrid|Barcelona' }),
          eventJson('2024-06-01T00:30:00', { name: 'Perú|Chile' }),
        ]),
      ],
      [additionalJson({ id: 'CONFIG_ADS', status: 'ON' })],
    );
    const result = parseStoredCatalogue(storedText(live));
    if (result.kind !== 'ok') throw new Error(`not read back: ${JSON.stringify(result)}`);
    expect(result.catalogue.savedAt).toBe(wallClockSeconds(ARRIVED));
    const expected = DocumentDb.fromJson(live);
    const events = (document: DocumentDb) =>
      document.listCategories.flatMap((category) =>
        category.listData.map((event) => [event.id, event.name, event.dateTime.toString()]),
      );
    expect(events(result.catalogue.document)).toEqual(events(expected));
    expect(events(expected)).toHaveLength(2);
    expect(result.catalogue.document.additionalData).toEqual(expected.additionalData);
  });

  it('refuses to store a catalogue above the cap, or one that is not plain data', () => {
    const huge = documentJson([
      categoryJson('x', [
        eventJson('2024-06-01T20:00:00', { description: 'a'.repeat(MAX_STORED_CATALOGUE_CHARS) }),
      ]),
    ]);
    expect(serializeCatalogue(huge, ARRIVED).kind).toBe('refused');
    const cyclic: Record<string, unknown> = documentJson();
    cyclic.self = cyclic;
    expect(serializeCatalogue(cyclic, ARRIVED).kind).toBe('refused');
  });

  /** A catalogue whose stored text is exactly `length` characters long. */
  function catalogueStoredAs(length: number): Record<string, unknown> {
    const padded = (pad: number) =>
      documentJson([
        categoryJson('x', [eventJson('2024-06-01T20:00:00', { description: 'a'.repeat(pad) })]),
      ]);
    const shortest = storedText(padded(0)).length;
    return padded(length - shortest);
  }

  it.each([
    ['at the cap', 1_000_000, 'ok'],
    ['one past the cap', 1_000_001, 'refused'],
  ])('stores a catalogue %s, and reads back what it stored', (_, length, kind) => {
    const result = serializeCatalogue(catalogueStoredAs(length), ARRIVED);
    expect(result.kind).toBe(kind);
    if (result.kind === 'ok') {
      expect(result.text).toHaveLength(length);
      expect(parseStoredCatalogue(result.text).kind).toBe('ok');
    }
  });

  it('has nothing to show when nothing was stored', () => {
    expect(parseStoredCatalogue(null)).toEqual({ kind: 'none' });
  });

  const timestamp = (seconds: unknown, nanoseconds: unknown) => ({
    $timestamp: { seconds, nanoseconds },
  });
  const withStart = (dateTime: unknown) =>
    envelope({
      document: documentJson([
        categoryJson('x', [{ ...eventJson('2024-06-01T20:00:00'), dateTime }]),
      ]),
    });

  it.each<[string, string]>([
    ['not JSON', '{"version": 1, "savedAt": '],
    ['JSON but not an envelope', '[1, 2, 3]'],
    ['a bare text', '"catalogue"'],
    ['an older version', envelope({ version: OFFLINE_CATALOGUE_VERSION - 1 })],
    ['a newer version', envelope({ version: OFFLINE_CATALOGUE_VERSION + 1 })],
    ['a version given as text', envelope({ version: String(OFFLINE_CATALOGUE_VERSION) })],
    ['no version', envelope({ version: undefined })],
    ['no time of arrival', envelope({ savedAt: undefined })],
    ['a time of arrival that is not whole', envelope({ savedAt: 1.5 })],
    ['a time of arrival as text', envelope({ savedAt: '2024-06-01 19:30:00' })],
    ['no document', envelope({ document: undefined })],
    ['a document that is a list', envelope({ document: [] })],
    ['a document that breaks the format', envelope({ document: { listCategories: 'x' } })],
    ['a start out of Firestore’s range', withStart(timestamp(1e20, 0))],
    ['a start with a fractional second count', withStart(timestamp(1.5, 0))],
    ['a start with negative nanoseconds', withStart(timestamp(0, -1))],
    ['a start that is a bare number', withStart(1717290000)],
    ['a text above the cap', ' '.repeat(MAX_STORED_CATALOGUE_CHARS + 1)],
    ['nesting deeper than the parser copes with', '['.repeat(200_000)],
  ])('drops %s whole', (_case, text) => {
    expect(parseStoredCatalogue(text)).toEqual({ kind: 'dropped', reason: expect.any(String) });
  });

  it('keeps a "__proto__" field as data, never as a prototype', () => {
    const text = envelope({
      document: JSON.parse(
        '{"listCategories": [], "additional_data": [], "__proto__": {"polluted": true}}',
      ),
    }).replace('"document":{', '"document":{"__proto__":{"polluted":true},');
    const result = parseStoredCatalogue(text);
    expect(result.kind).toBe('ok');
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('keeps a document nested 10,000 levels deep and reads it back', () => {
    const depth = 10_000;
    let innermost: Record<string, unknown> = eventJson('2024-06-01T20:00:00', { id: 42 });
    for (let level = 0; level < depth; level++) innermost = categoryJson('x', [innermost]);
    const text = storedText(documentJson([innermost]));
    const result = parseStoredCatalogue(text);
    if (result.kind !== 'ok') throw new Error(`not read back: ${JSON.stringify(result)}`);
    let record = result.catalogue.document.listCategories[0];
    for (let level = 0; level < depth; level++) record = record?.listData[0];
    expect([record?.id, record?.dateTime.toString()]).toEqual([42, '2024-06-01T20:00:00']);
  });

  it.each<[string, string, number]>([
    ['just arrived', '2024-06-01T19:30:00', 0],
    ['59 seconds later', '2024-06-01T19:30:59', 0],
    ['one minute later', '2024-06-01T19:31:00', 1],
    ['the next day', '2024-06-02T19:30:00', 1440],
    ['a clock set before the arrival', '2024-06-01T19:00:00', 0],
  ])('is %s old in whole minutes', (_case, now, minutes) => {
    expect(ageInMinutes(wallClockSeconds(ARRIVED), wallClock(now))).toBe(minutes);
  });

  it('says how old the list on screen is', () => {
    expect(offlineNoticeText(12)).toBe('Sin conexión · actualizado hace 12 min');
  });
});
