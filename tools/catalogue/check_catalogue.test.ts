import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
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

describe('hostile content', () => {
  const OPTION = 'listCategories[0].listData[0].urlVideos[0]';
  const APP = 'https://app.example';

  /** The warnings for one event with these options and fields, and one more menu item. */
  function warningsOf(
    fields: Record<string, unknown>,
    item?: Record<string, unknown>,
    appOrigins: readonly string[] = [APP],
  ): string[] {
    const additional = [configAds, invite, ...(item === undefined ? [] : [item])];
    const result = checkCatalogue(file([event(fields)], additional), { ...options, appOrigins });
    if (!result.ok) throw new Error(result.error);
    return [...result.warnings];
  }

  it.each<[string, string, string[]]>([
    ['javascript:alert(1)|WEB', 'javascript', []],
    ['JaVaScRiPt:alert(1)|FORMAT', 'javascript', []],
    [' \tjava\nscript:alert(1)|WEB', 'javascript', []],
    ['\u0000javascript:alert(1)|WEB', 'javascript', []],
    ['data:text/html,<script>parent.document.title=1</script>|WEB', 'data', []],
    ['file:///etc/passwd|FORMAT', 'file', []],
    ['intent://scan/#Intent;scheme=zxing;end|WEB', 'intent', []],
    ['vbscript:msgbox(1)|WEB', 'vbscript', []],
    ['about:blank|WEB', 'about', []],
    ['blob:https://app.example/1|FORMAT', 'blob', []],
  ])('warns about the stream option %j: scheme %s', (text, scheme) => {
    expect(warningsOf({ urlVideos: [text] })).toEqual([
      `${OPTION}: address ${JSON.stringify(text.split('|')[0])} has the scheme "${scheme}:", not https or http`,
    ]);
  });

  it.each<[string, string | undefined]>([
    ['//evil.example/x.m3u8|FORMAT', 'is protocol-relative ("//…"), not https or http'],
    ['\\\\evil.example/x|WEB', 'is protocol-relative ("//…"), not https or http'],
    ['/\\evil.example/x|WEB', 'is protocol-relative ("//…"), not https or http'],
    ['stream.m3u8|FORMAT', 'is relative, not https or http'],
    ['/pages/stream.html|WEB', "is relative: the browser build frames it on the app's own origin"],
    ['?page=1|IFRAME', "is relative: the browser build frames it on the app's own origin"],
    [
      '$ORIGIN/pages/stream.html|WEB',
      "is on $ORIGIN, which serves the web app too: framed on the app's own origin",
    ],
    ['$ORIGIN/media/clip.m3u8|FORMAT', undefined],
    [`${APP}/pages/x.html|WEB`, `is framed on the app's own origin ${APP}`],
    ['HTTPS://APP.EXAMPLE:443/x|IFRAME', `is framed on the app's own origin ${APP}`],
    [`${APP}/pages/x.html`, `is framed on the app's own origin ${APP}`],
    [`${APP}/live.m3u8|FORMAT`, undefined],
    [`${APP}:8443/x|WEB`, undefined],
    ['http://app.example/x|WEB', undefined],
    ['https://app.example.evil.test/x|WEB', undefined],
    ['https://cdn.example/live.m3u8|FORMAT', undefined],
  ])('for the stream option %j warns: %s', (text, problem) => {
    const kind =
      text.split('|')[1] === 'FORMAT' || problem?.includes('not https') ? 'address' : 'web page';
    const warnings = warningsOf({ urlVideos: [text] }).filter(
      (w) => !w.includes('plain http') && !w.includes('has no "|"'),
    );
    expect(warnings).toEqual(
      problem === undefined
        ? []
        : [`${OPTION}: ${kind} ${JSON.stringify(text.split('|')[0])} ${problem}`],
    );
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a javascript: link',
      { type: 'LINK-RED', body: 'javascript:alert(1)' },
      ['address "javascript:alert(1)" has the scheme "javascript:", not https or http'],
    ],
    [
      'an intent: link',
      { type: 'LINK-RED', body: 'intent://x#Intent;package=evil;end' },
      ['address "intent://x#Intent;package=evil;end" has the scheme "intent:", not https or http'],
    ],
    [
      'a data: page behind "Más información"',
      { type: 'LINK-RED-OTHER-SCREEN', body: 'data:text/html,x' },
      ['address "data:text/html,x" has the scheme "data:", not https or http'],
    ],
    [
      'a relative blog page',
      { type: 'WEB-VIEW', body: '/pages/blog.html' },
      [
        'web page "/pages/blog.html" is relative: the browser build frames it on the app\'s own origin',
      ],
    ],
    [
      "a blog page on the app's origin",
      { type: 'WEB-VIEW', body: `${APP}/blog` },
      [`web page "${APP}/blog" is framed on the app's own origin ${APP}`],
    ],
    [
      "a link to the app's origin, opened in the browser",
      { type: 'LINK-RED', body: `${APP}/blog` },
      [],
    ],
    ['a dialog text that reads like a link', { type: 'SHOW-MODAL', body: 'javascript:x' }, []],
    ['a link to an event of the catalogue', { type: 'LINK-RED', body: 'tavenzo://event/1' }, []],
    [
      'a link to an event id with leading zeros',
      { type: 'LINK-RED', body: 'tavenzo://event/001' },
      [
        'links to event "001", which the app reads as no event (an id that is not a plain integer): the link of this event reads /event/1',
      ],
    ],
    [
      'a web link to an event id with a sign',
      { type: 'LINK-RED', body: `${APP}/event/+1` },
      [
        'links to event "+1", which the app reads as no event (an id that is not a plain integer): the link of this event reads /event/1',
      ],
    ],
    [
      'a link to an event that is not there',
      { type: 'LINK-RED', body: 'tavenzo://event/99' },
      ['links to event 99, which is not in the catalogue'],
    ],
  ])('warns about a menu item with %s', (_, fields, problems) => {
    const item = { title: 'Blog', order: 2, status: 'ON', ...fields };
    expect(warningsOf({}, item)).toEqual(problems.map((p) => `additional_data[2].body: ${p}`));
  });

  it("reads the app's origin from the options only: without it, an absolute page is no one's", () => {
    expect(warningsOf({ urlVideos: [`${APP}/x|WEB`] }, undefined, [])).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['Perú|Chile', undefined],
    [
      'Perú 🆚|Chile 👨‍👩‍👧',
      'holds the invisible character U+200D: two names that look alike may differ',
    ],
    [
      'Perú\u202E|Chile',
      'holds the bidirectional control U+202E: it may show in another order than written',
    ],
    [
      'Perú\u2066|Chile',
      'holds the bidirectional control U+2066: it may show in another order than written',
    ],
    [
      'Pe\u200Brú|Chile',
      'holds the invisible character U+200B: two names that look alike may differ',
    ],
    [
      'Perú\uFEFF|Chile',
      'holds the invisible character U+FEFF: two names that look alike may differ',
    ],
    ['Perú\uD800|Chile', 'holds a lone surrogate: it shows as "�"'],
    ['Perú|\uDC00Chile', 'holds a lone surrogate: it shows as "�"'],
    ['a'.repeat(200), undefined],
    ['a'.repeat(201), 'is 201 characters long, over 200'],
    ['🆚'.repeat(200), undefined],
    ['🆚'.repeat(201), 'is 201 characters long, over 200'],
  ])('warns about the event name %j: %s', (name, problem) => {
    expect(warningsOf({ name })).toEqual(
      problem === undefined ? [] : [`listCategories[0].listData[0].name: ${problem}`],
    );
  });

  it('names the path of a category name and a menu title', () => {
    const result = checkCatalogue(
      JSON.stringify({
        additional_data: [configAds, invite, { title: 'Bl\u200Bog', type: 'LINK-RED', order: 2 }],
        listCategories: [{ name: 'Liga\u202E', type: 'CATEGORY', listData: [event()] }],
      }),
      options,
    );
    expect(result.ok && result.warnings).toEqual([
      'listCategories[0].name: holds the bidirectional control U+202E: it may show in another order than written',
      'additional_data[2].title: holds the invisible character U+200B: two names that look alike may differ',
    ]);
  });

  it.each<[number, string | undefined]>([
    [-5, '-5 minutes is not a length: the event has ended as it starts'],
    [0, '0 minutes is not a length: the event has ended as it starts'],
    [1, undefined],
    [1440, undefined],
    [1441, '1441 minutes is over a day: the event shows as live for that long'],
    [10_000_000, '10000000 minutes is over a day: the event shows as live for that long'],
  ])('warns about an event_duration of %i: %s', (minutes, problem) => {
    expect(warningsOf({ event_duration: minutes })).toEqual(
      problem === undefined ? [] : [`listCategories[0].listData[0].event_duration: ${problem}`],
    );
  });

  const RANGE = 'the times Firestore holds (0001-01-01T00:00:00Z to 9999-12-31T23:59:59Z)';
  it.each<[string, Record<string, string>, string | undefined]>([
    ['year 0', { $timestamp: '0000-01-01T00:00:00Z' }, `lies outside ${RANGE}`],
    ['the first second of year 1', { $timestamp: '0001-01-01T00:00:00Z' }, undefined],
    ['the last nanosecond of 9999', { $timestamp: '9999-12-31T23:59:59.999999999Z' }, undefined],
    [
      'the first second of 9999 in a zone ahead',
      { $timestamp: '9999-12-31T23:59:59-01:00' },
      `lies outside ${RANGE}`,
    ],
    [
      'a five-digit year',
      { $timestamp: '10000-01-01T00:00:00Z' },
      'is not an ISO-8601 instant with a zone',
    ],
    ['no zone', { $timestamp: '2024-06-01T20:00:00' }, 'is not an ISO-8601 instant with a zone'],
    ['a far future offset', { $relative: '+99999999999999d' }, `lies outside ${RANGE}`],
    ['a far past offset', { $relative: '-99999999999999d' }, `lies outside ${RANGE}`],
    ['no duration', { $relative: 'soon' }, 'is not a duration such as "-30m" or "+1d2h"'],
  ])('reports a start of %s in one line with its path', (_, dateTime, problem) => {
    const result = checkCatalogue(file([event({ dateTime })]), options);
    if (problem === undefined) expect(result.ok).toBe(true);
    else {
      expect(result).toEqual({
        ok: false,
        error: `listCategories[0].listData[0].dateTime: ${JSON.stringify(dateTime)} ${problem}`,
      });
    }
  });

  it('warns about a time of no reading in a field the app does not read', () => {
    expect(warningsOf({ seenAt: { $timestamp: '0000-01-01T00:00:00Z' } })).toEqual([
      `listCategories[0].listData[0].seenAt: {"$timestamp":"0000-01-01T00:00:00Z"} lies outside ${RANGE}: the app reads it as a map`,
    ]);
  });

  it.each<[string, string, string]>([
    [
      'a start before year 1',
      JSON.stringify({ $timestamp: '0000-01-01T00:00:00Z' }),
      `lies outside ${RANGE}`,
    ],
    ['an unreadable --at', '', 'catalogue:check: '],
  ])('prints %s as one line, without a stack trace', (_, dateTime, message) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'check-'));
    const target = path.join(dir, 'catalogue.json');
    fs.writeFileSync(
      target,
      dateTime === '' ? file([event()]) : file([event({ dateTime: JSON.parse(dateTime) })]),
    );
    const args = dateTime === '' ? ['--at', 'not-a-time'] : ['--at', '2024-06-01T20:00'];
    const run = spawnSync(
      process.execPath,
      [path.join(__dirname, '..', 'catalogue_check.mjs'), target, ...args],
      {
        encoding: 'utf8',
      },
    );
    fs.rmSync(dir, { recursive: true, force: true });
    const lines = run.stderr.trim().split('\n');
    expect([run.status, lines.length]).toEqual([dateTime === '' ? 2 : 1, 1]);
    expect(lines[0]).toContain(message);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});
