import { isCacheable, NAVIGATION_DENYLIST } from './app_shell_rules.mjs';

const ORIGIN = 'https://app.example';
const CHUNK = `${ORIGIN}/_expo/static/js/web/index-8ded.js`;

describe('isCacheable', () => {
  it.each<[string, number, string | null, boolean]>([
    [CHUNK, 200, 'text/javascript; charset=utf-8', true],
    [CHUNK, 200, 'application/javascript', true],
    [`${CHUNK}?__WB_REVISION__=1a2b`, 200, 'text/javascript', true],
    [`${ORIGIN}/worker.mjs`, 200, 'text/javascript', true],
    // The index page a host answers for a missing chunk.
    [CHUNK, 200, 'text/html; charset=utf-8', false],
    [CHUNK, 200, 'text/plain', false],
    [CHUNK, 200, null, false],
    [CHUNK, 200, 'text/javascriptx', false],
    [CHUNK, 404, 'text/javascript', false],
    [CHUNK, 206, 'text/javascript', false],
    [CHUNK, 500, 'text/javascript', false],
    [`${ORIGIN}/index.html`, 200, 'text/html; charset=utf-8', true],
    [`${ORIGIN}/index.html`, 200, 'text/plain', false],
    [`${ORIGIN}/assets/logo.9be7.png`, 200, 'image/png', true],
    [`${ORIGIN}/assets/logo.9be7.png`, 200, 'TEXT/HTML', false],
    [`${ORIGIN}/metadata.json`, 200, 'application/json', true],
    [`${ORIGIN}/metadata.json`, 200, 'text/html', false],
    [`${ORIGIN}/`, 200, 'text/html', true],
  ])('%s answered %i as %j → %s', (url, status, contentType, expected) => {
    expect(isCacheable(url, { status, contentType })).toBe(expected);
  });
});

describe('NAVIGATION_DENYLIST', () => {
  it.each([
    ['/_expo/static/js/web/missing-0f3a.js', true],
    ['/catalogue.json', true],
    ['/catalogue', true],
    ['/pages/stream.html', true],
    ['/media/clip.m3u8', true],
    ['/inlive', false],
    ['/event/101', false],
    ['/more-optioms', false],
  ])('%s refused: %s', (path, refused) => {
    expect(NAVIGATION_DENYLIST.some((pattern) => pattern.test(path))).toBe(refused);
  });
});
