import {
  jsonText,
  parseCatalogue,
  parseDuration,
  parseInstant,
  resolveTimes,
  substituteOrigin,
  timestampOfMillis,
  wireMessage,
} from './catalogue_resolve.mjs';

const ORIGIN = 'http://127.0.0.1:8788';
const START_MS = Date.UTC(2024, 5, 1, 12, 0, 0, 250);
const START_S = Math.floor(START_MS / 1000);

describe('parseDuration', () => {
  it.each([
    ['-30m', -1_800_000],
    ['+1d2h', 93_600_000],
    ['90s', 90_000],
    ['+0m', 0],
    [' 1h30m ', 5_400_000],
    ['2h1d', 93_600_000],
    ['', undefined],
    ['soon', undefined],
    ['10', undefined],
    ['1.5h', undefined],
    ['+-1h', undefined],
    ['1w', undefined],
    ['1h 30m', undefined],
  ])('%j → %p ms', (text, expected) => {
    expect(parseDuration(text)).toBe(expected);
  });
});

describe('parseInstant', () => {
  it.each([
    ['2024-06-01T01:00:00Z', { seconds: 1717203600, nanoseconds: 0 }],
    ['2024-06-01T01:00:00.123456789Z', { seconds: 1717203600, nanoseconds: 123456789 }],
    ['2024-06-01T01:00:00.5z', { seconds: 1717203600, nanoseconds: 500_000_000 }],
    ['2024-06-01T01:00:00-05:00', { seconds: 1717221600, nanoseconds: 0 }],
    ['2024-06-01T01:00+02:00', { seconds: 1717196400, nanoseconds: 0 }],
    ['1970-01-01T00:00:00Z', { seconds: 0, nanoseconds: 0 }],
    ['2024-06-01T01:00:00', undefined],
    ['2024-06-01', undefined],
    ['2024-13-01T01:00:00Z', undefined],
    ['2024-06-01T01:00:00.1234567890Z', undefined],
    ['x', undefined],
  ])('%j → %p', (text, expected) => {
    expect(parseInstant(text)).toEqual(expected);
  });
});

describe('timestampOfMillis', () => {
  it.each([
    [0, { seconds: 0, nanoseconds: 0 }],
    [1_500, { seconds: 1, nanoseconds: 500_000_000 }],
    [-1, { seconds: -1, nanoseconds: 999_000_000 }],
    [-1_000, { seconds: -1, nanoseconds: 0 }],
  ])('%p ms → %p', (ms, expected) => {
    expect(timestampOfMillis(ms)).toEqual(expected);
  });
});

describe('resolveTimes', () => {
  it.each<[string, unknown, unknown]>([
    [
      'an absolute instant',
      { $timestamp: '2024-06-01T01:00:00.123456789Z' },
      { $timestamp: { seconds: 1717203600, nanoseconds: 123456789 } },
    ],
    [
      'a relative time counted from the start',
      { $relative: '-30m' },
      { $timestamp: { seconds: START_S - 1800, nanoseconds: 250_000_000 } },
    ],
    [
      'a relative time a day ahead',
      { $relative: '+1d2h' },
      { $timestamp: { seconds: START_S + 93600, nanoseconds: 250_000_000 } },
    ],
    ['an unreadable duration, unchanged', { $relative: 'soon' }, { $relative: 'soon' }],
    ['an unreadable instant, unchanged', { $timestamp: 'ayer' }, { $timestamp: 'ayer' }],
    ['a marker of the wrong type, unchanged', { $relative: 90 }, { $relative: 90 }],
    [
      'a marker with a neighbour, unchanged',
      { $timestamp: 'x', other: 1 },
      { $timestamp: 'x', other: 1 },
    ],
    [
      'markers inside lists and maps',
      { a: [{ b: { $relative: '0s' } }, 3], c: null },
      { a: [{ b: { $timestamp: { seconds: START_S, nanoseconds: 250_000_000 } } }, 3], c: null },
    ],
    ['scalars', ['$ORIGIN/x', 1, true, null], ['$ORIGIN/x', 1, true, null]],
  ])('%s', (_name, input, expected) => {
    expect(resolveTimes(input, START_MS)).toEqual(expected);
  });

  it('warns once for each marker it passes through', () => {
    const warnings: string[] = [];
    resolveTimes(
      [{ $relative: 'soon' }, { $timestamp: 'ayer' }, { $relative: '1m' }],
      START_MS,
      (message) => warnings.push(message),
    );
    expect(warnings).toEqual([
      'not a duration, passed through: "soon"',
      'not an ISO-8601 instant, passed through: "ayer"',
    ]);
  });
});

