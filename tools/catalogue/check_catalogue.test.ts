import fs from 'node:fs';
import path from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { checkCatalogue, DEFAULT_DOCUMENT_PATH, formatReport } from './check_catalogue';
import { measureDocument, stringSize } from './firestore_limits';
import { parseCatalogue } from '../../server/catalogue_resolve.mjs';
import { fromWireRecord } from '../../src/platform/catalogue_source';

/** Firestore's document size limit. */
const MAX_DOCUMENT_BYTES = 1_048_576;

const at = Temporal.PlainDateTime.from('2024-06-01T20:00:00');
const options = { at, viewerZone: 'Europe/Madrid' };

function event(fields: Record<string, unknown> = {}) {
  return {
    id: 1,
    name: 'Perú|Chile',
    type: 'VIDEO',
    status: 'ON',
    dateTime: { $timestamp: '2024-06-02T01:00:00Z' },
    event_duration: 120,
    urlVideos: ['https://x.test/a.m3u8|FORMAT'],
    ...fields,
  };
}

const configAds = { id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'YES' };
const invite = { id: 'inv', title: 'Invitar', type: 'INVITE-FRIEND', order: 1 };

function file(listData: unknown[], additional: unknown[] = [configAds, invite]): string {
  return JSON.stringify({
    additional_data: additional,
    listCategories: [{ name: 'Liga', type: 'CATEGORY', listData }],
  });
}

describe('checkCatalogue', () => {
  it.each([
    ['a file that is not JSON', '{"listCategories": [', '(file): not valid JSON'],
    [
      'a double where an integer belongs',
      file([event({ event_duration: 90.5 })]),
      'listCategories[0].listData[0].event_duration: expected an integer',
    ],
    [
      'a missing list',
      JSON.stringify({ listCategories: [] }),
      'additional_data: expected an array',
    ],
  ])('reports %s with the parser path', (_, text, error) => {
    const result = checkCatalogue(text, options);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error).toContain(error);
  });

  it.each([
    ['an event without id', [event({ id: null })], [], 'has no id'],
    ['a repeated id', [event(), event({ name: 'B|C' })], [], 'id 1 repeats'],
    ['an option without "|"', [event({ urlVideos: ['https://x.test/p'] })], [], 'has no "|"'],
    [
      'a layout that is not three numbers',
      [event({ urlVideos: ['https://x.test/a|FORMAT|5::a::0.1'] })],
      [],
      'is not three numbers',
    ],
    ['a status that is almost "ON"', [event({ status: ' on ' })], [], 'not exactly "ON"'],
    [
      'a start far away',
      [event({ dateTime: { $timestamp: '2030-01-01T00:00:00Z' } })],
      [],
      'over a year away',
    ],
    ['no ads switch', [event()], [invite], 'no "CONFIG_ADS" item'],
    ['no invitation', [event()], [configAds], 'no invitation item'],
    [
      'an item of no kind switched on',
      [event()],
      [configAds, invite, { title: 'Encuesta', type: 'SURVEY', order: 2, status: 'ON' }],
      'type "SURVEY" matches no kind',
    ],
  ])('warns about %s', (_, listData, additional, warning) => {
    const result = checkCatalogue(
      file(listData, additional.length > 0 ? additional : [configAds, invite]),
      options,
    );
    expect(result.ok && result.warnings.join('\n')).toContain(warning);
  });

  it.each([
    [
      'a plain http stream',
      [event({ urlVideos: ['https://x.test/a|FORMAT', 'http://cdn.test:8080/live.m3u8|FORMAT'] })],
      [],
      [
        'listCategories[0].listData[0].urlVideos[1]: plain http address "http://cdn.test:8080/live.m3u8": a release build refuses it unless CLEARTEXT_HOSTS names "cdn.test"',
      ],
    ],
    [
      'a plain http stream of a host the build allows',
      [event({ urlVideos: ['http://streams.test/live.m3u8|FORMAT'] })],
      [],
      [
        'listCategories[0].listData[0].urlVideos[0]: plain http address "http://streams.test/live.m3u8": CLEARTEXT_HOSTS lets a release build load it',
      ],
    ],
    [
      'plain http addresses in a menu item and an event image',
      [event({ image: 'HTTP://img.test/a.png' })],
      [
        configAds,
        invite,
        {
          title: 'Blog',
          type: 'WEB-VIEW',
          order: 2,
          description: 'see http://blog.test/p and https://ok.test',
        },
      ],
      [
        'additional_data[2].description: plain http address "http://blog.test/p": a release build refuses it unless CLEARTEXT_HOSTS names "blog.test"',
        'listCategories[0].listData[0].image: plain http address "HTTP://img.test/a.png": a release build refuses it unless CLEARTEXT_HOSTS names "img.test"',
      ],
    ],
  ])('warns about %s', (_, listData, additional, warnings) => {
    const result = checkCatalogue(file(listData, additional.length > 0 ? additional : undefined), {
      ...options,
      cleartextHosts: ['streams.test'],
    });
    if (!result.ok) throw new Error(result.error);
    expect(result.warnings.filter((warning) => warning.includes('plain http'))).toEqual(warnings);
  });

  it('shows the start screen the app would show at the given time, without warnings', () => {
    const result = checkCatalogue(
      file([
        event({ id: 1, name: 'Early|A', dateTime: { $relative: '-4h' } }),
        event({ id: 2, name: 'Live|B', dateTime: { $relative: '-30m' } }),
        event({ id: 3, name: 'Soon|C', dateTime: { $relative: '+5m' }, urlVideos: [] }),
      ]),
      options,
    );
    if (!result.ok) throw new Error(result.error);
    expect(result.warnings).toEqual([]);
    expect(result.rows.map((row) => [row.title, row.label, row.mx, row.pe, row.viewer])).toEqual([
      ['Live 🆚 B', 'en vivo', '18:30', '19:30', '02:30'],
      ['Soon 🆚 C', 'En breve', '19:05', '20:05', '03:05'],
      ['Early 🆚 A', 'Finalizado', '15:00', '16:00', '23:00'],
    ]);
    expect(result.rows[1]?.options).toEqual([{ url: '', format: '', buttonsLayout: '' }]);
    expect(formatReport(result)).toContain('Live 🆚 B');
  });

  it('parses the sample catalogue', () => {
    const text = fs.readFileSync(path.join(__dirname, '../../sample/catalogue.json'), 'utf8');
    const result = checkCatalogue(text, options);
    expect(result.ok && result.rows.length).toBeGreaterThan(5);
  });
});

