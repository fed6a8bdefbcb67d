import fs from 'node:fs';
import path from 'node:path';

import { Temporal } from 'temporal-polyfill';

import { checkCatalogue, formatReport } from './check_catalogue';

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
