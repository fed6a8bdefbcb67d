/*
 * Feeds pairs of catalogue texts through `readVersion`, `diffVersions` and `formatChanges` and
 * compares the whole printed report, so the app's parser and the wording are tested along with the
 * diff. The cases of the table start from one shared text and alter a small part of it, which
 * keeps the expected report to the lines that this causes. Two more cases cover a name full of
 * control characters and a first version that does not exist.
 */
import { Temporal } from 'temporal-polyfill';

import { diffVersions, formatChanges, readVersion } from './catalogue_diff';

/**
 * Only `$relative` times would count from here; the events below carry absolute timestamps. 01:00
 * UTC on 2 June is 20:00 on 1 June in Lima, which is why the reports show the day before.
 */
const at = Temporal.PlainDateTime.from('2024-06-01T20:00:00');

type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so a case overrides a default by naming just that field. An undefined
 * `id` leaves the key out, which makes the diff match the event by its name.
 */
const event = (id: number | undefined, name: string, extra: Json = {}): Json => ({
  ...(id === undefined ? {} : { id }),
  name,
  type: 'VIDEO',
  status: 'ON',
  dateTime: { $timestamp: '2024-06-02T01:00:00Z' },
  event_duration: 120,
  urlVideos: ['https://a.test/1.m3u8|FORMAT', 'https://a.test/2.html|WEB'],
  ...extra,
});

/**
 * The first item is the banner switch, which the diff reports on its own line and not as a menu
 * item; the second is an ordinary link. Cases pick them by index, so their order matters.
 */
const MENU = [
  { id: 'CONFIG_ADS', title: 'Anuncios', type: 'CONFIG', order: 0, body: 'YES' },
  {
    id: 'fb',
    title: 'Facebook',
    type: 'LINK-RED',
    status: 'ON',
    order: 1,
    body: 'https://fb.test',
  },
];

/**
 * `other` fills the second category, so the same event can sit in "Liga 1" before and in "Copa"
 * after.
 */
function text(events: Json[], menu: Json[] = MENU, other: Json[] = []): string {
  return JSON.stringify({
    additional_data: menu,
    listCategories: [
      { name: 'Liga 1', type: 'CATEGORY', listData: events },
      { name: 'Copa', type: 'CATEGORY', listData: other },
    ],
  });
}

const BEFORE = text([
  event(1, 'Perú|Chile'),
  event(2, 'Brasil|Argentina'),
  event(undefined, 'Previa'),
]);

/** The plain report of the changes from BEFORE to `after`. */
const report = (after: string) =>
  formatChanges(diffVersions(readVersion(BEFORE, { at }), readVersion(after, { at })));

