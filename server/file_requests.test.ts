import { contentTypeOf, parseRange, safeSegments } from './file_requests.mjs';

describe('contentTypeOf', () => {
  it.each([
    ['clip.mp4', 'video/mp4'],
    ['clip.m3u8', 'application/vnd.apple.mpegurl'],
    ['clip0.ts', 'video/mp2t'],
    ['poster.JPG', 'image/jpeg'],
    ['poster.jpeg', 'image/jpeg'],
    ['icon.png', 'image/png'],
    ['stream.html', 'text/html; charset=utf-8'],
    ['entry-1a2b.js', 'text/javascript; charset=utf-8'],
    ['a.b/README', 'application/octet-stream'],
    ['archive.bin', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});

describe('safeSegments', () => {
  it.each<[string, string[] | undefined]>([
    ['', []],
    ['clip.mp4', ['clip.mp4']],
    ['hls/clip0.ts', ['hls', 'clip0.ts']],
    ['sub/', ['sub']],
    ['f%C3%BAtbol%20en%20vivo.html', ['fútbol en vivo.html']],
    ['.well-known/x', ['.well-known', 'x']],
    ['..', undefined],
    ['../catalogue.json', undefined],
    ['a/../../catalogue.json', undefined],
    ['./clip.mp4', undefined],
    ['%2e%2e/catalogue.json', undefined],
    ['%2E%2E%2Fcatalogue.json', undefined],
    ['..%2fcatalogue.json', undefined],
    ['a%2f..%2f..%2fcatalogue.json', undefined],
    ['/etc/passwd', undefined],
    ['%2fetc%2fpasswd', undefined],
    ['a//b', undefined],
    ['..\\catalogue.json', undefined],
    ['..%5ccatalogue.json', undefined],
    ['clip.mp4%00.html', undefined],
    ['clip\0.mp4', undefined],
    ['%E0%A4%A', undefined],
    ['100%', undefined],
  ])('%j → %j', (relativePath, expected) => {
    expect(safeSegments(relativePath)).toEqual(expected);
  });
});

describe('parseRange', () => {
  const SIZE = 1000;
  it.each<[string | undefined, ReturnType<typeof parseRange>]>([
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=500-', { start: 500, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['Bytes = 10 - 19', { start: 10, end: 19 }],
    ['bytes=999-999', { start: 999, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=1000-1001', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=20-10', undefined],
    ['bytes=-', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
    ['bytes=a-b', undefined],
    ['', undefined],
  ])('%j of 1000 bytes → %j', (header, expected) => {
    expect(parseRange(header, SIZE)).toEqual(expected);
  });

  it.each([['bytes=0-'], ['bytes=-1'], ['bytes=0-0']])(
    '%s of an empty file is unsatisfiable',
    (header) => {
      expect(parseRange(header, 0)).toBe('unsatisfiable');
    },
  );
});