describe('substituteOrigin', () => {
  it.each<[string, unknown, unknown]>([
    ['a leading marker', '$ORIGIN/media/clip.m3u8|FORMAT', `${ORIGIN}/media/clip.m3u8|FORMAT`],
    ['the marker alone', '$ORIGIN', ORIGIN],
    ['a marker elsewhere in the text, unchanged', 'see $ORIGIN/x', 'see $ORIGIN/x'],
    ['another case, unchanged', '$origin/x', '$origin/x'],
    ['only the leading marker', '$ORIGIN/a?next=$ORIGIN', `${ORIGIN}/a?next=$ORIGIN`],
    [
      'strings at any depth, arrays included',
      { a: { urlVideos: ['$ORIGIN/pages/stream.html|WEB', 'https://example.com|WEB'] }, n: 2 },
      { a: { urlVideos: [`${ORIGIN}/pages/stream.html|WEB`, 'https://example.com|WEB'] }, n: 2 },
    ],
    ['nested arrays', [['$ORIGIN']], [[ORIGIN]]],
    ['keys left alone', { $ORIGIN: '$ORIGIN' }, { $ORIGIN: ORIGIN }],
    ['other values', [1, false, null, {}], [1, false, null, {}]],
  ])('%s', (_name, input, expected) => {
    expect(substituteOrigin(input, ORIGIN)).toEqual(expected);
  });
});

describe('parseCatalogue', () => {
  const options = { startMs: START_MS, origin: ORIGIN };

  it('resolves times and the origin of a document', () => {
    const text = JSON.stringify({
      listCategories: [
        { dateTime: { $relative: '+10m' }, urlVideos: ['$ORIGIN/media/clip.mp4|FORMAT'] },
      ],
    });
    expect(parseCatalogue(text, options)).toEqual({
      type: 'document',
      data: {
        listCategories: [
          {
            dateTime: { $timestamp: { seconds: START_S + 600, nanoseconds: 250_000_000 } },
            urlVideos: [`${ORIGIN}/media/clip.mp4|FORMAT`],
          },
        ],
      },
    });
  });

  it.each([
    ['a half-written file', '{"additional_data": [', /^not valid JSON/],
    ['an empty file', '', /^not valid JSON/],
    ['a list', '[]', /^not a JSON object$/],
    ['a string', '"$ORIGIN"', /^not a JSON object$/],
    ['null', 'null', /^not a JSON object$/],
  ])('makes a missing document of %s', (_name, text, reason) => {
    const state = parseCatalogue(text, options);
    expect(state).toEqual({ type: 'missing', reason: expect.stringMatching(reason) });
  });

  it('reports the time markers it cannot read', () => {
    const warnings: string[] = [];
    parseCatalogue('{"a": {"$relative": "pronto"}}', { ...options, warn: (m) => warnings.push(m) });
    expect(warnings).toEqual(['not a duration, passed through: "pronto"']);
  });
});

describe('wireMessage', () => {
  it.each<[string, Parameters<typeof wireMessage>[0], unknown]>([
    ['a document', { type: 'document', data: { a: 1 } }, { type: 'document', data: { a: 1 } }],
    [
      'a missing document, without its reason',
      { type: 'missing', reason: 'file not found' },
      { type: 'missing' },
    ],
  ])('%s', (_name, state, expected) => {
    expect(JSON.parse(wireMessage(state))).toEqual(expected);
  });
});

describe('nesting deeper than the call stack', () => {
  const DEPTH = 100_000;
  /** `{"a":[{"a":[ … "$ORIGIN/x" … ]}]}`, DEPTH maps deep, with a time marker at the bottom. */
  const deepText = `${'{"a":['.repeat(DEPTH)}"$ORIGIN/x",{"$relative":"+1s"}${']}'.repeat(DEPTH)}`;

  /** The innermost array of a value built like `deepText`, and how many maps lead to it. */
  function bottom(value: unknown): { depth: number; items: unknown } {
    let depth = 0;
    let current = value;
    while (typeof current === 'object' && current !== null && 'a' in current) {
      const [first] = current.a as unknown[];
      depth++;
      if (typeof first === 'object' && first !== null && 'a' in first) current = first;
      else return { depth, items: current.a };
    }
    return { depth, items: undefined };
  }

  it(`resolves origin and times ${DEPTH.toLocaleString('en')} levels deep, and writes the message`, () => {
    const state = parseCatalogue(deepText, { startMs: START_MS, origin: ORIGIN });
    if (state.type !== 'document') throw new Error(state.reason);
    expect(bottom(state.data)).toEqual({
      depth: DEPTH,
      items: [`${ORIGIN}/x`, { $timestamp: { seconds: START_S + 1, nanoseconds: 250_000_000 } }],
    });
    const message = JSON.parse(wireMessage(state));
    expect(bottom(message.data).depth).toBe(DEPTH);
  });

  it.each<[string, unknown]>([
    [
      'a map with every kind of value',
      { a: 1, b: 'é"\\n', c: null, d: true, e: [1, [], {}], f: -0 },
    ],
    ['key order and a "__proto__" key', JSON.parse('{"z":1,"__proto__":{"x":2},"a":[{"b":3}]}')],
    ['undefined members and holes', { a: undefined, b: [undefined, 1] }],
    ['a top-level string', 'x'],
    ['an empty array', []],
  ])('writes %s exactly as JSON.stringify does', (_name, value) => {
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });

  it('keeps a "__proto__" key as data through the copies', () => {
    const copied = substituteOrigin(JSON.parse('{"__proto__":{"u":"$ORIGIN/u"}}'), ORIGIN);
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype);
    expect(jsonText(copied)).toBe(`{"__proto__":{"u":"${ORIGIN}/u"}}`);
  });
});