describe('diffVersions', () => {
  // The events a case leaves alone; without them its report would gain "removed" lines.
  const others = [event(2, 'Brasil|Argentina'), event(undefined, 'Previa')];
  // Each row holds a label, the new text and the full report. An event is on only when its status
  // is exactly "ON", so a lower-case "on" is reported as turned off. In the last row the new text
  // does not parse and counts as holding nothing: after one line with the parser's error, the old
  // events, the link and the banner switch all go.
  it.each<[string, string, string]>([
    ['nothing', BEFORE, 'no change viewers would see'],
    [
      'an event added',
      text([event(1, 'Perú|Chile'), ...others, event(3, 'Uruguay|Paraguay', { status: 'OFF' })]),
      'event 3 "Uruguay|Paraguay": added: in Liga 1, 2024-06-01 20:00:00 (Lima), off, 2 stream options',
    ],
    [
      'an event removed',
      text(others),
      'event 1 "Perú|Chile": removed: was in Liga 1, 2024-06-01 20:00:00 (Lima), on, 2 stream options',
    ],
    [
      'an event renamed',
      text([event(1, 'Perú|Bolivia'), ...others]),
      'event 1 "Perú|Chile": renamed: "Perú|Chile" → "Perú|Bolivia"',
    ],
    [
      'an event moved in time',
      text([
        event(1, 'Perú|Chile', { dateTime: { $timestamp: '2024-06-02T01:30:00Z' } }),
        ...others,
      ]),
      'event 1 "Perú|Chile": moved in time: "2024-06-01 20:00:00 (Lima)" → "2024-06-01 20:30:00 (Lima)"',
    ],
    [
      'an event made longer',
      text([event(1, 'Perú|Chile', { event_duration: 150 }), ...others]),
      'event 1 "Perú|Chile": length changed: "120 min" → "150 min"',
    ],
    [
      'an event turned off',
      text([event(1, 'Perú|Chile', { status: 'on' }), ...others]),
      'event 1 "Perú|Chile": turned off: "ON" → "on"',
    ],
    [
      'an event moved to another category',
      text(others, MENU, [event(1, 'Perú|Chile')]),
      'event 1 "Perú|Chile": moved to another category: "Liga 1" → "Copa"',
    ],
    [
      'a stream option added',
      text([
        event(1, 'Perú|Chile', {
          urlVideos: [
            'https://a.test/1.m3u8|FORMAT',
            'https://a.test/2.html|WEB',
            'https://b.test/3.mp4|FORMAT',
          ],
        }),
        ...others,
      ]),
      'event 1 "Perú|Chile": stream option added: https://b.test/3.mp4|FORMAT',
    ],
    [
      'a stream option removed',
      text([event(1, 'Perú|Chile', { urlVideos: ['https://a.test/2.html|WEB'] }), ...others]),
      'event 1 "Perú|Chile": stream option removed: was https://a.test/1.m3u8|FORMAT',
    ],
    [
      'a stream option changed',
      text([
        event(1, 'Perú|Chile', {
          urlVideos: ['https://a.test/1.m3u8|FORMAT|5::0.3::0.1', 'https://a.test/2.html|WEB'],
        }),
        ...others,
      ]),
      'event 1 "Perú|Chile": stream option changed: "https://a.test/1.m3u8|FORMAT" → "https://a.test/1.m3u8|FORMAT|5::0.3::0.1"',
    ],
    [
      'stream options reordered',
      text([
        event(1, 'Perú|Chile', {
          urlVideos: ['https://a.test/2.html|WEB', 'https://a.test/1.m3u8|FORMAT'],
        }),
        ...others,
      ]),
      'event 1 "Perú|Chile": stream options reordered: "https://a.test/1.m3u8|FORMAT  https://a.test/2.html|WEB" → "https://a.test/2.html|WEB  https://a.test/1.m3u8|FORMAT"',
    ],
    [
      'an event without id, by its name',
      text([
        event(1, 'Perú|Chile'),
        event(2, 'Brasil|Argentina'),
        event(undefined, 'Previa', { status: 'OFF' }),
      ]),
      'event "Previa": turned off: "ON" → "OFF"',
    ],
    [
      'a menu item added',
      text(
        [event(1, 'Perú|Chile'), ...others],
        [...MENU, { id: 'tg', title: 'Telegram', type: 'LINK-RED', order: 2 }],
      ),
      'menu item "tg": added: Telegram, off',
    ],
    [
      'a menu item removed',
      text([event(1, 'Perú|Chile'), ...others], [MENU[0] as Json]),
      'menu item "fb": removed',
    ],
    [
      'a menu item turned off and retitled',
      text(
        [event(1, 'Perú|Chile'), ...others],
        [MENU[0] as Json, { ...MENU[1], status: 'OFF', title: 'FB' }],
      ),
      'menu item "fb": turned off\nmenu item "fb": title changed: "Facebook" → "FB"',
    ],
    [
      'the banner switch',
      text([event(1, 'Perú|Chile'), ...others], [{ ...MENU[0], body: 'NO' }, MENU[1] as Json]),
      'banner ads: turned off: "on" → "off"',
    ],
    [
      'a file that fails to parse',
      '{"listCategories": []}',
      'the document: replaced: "a document" → "a document that fails: additional_data: expected an array"\n' +
        'event 1 "Perú|Chile": removed: was in Liga 1, 2024-06-01 20:00:00 (Lima), on, 2 stream options\n' +
        'event 2 "Brasil|Argentina": removed: was in Liga 1, 2024-06-01 20:00:00 (Lima), on, 2 stream options\n' +
        'event "Previa": removed: was in Liga 1, 2024-06-01 20:00:00 (Lima), on, 2 stream options\n' +
        'menu item "fb": removed\n' +
        'banner ads: turned off: "on" → "off"',
    ],
  ])('reports %s', (_, after, expected) => {
    // Compares the whole text, so a line too many or in another order fails as well.
    expect(report(after)).toBe(expected);
  });

  // The label keeps the old name, because a changed event is named by its earlier version; just
  // the new name shows the escapes. The doubled backslashes in the expected text stand for single
  // ones in the output.
  it('shows hostile names with their terminal controls, overrides and invisible characters escaped', () => {
    const hostile = 'Perú\u001b[2J\u001b]0;x\u0007|Chile\u202e\u200b\u0085\ud800';
    expect(report(text([event(1, hostile), ...others]))).toBe(
      'event 1 "Perú|Chile": renamed: "Perú|Chile" → "Perú\\u001b[2J\\u001b]0;x\\u0007|Chile\\u202e\\u200b\\u0085\\ud800"',
    );
  });

  // `text([])` still holds the default menu, so the link and the banner switch appear as new
  // although no event does.
  it('reports a document that appears where there was none', () => {
    const changes = diffVersions({ kind: 'missing' }, readVersion(text([]), { at }));
    expect(formatChanges(changes)).toBe(
      'the document: replaced: "no document" → "a document"\n' +
        'menu item "fb": added: Facebook, on\n' +
        'banner ads: turned on: "off" → "on"',
    );
  });
});
