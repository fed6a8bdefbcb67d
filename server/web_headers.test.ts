import {
  catalogueSources,
  contentSecurityPolicy,
  headersFileText,
  headersFor,
  parseHeadersFile,
  webHeaderRules,
} from './web_headers.mjs';

describe('catalogueSources', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['/', []],
    ['catalogue.json', []],
    ['http://127.0.0.1:8788', ['http://127.0.0.1:8788', 'ws://127.0.0.1:8788']],
    ['https://cat.example/a/b?x=1', ['https://cat.example', 'wss://cat.example']],
    ['javascript:alert(1)', []],
    ['data:text/html,<script>1</script>', []],
    ['file:///etc/passwd', []],
    ["http://a.example'; script-src *", []],
    ['http://a.example; script-src *', []],
  ])('%j → %j', (url, expected) => {
    expect(catalogueSources(url)).toEqual(expected);
  });
});

describe('contentSecurityPolicy', () => {
  const BASE = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "media-src 'self' blob: https:",
    "connect-src 'self' https: wss:",
    "frame-src 'self' https:",
    "child-src 'self' https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ];

  it('allows the app its own origin, https streams and pages, and no framing of the app', () => {
    expect(contentSecurityPolicy()).toBe([...BASE, "frame-ancestors 'none'"].join('; '));
  });

  it('leaves frame-ancestors out of the meta tag, where browsers ignore it', () => {
    expect(contentSecurityPolicy({ forMeta: true })).toBe(BASE.join('; '));
  });

  it('adds the catalogue origin where the app reaches it, and its socket to connect-src only', () => {
    const policy = contentSecurityPolicy({
      extraSources: ['http://10.0.0.2:8787', 'ws://10.0.0.2:8787'],
    });
    expect(policy).toContain(
      "connect-src 'self' https: wss: http://10.0.0.2:8787 ws://10.0.0.2:8787;",
    );
    expect(policy).toContain("frame-src 'self' https: http://10.0.0.2:8787;");
    expect(policy).toContain("media-src 'self' blob: https: http://10.0.0.2:8787;");
    expect(policy).not.toContain("frame-src 'self' https: http://10.0.0.2:8787 ws:");
  });

  it.each([
    "http://a.example; script-src 'unsafe-inline'",
    "http://a.example 'unsafe-eval'",
    'javascript:alert(1)',
    '*',
    'http:',
    'http://a.example,b',
  ])('never lets the source %j into the policy', (source) => {
    const policy = contentSecurityPolicy({ extraSources: [source] });
    expect(policy).toBe(contentSecurityPolicy());
  });
});

describe('the headers file', () => {
  const rules = webHeaderRules("default-src 'self'");
  const parsed = parseHeadersFile(headersFileText(rules));

  it('reads back as it was written', () => {
    expect(parsed).toEqual(rules);
  });

  it.each<[string, string | undefined]>([
    ['/_expo/static/js/web/index-8ded.js', 'public, max-age=31536000, immutable'],
    ['/assets/assets/image/logo_app.9be7.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/robots.txt', undefined],
    ['/_expo/index.js', undefined],
  ])('gives %s the caching %j and the security headers', (urlPath, cacheControl) => {
    expect(headersFor(parsed, urlPath)).toEqual({
      'Content-Security-Policy': "default-src 'self'",
      'X-Content-Type-Options': 'nosniff',
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      ...(cacheControl === undefined ? {} : { 'Cache-Control': cacheControl }),
    });
  });

  it('joins a header that two rules give, as static hosts do, and skips stray lines', () => {
    const text = [
      '# comment',
      '  Orphan: before any path',
      '/*',
      '  Cache-Control: public',
      '  not a header line',
      '/a/*',
      '  Cache-Control: max-age=60',
      '/a/b',
      '  X-Test: 1',
      '  X-Test: 2',
    ].join('\r\n');
    expect(headersFor(parseHeadersFile(text), '/a/b')).toEqual({
      'Cache-Control': 'public, max-age=60',
      'X-Test': '1, 2',
    });
    expect(headersFor(parseHeadersFile(text), '/b')).toEqual({ 'Cache-Control': 'public' });
  });
});
