import { PlayingScreenParams } from './extras/playing_params';
import {
  isPlayableAddress,
  DEFAULT_BUTTONS_LAYOUT,
  getVsName,
  optionButtonsOf,
  parseStreamOption,
  PLACEHOLDER_OPTION,
  playingParamsFor,
  type StreamOption,
  teamNamesOf,
} from './stream_option';
import { eventJson, parsedDocument } from '../../test/catalogue_builder';

describe('parseStreamOption', () => {
  it.each<[string, string, StreamOption]>([
    [
      'an address and a format',
      'https://a.example/live.m3u8|FORMAT',
      {
        url: 'https://a.example/live.m3u8',
        format: 'FORMAT',
        buttonsLayout: DEFAULT_BUTTONS_LAYOUT,
      },
    ],
    [
      'a layout of three pieces',
      'https://a.example/x|FORMAT|40::0.30::0.12',
      { url: 'https://a.example/x', format: 'FORMAT', buttonsLayout: '40::0.30::0.12' },
    ],
    [
      'a layout of two pieces',
      'https://a.example/x|FORMAT|10::0.5',
      { url: 'https://a.example/x', format: 'FORMAT', buttonsLayout: DEFAULT_BUTTONS_LAYOUT },
    ],
    [
      'a layout of four pieces',
      'https://a.example/x|WEB|1::2::3::4',
      { url: 'https://a.example/x', format: 'WEB', buttonsLayout: DEFAULT_BUTTONS_LAYOUT },
    ],
    [
      'a layout whose pieces are not numbers',
      'https://a.example/x|WEB|a::b::c',
      { url: 'https://a.example/x', format: 'WEB', buttonsLayout: 'a::b::c' },
    ],
    [
      'an empty third segment',
      'https://a.example/x|WEB|',
      { url: 'https://a.example/x', format: 'WEB', buttonsLayout: DEFAULT_BUTTONS_LAYOUT },
    ],
    [
      'a layout followed by a fourth segment',
      'https://a.example/x|FORMAT|9::0.4::0.2|extra',
      { url: 'https://a.example/x', format: 'FORMAT', buttonsLayout: '9::0.4::0.2' },
    ],
    [
      'no "|" at all: a web page',
      'https://a.example/page',
      { url: 'https://a.example/page', format: 'WEB', buttonsLayout: DEFAULT_BUTTONS_LAYOUT },
    ],
    [
      'an empty address',
      '|FORMAT',
      { url: '', format: 'FORMAT', buttonsLayout: DEFAULT_BUTTONS_LAYOUT },
    ],
    [
      'another format kept as written',
      'https://a.example/embed|EMBED',
      { url: 'https://a.example/embed', format: 'EMBED', buttonsLayout: DEFAULT_BUTTONS_LAYOUT },
    ],
  ])('reads %s', (_, text, expected) => {
    expect(parseStreamOption(text)).toEqual(expected);
  });
});

describe('optionButtonsOf', () => {
  it('numbers the buttons from 1 in the order of the list', () => {
    const texts = Array.from({ length: 12 }, (_, index) => `https://a.example/${index}|FORMAT`);
    const buttons = optionButtonsOf(texts);
    expect(buttons.map((button) => button.label)).toEqual(
      Array.from({ length: 12 }, (_, index) => `Play ${index + 1}`),
    );
    expect(buttons.map((button) => button.option.url)).toEqual(
      texts.map((text) => text.split('|')[0]),
    );
  });

  it.each([
    ['WEB', 'outlined'],
    ['FORMAT', 'filled'],
    ['EMBED', 'filled'],
    ['web', 'filled'],
  ])('draws the icon of format %s %s', (format, icon) => {
    expect(optionButtonsOf([`https://a.example/x|${format}`])[0]?.icon).toBe(icon);
  });

  it('offers one outlined "Play 1" without address, format or layout when there are no options', () => {
    expect(optionButtonsOf([])).toEqual([
      {
        label: 'Play 1',
        icon: 'outlined',
        kind: 'none',
        option: { url: '', format: '', buttonsLayout: '' },
      },
    ]);
  });

  it.each([
    ['https://a.example/s.m3u8|FORMAT', 'video'],
    ['https://a.example/page|WEB', 'web'],
    ['https://a.example/embed|EMBED', 'web'],
    ['https://a.example/s|format', 'web'],
    ['https://a.example/page', 'web'],
    ['|FORMAT', 'none'],
  ])('says that %s opens as %s', (text, kind) => {
    expect(optionButtonsOf([text])[0]?.kind).toBe(kind);
  });
});

describe('event names', () => {
  it.each([
    ['Perú|Chile', 'Perú 🆚 Chile', ['Perú', 'Chile']],
    [
      'Real Madrid|Barcelona|extra',
      'Real Madrid 🆚 Barcelona',
      ['Real Madrid', 'Barcelona', 'extra'],
    ],
    ['Previa de la fecha FIFA', 'Previa de la fecha FIFA', ['Previa de la fecha FIFA']],
    ['Local|', 'Local 🆚 ', ['Local', '']],
    ['', '', ['']],
  ])('%p is titled %p with the sides %p', (name, title, sides) => {
    expect(getVsName(name)).toBe(title);
    expect(teamNamesOf(name)).toEqual(sides);
  });
});

describe('playingParamsFor', () => {
  const eventOf = (fields: Record<string, unknown>) => {
    const [event] = parsedDocument([eventJson('2024-06-01T20:00:00', fields)]).listCategories;
    if (event === undefined) throw new Error('no event parsed');
    return event;
  };

  it('carries the option, the title and the event fields in their order', () => {
    const event = eventOf({ name: 'Perú|Chile|x', status: 'ON', event_duration: 95 });
    const option = parseStreamOption('https://a.example/x|FORMAT|40::0.30::0.12');
    const params = playingParamsFor(event, option);
    expect(params).toBeInstanceOf(PlayingScreenParams);
    // Temporal values compare equal under toEqual whatever they hold: compare them as text.
    expect(Object.entries(params).map(([field, value]) => [field, String(value)])).toEqual([
      ['url', 'https://a.example/x'],
      ['title', 'Perú 🆚 Chile'],
      ['format', 'FORMAT'],
      ['dateTime', '2024-06-01T20:00:00'],
      ['status', 'ON'],
      ['eventDuration', '95'],
      ['buttonsLayout', '40::0.30::0.12'],
    ]);
  });

  it('leaves address, format and layout empty for the placeholder and an absent status empty', () => {
    const event = eventOf({ name: 'Previa', status: undefined });
    expect(playingParamsFor(event, PLACEHOLDER_OPTION)).toMatchObject({
      url: '',
      title: 'Previa',
      format: '',
      status: '',
      buttonsLayout: '',
    });
  });
});

describe('isPlayableAddress', () => {
  it.each<[string, boolean]>([
    ['https://cdn.example/live/1.m3u8', true],
    ['http://127.0.0.1:8788/pages/stream.html', true],
    ['HTTPS://CDN.EXAMPLE/X', true],
    ['javascript:parent.document.body.remove()', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['data:video/mp4;base64,AAAA', false],
    ['vbscript:msgbox(1)', false],
    ['blob:https://cdn.example/3c1f0e5e', false],
    ['about:blank', false],
    ['file:///sdcard/x.html', false],
    ['content://media/external/video/1', false],
    ['intent://x#Intent;package=com.x;end', false],
    ['/pages/stream.html', false],
    ['//evil.example/x', false],
    ['https://', false],
    ['https:///path', false],
    ['', false],
  ])('%s: %s', (url, playable) => {
    expect(isPlayableAddress(url)).toBe(playable);
  });
});
