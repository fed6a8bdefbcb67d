import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  compressExport,
  envValue,
  withHeadTags,
  withStartLoader,
  writeStaticHostFiles,
} from './static_host.mjs';

describe('envValue', () => {
  it.each<[string, string | undefined]>([
    ['CATALOGUE_URL=http://10.0.0.2:8787\n', 'http://10.0.0.2:8787'],
    ['export CATALOGUE_URL = "https://cat.example"\n', 'https://cat.example'],
    ["CATALOGUE_URL=''\n", ''],
    ['CATALOGUE_URL=/\nCATALOGUE_URL=http://later\n', '/'],
    ['# CATALOGUE_URL=http://commented\n', undefined],
    ['APP_NAME=Tavenzo\n', undefined],
  ])('%j → %j', (text, expected) => {
    expect(envValue(text, 'CATALOGUE_URL')).toBe(expected);
  });
});

describe('withHeadTags', () => {
  const PAGE =
    '<!doctype html><html><head><title>t</title><script src="/a.js"></script></head></html>';

  it('puts the policy first in the head, before any script', () => {
    const html = withHeadTags(PAGE, "default-src 'self'");
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(
      html.indexOf('<script'),
    );
    expect(html).toContain(`content="default-src 'self'"`);
    expect(html).toMatch(/<meta name="description" content="[^"]+fútbol[^"]+"/);
  });

  it('replaces the tags of an earlier run instead of adding more', () => {
    const twice = withHeadTags(withHeadTags(PAGE, 'a'), 'b');
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice.match(/name="description"/g)).toHaveLength(1);
    expect(twice).toContain('content="b"');
  });

  it('keeps a quote in the policy from closing the attribute', () => {
    expect(withHeadTags(PAGE, 'a" onload="x')).toContain('content="a&quot; onload=&quot;x"');
  });
});

describe('the static host files of an export', () => {
  let dir: string;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-host-'));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      '<html><head></head><body><div id="root"></div></body></html>',
    );
    fs.mkdirSync(path.join(dir, 'js'));
    fs.writeFileSync(path.join(dir, 'js', 'big.js'), 'console.log("en vivo");\n'.repeat(200));
    fs.writeFileSync(path.join(dir, 'js', 'small.js'), 'x();');
    fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096));
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes the policy with the catalogue origin, the headers file and robots.txt', () => {
    writeStaticHostFiles(dir, { catalogueUrl: 'http://10.0.0.2:8787' });
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain(
      "connect-src 'self' https: wss: http://10.0.0.2:8787 ws://10.0.0.2:8787",
    );
    expect(html).not.toContain('frame-ancestors');
    expect(html).toContain('<div id="root"><div class="start-loader"');
    const headers = fs.readFileSync(path.join(dir, '_headers'), 'utf8');
    expect(headers).toContain("frame-ancestors 'none'");
    expect(headers).toContain('X-Frame-Options: DENY');
    expect(fs.readFileSync(path.join(dir, 'robots.txt'), 'utf8')).toBe('User-agent: *\nAllow: /\n');
  });

  it('writes brotli and gzip copies of the text files worth it, and replaces old ones', () => {
    fs.writeFileSync(path.join(dir, 'js', 'small.js.br'), 'left from another build');
    compressExport(dir);
    const big = fs.readFileSync(path.join(dir, 'js', 'big.js'));
    expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'js', 'big.js.br')))).toEqual(
      big,
    );
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'js', 'big.js.gz')))).toEqual(big);
    expect(fs.existsSync(path.join(dir, 'js', 'small.js.br'))).toBe(false);
    expect(fs.existsSync(path.join(dir, 'logo.png.br'))).toBe(false);
  });
});

describe('withStartLoader', () => {
  const PAGE =
    '<html><head><style id="expo-reset">#root{display:flex}</style></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';

  it('draws the loader in the empty root, styled from the head, before any script runs', () => {
    const html = withStartLoader(PAGE);
    const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('<script'));
    expect(root).toContain('role="progressbar" aria-label="Cargando"');
    expect(root).toContain('>Cargando</div>');
    expect(html.indexOf('<style id="start-loader">')).toBeLessThan(html.indexOf('</head>'));
  });

  it('draws it once, however often the export is finished', () => {
    const twice = withStartLoader(withStartLoader(PAGE));
    expect(twice.match(/class="start-loader"/g)).toHaveLength(1);
    expect(twice.match(/<style id="start-loader">/g)).toHaveLength(1);
  });

  it('refuses a page whose root is not the empty one the app renders into', () => {
    expect(() => withStartLoader('<html><head></head><body><main></main></body></html>')).toThrow(
      'the index page has no empty root element',
    );
  });
});