describe("Firestore's limits", () => {
  it.each([
    ['ASCII', 'tasks', 6],
    ['two-byte letters', 'Perú', 6],
    ['a four-byte symbol', '🆚', 5],
    ['an empty string', '', 1],
  ])('counts a string of %s as its UTF-8 bytes and one', (_, text, size) => {
    expect(stringSize(text)).toBe(size);
  });

  it('measures the storage-size example of the Firestore documentation: 147 bytes', () => {
    const fields = {
      type: 'Personal',
      done: false,
      priority: 1,
      description: 'Learn Cloud Firestore',
    };
    expect(measureDocument(fields, 'users/jeff/tasks/my_task_id').bytes).toBe(147);
  });

  it.each([
    [
      'a timestamp, a double and null',
      { t: { seconds: 1, nanoseconds: 0, toMillis: () => 1000 }, d: 0.5, n: null },
      2 + 8 + 2 + 8 + 2 + 1,
    ],
    ['an array and a map', { a: ['xy', true], m: { k: 7 } }, 2 + 3 + 1 + 2 + 2 + 8],
  ])('counts %s by type', (_, fields, size) => {
    const empty = measureDocument({}, DEFAULT_DOCUMENT_PATH).bytes;
    expect(measureDocument(fields, DEFAULT_DOCUMENT_PATH).bytes - empty).toBe(size);
  });

  /** A clean catalogue padded with an ignored top-level field to exactly `bytes`. */
  function fileOfSize(bytes: number): string {
    const base = JSON.parse(file([event()]));
    const measure = (padding: string) => {
      const state = parseCatalogue(JSON.stringify({ ...base, padding }), {
        startMs: 0,
        origin: '$ORIGIN',
      });
      if (state.type !== 'document') throw new Error(state.reason);
      return measureDocument(fromWireRecord(state.data), DEFAULT_DOCUMENT_PATH).bytes;
    };
    const padding = 'x'.repeat(bytes - measure(''));
    expect(measure(padding)).toBe(bytes);
    return JSON.stringify({ ...base, padding });
  }

  it.each([
    ['just under 90 %', Math.ceil(0.9 * MAX_DOCUMENT_BYTES) - 1, true, undefined],
    ['at 90 %', Math.ceil(0.9 * MAX_DOCUMENT_BYTES), true, '90 % of Firestore'],
    ['at the limit', MAX_DOCUMENT_BYTES, true, '100 % of Firestore'],
    ['one byte over', MAX_DOCUMENT_BYTES + 1, false, "1,048,577 bytes, over Firestore's limit"],
  ])('a document %s (%i bytes) passes: %s', (_, bytes, ok, finding) => {
    const result = checkCatalogue(fileOfSize(bytes), options);
    expect(result.ok).toBe(ok);
    const findings = result.ok ? result.warnings : [result.error];
    if (finding === undefined) expect(findings).toEqual([]);
    else expect(findings).toEqual([expect.stringContaining(finding)]);
  });

  /** A clean catalogue with an ignored top-level field of `depth` nested arrays. */
  const nested = (depth: number) =>
    JSON.stringify({
      ...JSON.parse(file([event()])),
      deep: JSON.parse(`${'['.repeat(depth)}${']'.repeat(depth)}`),
    });

  it.each([
    [20, true, undefined],
    [
      21,
      false,
      `deep${'[0]'.repeat(20)}: maps and arrays nested 21 levels deep; Firestore holds 20`,
    ],
  ])('a document nested %i levels deep passes: %s', (depth, ok, error) => {
    const result = checkCatalogue(nested(depth), options);
    expect(result.ok ? result.warnings : result.error).toEqual(ok ? [] : error);
  });

  it('reports a document nested 100,000 levels deep where it passes 20, without overflowing the stack', () => {
    const text = `{"additional_data":[],"listCategories":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const result = checkCatalogue(text, options);
    expect(!result.ok && result.error).toBe(
      `listCategories${'[0]'.repeat(20)}: maps and arrays nested 100,000 levels deep; Firestore holds 20`,
    );
  });
});
