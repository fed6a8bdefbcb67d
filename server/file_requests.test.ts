import { contentTypeOf, isCompressible, isFileLikePath, safeSegments } from './file_requests.mjs';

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

describe('isCompressible', () => {
  it.each([
    ['index.html', true],
    ['_expo/static/js/web/index-1a2b.js', true],
    ['sw.js', true],
    ['app.CSS', true],
    ['metadata.json', true],
    ['robots.txt', true],
    ['icon.svg', true],
    ['logo.png', false],
    ['clip.mp4', false],
    ['font.woff2', false],
    ['index.js.br', false],
    ['a.js/README', false],
  ])('%s → %s', (name, expected) => {
    expect(isCompressible(name)).toBe(expected);
  });
});

describe('isFileLikePath', () => {
  it.each([
    ['/_expo/static/js/web/missing-0f3a.js', true],
    ['/favicon.ico', true],
    ['/robots.txt', true],
    ['/.well-known', true],
    ['/a/b%2Ejs', true],
    ['/sw.js', true],
    ['/', false],
    ['/inlive', false],
    ['/event/101', false],
    ['/more-optioms/deeper', false],
    ['/v1.2/inlive', false],
    ['/assets/', false],
  ])('%s → %s', (urlPath, expected) => {
    expect(isFileLikePath(urlPath)).toBe(expected);
  });
});
