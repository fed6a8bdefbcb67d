/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { mkdir, rename, symlink, unlink, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import WebSocket from 'ws';

// jest does not load ES modules in-process here, so the server runs as it does
// from `npm run catalogue`: as its own Node process.
const SCRIPT = path.join(__dirname, 'catalogue_server.mjs');
/**
 * The sample folder beside the server's own folder. One suite starts a server on its catalogue and
 * compares the replies with the files on disk.
 */
const SAMPLE = path.join(__dirname, '..', 'sample');
/**
 * How long a wait for a push may take. It only ends a wait for a push that is never coming:
 * how soon a change is pushed is the debounce's (tested on fake timers) and the benchmark's.
 */
const PUSH_WAIT_MS = 30_000;

/**
 * A running server process with the address it printed. The two times bracket the unknown moment
 * the server took as its start: one is read before the spawn, the other once the address has been
 * seen.
 */
interface Started {
  process: ChildProcess;
  url: string;
  startedAfterMs: number;
  readyBeforeMs: number;
}

/**
 * Starts the script with the given options and resolves once it prints its address. Port 0 lets
 * the system pick a free port, so servers of several tests can run side by side, and the real port
 * is learned from the output.
 */
function startServer(args: string[]): Promise<Started> {
  // Read before the spawn, so it can't be later than the start time the child takes for itself.
  const startedAfterMs = Date.now();
  const child = spawn(process.execPath, [SCRIPT, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Collects both output streams, so that an early exit is reported together with everything the
    // server had printed.
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1])
        resolve({ process: child, url: match[1], startedAfterMs, readyBeforeMs: Date.now() });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // This listener stays on after a successful start. By then the promise is settled, so the exit
    // that stopServer causes later rejects nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

/**
 * Takes undefined as well, so clean-up hooks can call it even when the start failed and no server
 * was ever assigned.
 */
function stopServer(started: Started | undefined): Promise<void> {
  const child = started?.process;
  // A child that has already exited will not emit `exit` again, and waiting for that event would
  // hang the hook.
  if (child === undefined || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener goes on before the signal is sent, so the exit can't be missed.
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * A reply with its body decoded as UTF-8. Node gives the header names in lower case, so the tests
 * look them up that way.
 */
interface HttpReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with the path sent exactly as written (fetch would normalise "..") */
function get(
  baseUrl: string,
  rawPath: string,
  { method = 'GET', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    // The options are laid over the parsed address, so `path` replaces the path of `baseUrl` while
    // host and port stay. Any status resolves the promise; only a failed request rejects it.
    const req = request(baseUrl, { path: rawPath, method, headers }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A WebSocket client whose messages can be awaited one by one. */
class Client {
  private readonly socket: WebSocket;
  /**
   * Messages that arrived before anyone asked for them, oldest first.
   */
  private readonly queued: unknown[] = [];
  /**
   * The one pending `next()`. A second call made before the first settles would replace it, so
   * callers await each message before asking for another.
   */
  private waiting: ((message: unknown) => void) | undefined;

  constructor(baseUrl: string) {
    this.socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/catalogue`);
    // Attached while the handshake is still under way, so a document pushed right on connect ends
    // up in the queue rather than being lost.
    this.socket.on('message', (data) => {
      const message: unknown = JSON.parse(data.toString());
      // Clearing `waiting` after the call is sound because the call merely settles a promise: the
      // code awaiting it runs later and can't have set a new waiter in between.
      if (this.waiting) {
        this.waiting(message);
        this.waiting = undefined;
      } else {
        this.queued.push(message);
      }
    });
  }

  /**
   * Gives the oldest queued message at once, or else waits for the next one to arrive. It rejects
   * after the timeout, so a push that never comes fails with its own message instead of the test's
   * general limit.
   */
  next(timeoutMs = PUSH_WAIT_MS): Promise<unknown> {
    if (this.queued.length > 0) return Promise.resolve(this.queued.shift());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no message within ${timeoutMs} ms`)),
        timeoutMs,
      );
      // The timer must be cleared on arrival, or it would stay pending for up to 30 seconds after
      // the message came.
      this.waiting = (message) => {
        clearTimeout(timer);
        resolve(message);
      };
    });
  }

  close(): void {
    this.socket.close();
  }
}

const HOUR_S = 3600;
/**
 * The smallest catalogue the tests write. `extra` is spread last, so a test can add keys such as
 * `version` or replace `listCategories` itself.
 */
const catalogue = (extra: Record<string, unknown> = {}) => ({
  additional_data: [],
  listCategories: [],
  ...extra,
});

/** 1000 bytes that show which offset each one came from. */
const MEDIA_BYTES = Array.from({ length: 100 }, (_, i) => `${i}`.padStart(9, '-') + '|').join('');

/** A start-up chunk, large enough that its compressed copies differ from it. */
const ENTRY = `console.log(${JSON.stringify('en vivo '.repeat(200))});`;
/** What the export writes for a static host; the server answers by it. */
const HEADERS_FILE = [
  '# security, then caching',
  '/*',
  "  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'",
  '  X-Frame-Options: DENY',
  '/_expo/static/*',
  '  Cache-Control: public, max-age=31536000, immutable',
  '/',
  '  Cache-Control: no-cache',
  '/index.html',
  '  Cache-Control: no-cache',
  '',
].join('\n');

/** A request whose body comes back as bytes, for compressed replies. */
function getBytes(
  baseUrl: string,
  rawPath: string,
  headers: Record<string, string>,
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const req = request(baseUrl, { path: rawPath, headers }, (res) => {
      // The chunks are kept as bytes and joined at the end. Decoding compressed data as text would
      // destroy it, and Node's `request` does not decompress, so the length is what really crossed
      // the wire.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

// The tests share one server and one catalogue file, and they run in order. The first expects
// version 1 as written by the set-up; each later test starts from whatever the one before it left
// in the file.
describe('catalogue server', () => {
  let dir: string;
  let file: string;
  let server: Started | undefined;
  // The latest client opened through `connect`, closed after each test. A test that opened two
  // this way would leave the first one open.
  let client: Client | undefined;

  // Gives the server, or an error that says plainly it did not start, in place of a failed
  // property access on undefined.
  const running = (): Started => {
    if (server === undefined) throw new Error('server not started');
    return server;
  };
  const url = (): string => running().url;
  // Within this suite the name hides `connect` from `node:net`, which RawSocketClient uses further
  // down.
  const connect = (): Client => {
    client = new Client(url());
    return client;
  };

  // Builds one temporary folder holding the catalogue, the web app, the media and the pages, and
  // starts the server last, when all of it is in place.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'catalogue-'));
    file = path.join(dir, 'catalogue.json');
    await writeFile(file, JSON.stringify(catalogue({ version: 1, home: '$ORIGIN/pages/a.html' })));
    const web = path.join(dir, 'dist');
    await mkdir(path.join(web, '_expo'), { recursive: true });
    await writeFile(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(web, '_expo', 'app.js'), 'console.log(1);');
    const chunks = path.join(web, '_expo', 'static', 'js', 'web');
    await mkdir(chunks, { recursive: true });
    // This chunk has both a brotli and a gzip copy beside it, so the encoding sent depends on the
    // request alone.
    await writeFile(path.join(chunks, 'entry-1a2b.js'), ENTRY);
    await writeFile(path.join(chunks, 'entry-1a2b.js.br'), brotliCompressSync(ENTRY));
    await writeFile(path.join(chunks, 'entry-1a2b.js.gz'), gzipSync(ENTRY));
    // The same content without any compressed copy, which has to go out as it is.
    await writeFile(path.join(chunks, 'plain-3c4d.js'), ENTRY);
    // A copy left from an older version of its file.
    await writeFile(path.join(chunks, 'stale-5e6f.js.br'), brotliCompressSync('old();'));
    await writeFile(path.join(chunks, 'stale-5e6f.js'), ENTRY);
    const hourAgo = new Date(Date.now() - 3_600_000);
    // Dates the copy an hour before its file. The order of writing would leave the two times too
    // close to rely on. The copy also holds other content, so sending it by mistake shows in the
    // body too.
    await utimes(path.join(chunks, 'stale-5e6f.js.br'), hourAgo, hourAgo);
    await writeFile(path.join(web, '_headers'), HEADERS_FILE);
    const media = path.join(dir, 'media');
    await mkdir(path.join(media, 'hls'), { recursive: true });
    for (const name of [
      'clip.mp4',
      'clip.m3u8',
      'hls/clip0.ts',
      'poster.jpg',
      'icon.png',
      'empty',
    ]) {
      // All but `empty` hold the same 1000 bytes, so the different content types expected later
      // can come from the file names alone.
      await writeFile(path.join(media, name), name === 'empty' ? '' : MEDIA_BYTES);
    }
    // The link lies inside the media folder but points out of it. Its target is written a few
    // lines below, which a symbolic link allows.
    await symlink(path.join(dir, 'secret.txt'), path.join(media, 'link.mp4'));
    const pages = path.join(dir, 'pages');
    await mkdir(pages);
    await writeFile(path.join(pages, 'stream.html'), '<h1>Transmisión de prueba</h1>');
    // Lies beside the served folders, so a request that climbs out of one of them would find a
    // real file whose content the tests can recognise.
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
    server = await startServer([
      '--file',
      file,
      '--static',
      web,
      '--media',
      media,
      '--pages',
      pages,
    ]);
  });

  afterEach(() => client?.close());

  afterAll(async () => {
    // The server is stopped first, so that the folder is not removed under a process still using
    // it.
    await stopServer(server);
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the current document on connect and serves it over HTTP, $ORIGIN resolved', async () => {
    const expected = catalogue({ version: 1, home: `${url()}/pages/a.html` });
    expect(await connect().next()).toEqual({ type: 'document', data: expected });

    const json = await get(url(), '/catalogue.json');
    expect(json.status).toBe(200);
    // Lets pages of any other origin read the JSON in a browser.
    expect(json.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(json.body)).toEqual(expected);
    expect((await get(url(), '/health')).status).toBe(200);
  });

  it('resolves times from its start and $ORIGIN at any depth in every pushed version', async () => {
    const updates = connect();
    // Takes the document sent on connect off the queue. Without this, the wait after the write
    // below would get the old version.
    await updates.next();
    await writeFile(
      file,
      JSON.stringify(
        catalogue({
          absolute: { $timestamp: '2024-06-01T01:00:00.123456789Z' },
          live: { $relative: '-30m' },
          tomorrow: { $relative: '+1d2h' },
          notATime: { $relative: 'soon' },
          listCategories: [{ urlVideos: ['$ORIGIN/media/clip.m3u8|FORMAT', 'x|$ORIGIN'] }],
        }),
      ),
    );
    const { data } = (await updates.next()) as { data: Record<string, unknown> };

    // 01:00 UTC on 1 June 2024 is 1717203600 seconds after the epoch. All nine decimals have to
    // survive as nanoseconds; a JavaScript Date keeps milliseconds and would cut them to 123.
    expect(data.absolute).toEqual({ $timestamp: { seconds: 1717203600, nanoseconds: 123456789 } });
    // A relative time that can't be read is passed on as written, and the rest of the document
    // still arrives.
    expect(data.notATime).toEqual({ $relative: 'soon' });
    // The `$ORIGIN` that opens a string is replaced, with the text after the bar left alone. The
    // one in `x|$ORIGIN` stays, since it does not begin the string.
    expect(data.listCategories).toEqual([
      { urlVideos: [`${url()}/media/clip.m3u8|FORMAT`, 'x|$ORIGIN'] },
    ]);
    // Relative times count from the server's start, which lies within the start-up window.
    const earliest = Math.floor(running().startedAfterMs / 1000);
    // Rounding outwards to whole seconds keeps the window wide enough. With a start between 5000.7
    // and 5001.2 it is 5000 to 5002, so `-30m` must land between 3200 and 3202.
    const latest = Math.ceil(running().readyBeforeMs / 1000);
    // The offsets in seconds: `-30m` is -1800, and `+1d2h` is 26 hours, or 93600.
    for (const [key, offsetS] of [
      ['live', -0.5 * HOUR_S],
      ['tomorrow', 26 * HOUR_S],
    ] as const) {
      const { seconds } = (data[key] as { $timestamp: { seconds: number } }).$timestamp;
      expect(seconds).toBeGreaterThanOrEqual(earliest + offsetS);
      expect(seconds).toBeLessThanOrEqual(latest + offsetS);
    }
  });

  it('pushes every change of the file, a deletion and a re-creation within a second', async () => {
    // Good and bad states alternate below, so each step changes what the client should hold. Each
    // push is awaited before the next change, or two changes could be merged into one push.
    const updates = connect();
    await updates.next();

    await writeFile(file, JSON.stringify(catalogue({ version: 2 })));
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 2 }) });

    await unlink(file);
    expect(await updates.next()).toEqual({ type: 'missing' });
    expect((await get(url(), '/catalogue.json')).status).toBe(404);

    await writeFile(file, JSON.stringify(catalogue({ version: 3 })));
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 3 }) });

    // JSON cut off in the middle counts as no document, just like a deleted file.
    await writeFile(file, '{"additional_data": [');
    expect(await updates.next()).toEqual({ type: 'missing' });

    await writeFile(file, JSON.stringify(catalogue({ version: 4 })));
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 4 }) });

    // This is valid JSON, but a catalogue has to be an object, so a list is reported as missing
    // too.
    await writeFile(file, '[]');
    expect(await updates.next()).toEqual({ type: 'missing' });
    expect((await get(url(), '/health')).status).toBe(200);
  });

  it('sees a file replaced by renaming, as editors save', async () => {
    const updates = connect();
    // The test before leaves a list in the file, so what is dropped here is a `missing` message
    // rather than a document.
    await updates.next();
    // In the same folder as the target, so the rename stays within one file system and replaces
    // the file in a single step.
    const temporary = path.join(dir, 'catalogue.json.tmp');
    await writeFile(temporary, JSON.stringify(catalogue({ version: 5 })));
    await rename(temporary, file);
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 5 }) });
  });

  it('serves the web app, falling back to its index page for app paths', async () => {
    const index = await get(url(), '/');
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toMatch(/^text\/html/);
    expect(index.body).toContain('<title>app</title>');

    const script = await get(url(), '/_expo/app.js');
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.body).toBe('console.log(1);');

    // A query does not count as part of the path. `/media` without its final slash is an app path
    // and gets the index page, while `/media/` belongs to the media folder and is answered with
    // 404 in a later test.
    for (const appPath of ['/inlive', '/play-no-video?x=1', '/more-optioms/deeper', '/media']) {
      const page = await get(url(), appPath);
      // The path is part of both arrays so that a failure shows which one went wrong; other loops
      // here do the same.
      expect([appPath, page.status, page.body]).toEqual([
        appPath,
        200,
        '<!doctype html><title>app</title>',
      ]);
    }
  });

  // Sending the index page for a missing script would have the browser parse HTML as JavaScript.
  // `/a/b%2Ejs` decodes to `/a/b.js` and so counts as a file too. `/_headers` does exist in the
  // folder, but it is configuration and is answered as if it did not.
  it.each([
    '/_expo/static/js/web/missing-0f3a.js',
    '/_expo/static/js/web/entry-1a2b.js.map',
    '/favicon.ico',
    '/assets/assets/image/logo.9be7.png',
    '/inlive.js',
    '/a/b%2Ejs',
    '/_headers',
  ])(
    'answers a missing file %s with 404, never the index page, and lets nothing keep it',
    async (missing) => {
      const reply = await get(url(), missing);
      expect([reply.status, reply.body, reply.headers['cache-control']]).toEqual([
        404,
        'Not found\n',
        'no-store',
      ]);
    },
  );

  // Each row has the header, the encoding expected and the function that undoes it. In the second,
  // gzip has the implied weight 1 and beats br at 0.5. In the third, `q=0` rules both out, so the
  // plain file is sent.
  it.each<[string, string | undefined, (body: Buffer) => Buffer]>([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate, br;q=0.5', 'gzip', gunzipSync],
    ['gzip;q=0, br;q=0', undefined, (body) => body],
    ['identity', undefined, (body) => body],
  ])('sends the copy compressed for Accept-Encoding %j', async (accept, encoding, decode) => {
    const reply = await getBytes(url(), '/_expo/static/js/web/entry-1a2b.js', {
      'Accept-Encoding': accept,
    });
    // `Vary` is expected on the uncompressed replies as well. Without it, a shared cache could
    // hand a compressed copy to a client that did not ask for one.
    expect([reply.status, reply.headers['content-encoding'], reply.headers.vary]).toEqual([
      200,
      encoding,
      'Accept-Encoding',
    ]);
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    // The length has to be that of the bytes sent, not of the file before compression.
    expect(reply.headers['content-length']).toBe(`${reply.body.length}`);
    expect(decode(reply.body).toString()).toBe(ENTRY);
    // ENTRY is 1616 characters of mostly repeated text, so a copy that is really compressed stays
    // under a quarter of that, 404 bytes.
    if (encoding !== undefined) expect(reply.body.length).toBeLessThan(ENTRY.length / 4);
  });

  it.each(['/_expo/static/js/web/plain-3c4d.js', '/_expo/static/js/web/stale-5e6f.js'])(
    'sends %s, without a compressed copy as new as itself, as it is',
    async (chunk) => {
      const reply = await getBytes(url(), chunk, { 'Accept-Encoding': 'br, gzip' });
      expect([reply.status, reply.headers['content-encoding'], reply.body.toString()]).toEqual([
        200,
        undefined,
        ENTRY,
      ]);
    },
  );

  it.each([
    ['/_expo/static/js/web/entry-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/inlive', 'no-cache'],
    ['/event/101', 'no-cache'],
  ])('serves %s with the headers its _headers file gives it', async (appPath, cacheControl) => {
    // Brotli is accepted on purpose: the rules have to follow the path asked for, even when the
    // bytes come from the `.br` copy.
    const reply = await get(url(), appPath, { headers: { 'Accept-Encoding': 'br' } });
    // `nosniff` appears nowhere in HEADERS_FILE, so the server adds that one itself.
    expect([
      reply.status,
      reply.headers['cache-control'],
      reply.headers['content-security-policy'],
      reply.headers['x-frame-options'],
      reply.headers['x-content-type-options'],
    ]).toEqual([
      200,
      cacheControl,
      "default-src 'self'; frame-ancestors 'none'",
      'DENY',
      'nosniff',
    ]);
  });

  it('answers a request that has its copy already with 304', async () => {
    const first = await get(url(), '/_expo/static/js/web/entry-1a2b.js');
    const etag = first.headers.etag;
    // Without this check a missing tag would go into the next request as the text `undefined`.
    expect(typeof etag).toBe('string');
    const again = await get(url(), '/_expo/static/js/web/entry-1a2b.js', {
      headers: { 'If-None-Match': `${etag}` },
    });
    expect([again.status, again.body]).toEqual([304, '']);
  });

  it.each([
    ['/media/clip.mp4', 'video/mp4'],
    ['/media/clip.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/clip0.ts', 'video/mp2t'],
    ['/media/poster.jpg', 'image/jpeg'],
    ['/media/icon.png', 'image/png'],
  ])('serves %s as %s, whole', async (mediaPath, type) => {
    const reply = await get(url(), mediaPath);
    expect([reply.status, reply.headers['content-type'], reply.headers['accept-ranges']]).toEqual([
      200,
      type,
      'bytes',
    ]);
    // The headers have to announce the full length although no range was asked for;
    // `accept-ranges` tells a player that it may ask for parts.
    expect(reply.headers['content-length']).toBe('1000');
    expect(reply.body).toBe(MEDIA_BYTES);
  });

  it('serves the pages as HTML', async () => {
    const reply = await get(url(), '/pages/stream.html');
    expect([reply.status, reply.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    // The accented letter takes two bytes in UTF-8, so the text also shows that the bytes arrive
    // whole.
    expect(reply.body).toBe('<h1>Transmisión de prueba</h1>');
    // However a page is reached (framed, redirected to, opened alone), it runs in a sandbox
    // of its own, never with the origin of the app this server also serves.
    expect(reply.headers['content-security-policy']).toBe('sandbox allow-scripts');
    const media = await get(url(), '/media/clip.mp4');
    expect(media.headers['content-security-policy']).toBeUndefined();
  });

  // Both ends of a range count, while the end of a slice does not: `bytes=0-9` is slice 0 to 10.
  // `bytes=-25` means the last 25 bytes, 975 to 999. `0-1,2-3` touch and are answered as one
  // range, 0-3, whereas `0-1,4-5` leave a gap and get the whole file. A header not in the form of
  // byte ranges is ignored, and a range that can't be met gets 416.
  it.each<[string, number, string | undefined, [number, number] | undefined]>([
    ['bytes=0-9', 206, 'bytes 0-9/1000', [0, 10]],
    ['bytes=0-0', 206, 'bytes 0-0/1000', [0, 1]],
    ['bytes=999-999', 206, 'bytes 999-999/1000', [999, 1000]],
    ['bytes=990-', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=-25', 206, 'bytes 975-999/1000', [975, 1000]],
    ['bytes=-1000', 206, 'bytes 0-999/1000', [0, 1000]],
    ['bytes=500-4000', 206, 'bytes 500-999/1000', [500, 1000]],
    ['bytes=0-1,2-3', 206, 'bytes 0-3/1000', [0, 4]],
    // Longer than the file: all of it.
    ['bytes=-5000', 200, undefined, [0, 1000]],
    ['bytes=1000-', 416, 'bytes */1000', undefined],
    ['bytes=1000-1001', 416, 'bytes */1000', undefined],
    ['bytes=-0', 416, 'bytes */1000', undefined],
    ['bytes=20-10', 416, 'bytes */1000', undefined],
    ['bytes=-', 416, 'bytes */1000', undefined],
    ['bytes=a-b', 416, 'bytes */1000', undefined],
    ['bytes=0-1,4-5', 200, undefined, [0, 1000]],
    ['Bytes = 10 - 19', 200, undefined, [0, 1000]],
    ['pages=1', 200, undefined, [0, 1000]],
    ['', 200, undefined, [0, 1000]],
  ])('answers Range %s with %i', async (range, status, contentRange, slice) => {
    const reply = await get(url(), '/media/clip.mp4', { headers: { Range: range } });
    expect([reply.status, reply.headers['content-range']]).toEqual([status, contentRange]);
    // Rows expecting 416 carry no slice, so their body is not looked at.
    if (slice !== undefined) {
      expect(reply.body).toBe(MEDIA_BYTES.slice(...slice));
      expect(reply.headers['content-length']).toBe(`${slice[1] - slice[0]}`);
    }
  });

  it('answers HEAD, an If-Range and an empty file without a body of the wrong length', async () => {
    const head = await get(url(), '/media/clip.mp4', {
      method: 'HEAD',
      headers: { Range: 'bytes=0-9' },
    });
    // HEAD gets the status and length that GET would get for the same range, 206 and 10, but no
    // body.
    expect([head.status, head.headers['content-length'], head.body]).toEqual([206, '10', '']);

    // The tag does not match the file's own, which means the client holds part of another version.
    // It therefore gets the whole file rather than a piece that would not fit.
    const ifRange = await get(url(), '/media/clip.mp4', {
      headers: { Range: 'bytes=0-9', 'If-Range': '"v1"' },
    });
    expect([ifRange.status, ifRange.body.length]).toEqual([200, 1000]);

    const empty = await get(url(), '/media/empty');
    expect([empty.status, empty.headers['content-length'], empty.body]).toEqual([200, '0', '']);
    // An empty file has no byte to send, so even `bytes=-1` fails here, although a suffix longer
    // than the 1000-byte file is met with all of it.
    for (const range of ['bytes=0-', 'bytes=-1', 'bytes=0-0']) {
      const emptyRange = await get(url(), '/media/empty', { headers: { Range: range } });
      expect([range, emptyRange.status, emptyRange.headers['content-range']]).toEqual([
        range,
        416,
        'bytes */0',
      ]);
    }
  });

  // A final slash, a folder, and a link that leads out of the media folder are all answered like a
  // file that does not exist, without listing or explaining anything.
  it.each([
    '/media/missing.m3u8',
    '/media/',
    '/media/hls',
    '/pages/away.html?via=link',
    '/media/link.mp4',
  ])('answers 404 for %s', async (missingPath) => {
    const reply = await get(url(), missingPath);
    expect([reply.status, reply.body]).toEqual([404, 'Not found\n']);
  });

  // The same climb is written in many ways: plain, percent-encoded in either case, with
  // backslashes, as an absolute path, and as a full address in the request line. Other rows try a
  // NUL byte, a broken escape, and one served folder reached through another.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '//secret.txt',
    '/media/../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/%2E%2E%2Fsecret.txt',
    '/media/hls/..%2f..%2f..%2fsecret.txt',
    '/media/..%5csecret.txt',
    '/media/..\\secret.txt',
    '/media//etc/passwd',
    '/media/%2fetc%2fpasswd',
    `/media/%2f${'..%2f'.repeat(12)}etc%2fpasswd`,
    '/media/clip.mp4%00.html',
    '/media/%00',
    '/media/%zz',
    '/pages/../secret.txt',
    '/pages/..%2f..%2fsecret.txt',
    '/pages/%2e%2e%2f%2e%2e%2fmedia%2fclip.mp4',
    'http://127.0.0.1/../secret.txt',
  ])('never serves a file outside its folder for %s', async (rawPath) => {
    const response = await get(url(), rawPath);
    // Either status is accepted, since a malformed path and a path that matches nothing may be
    // told apart; what counts is that no file is sent.
    expect([400, 404]).toContain(response.status);
    // The pattern knows the content of each target: the secret file, a password file's `root:`
    // line, and the first record of MEDIA_BYTES, which ends in `---0|`. A reply that echoed a path
    // naming the secret file would fail as well.
    expect(response.body).not.toMatch(/secret|root:|---0\|/);
  });
});

describe('catalogue server on the sample', () => {
  let server: Started | undefined;
  const url = (): string => {
    if (server === undefined) throw new Error('server not started');
    return server.url;
  };

  beforeAll(async () => {
    // Only the catalogue is named here. The tests below expect the `media` and `pages` folders
    // beside it to be served without further options.
    server = await startServer(['--file', path.join(SAMPLE, 'catalogue.json')]);
  });

  afterAll(() => stopServer(server));

  it('serves every local address of the sample catalogue but the one meant to fail', async () => {
    const data: unknown = JSON.parse((await get(url(), '/catalogue.json')).body);
    // Collects the path of each address on this server, once each. The pattern stops at a quote or
    // a bar, so an address followed by `|FORMAT` gives the path alone.
    const addresses = new Set(
      JSON.stringify(data)
        .match(new RegExp(`${url()}/[^"|]*`, 'g'))
        ?.map((address) => address.slice(url().length)),
    );
    // Makes sure the search found something; with an empty set the loop below would pass without
    // checking anything.
    expect([...addresses]).toEqual(
      expect.arrayContaining(['/media/clip.m3u8', '/pages/stream.html']),
    );
    expect(JSON.stringify(data)).not.toContain('$ORIGIN');
    for (const address of addresses) {
      const reply = await get(url(), address);
      expect([address, reply.status]).toEqual([
        address,
        address === '/media/missing.m3u8' ? 404 : 200,
      ]);
    }
  });

  it.each([
    ['/media/clip.mp4', 'video/mp4'],
    ['/media/clip.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/clip0.ts', 'video/mp2t'],
    ['/media/poster.jpg', 'image/jpeg'],
    ['/pages/stream.html', 'text/html; charset=utf-8'],
    ['/pages/blog.html', 'text/html; charset=utf-8'],
    ['/pages/blog-2.html', 'text/html; charset=utf-8'],
  ])('serves the sample file %s as %s', async (samplePath, type) => {
    const reply = await get(url(), samplePath);
    expect([reply.status, reply.headers['content-type']]).toEqual([200, type]);
    // Comparing with the size on disk shows that the whole file is announced, without fixing a
    // number that changes with the sample.
    expect(reply.headers['content-length']).toBe(`${statSync(path.join(SAMPLE, samplePath)).size}`);
  });

  it('lists segments in the HLS playlist that it serves', async () => {
    const playlist = readFileSync(path.join(SAMPLE, 'media', 'clip.m3u8'), 'utf8');
    // This tag marks a playlist as complete, so a player does not keep reloading it to look for
    // more segments.
    expect(playlist).toContain('#EXT-X-ENDLIST');
    // Segment lines are names relative to the playlist, which is why `/media/` is put before each
    // of them below.
    const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'));
    expect(segments.length).toBeGreaterThan(1);
    for (const segment of segments) {
      expect([segment, (await get(url(), `/media/${segment}`)).status]).toEqual([segment, 200]);
    }
  });

  it('keeps the catalogue file out of reach of the sample folders', async () => {
    // Here the status has to be exactly 400: the paths climb out of their folder, and the file
    // they point at does exist.
    for (const rawPath of ['/media/../catalogue.json', '/pages/%2e%2e/catalogue.json']) {
      const reply = await get(url(), rawPath);
      expect([rawPath, reply.status]).toEqual([rawPath, 400]);
    }
  });
});

// Each case gets a server of its own, because what is tested is the state of the file at start-up.
describe('catalogue server started on a file that is not a catalogue', () => {
  let dir: string;
  let server: Started | undefined;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'catalogue-bad-'));
  });

  afterEach(() => stopServer(server));

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string, (file: string) => Promise<void>]>([
    ['half written', (file) => writeFile(file, '{"listCategories": [{"id": 1, "name": "Liga')],
    ['empty', (file) => writeFile(file, '')],
    ['a JSON list', (file) => writeFile(file, '[{"id": 1}]')],
    ['not text', (file) => writeFile(file, Buffer.from([0xff, 0xfe, 0x00, 0x7b]))],
    ['absent', async () => {}],
    ['a folder', (file) => mkdir(file)],
  ])('reports a missing document when the file is %s, and recovers', async (name, make) => {
    // Turns the name of the case into a file name, for example `a-JSON-list.json`. The cases share
    // one folder, and this keeps them from seeing each other's files.
    const file = path.join(dir, `${name.replace(/\W/g, '-')}.json`);
    await make(file);
    // This is a check in itself: startServer rejects if the process exits, so a server that gave
    // up on a bad file would fail here.
    server = await startServer(['--file', file]);
    const updates = new Client(server.url);
    try {
      expect(await updates.next()).toEqual({ type: 'missing' });
      expect((await get(server.url, '/catalogue.json')).status).toBe(404);
      // A folder can't be overwritten with a file, so this case has no recovery to test. The
      // `finally` block still closes the client.
      if (name === 'a folder') return;
      // The document has to arrive on the socket that is already open, with no restart and no new
      // connection.
      await writeFile(file, JSON.stringify(catalogue({ version: 1 })));
      expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 1 }) });
    } finally {
      updates.close();
    }
  });
});

/** A socket request by hand, for what a well-behaved client would never send. */
class RawSocketClient {
  readonly socket: Socket;
  /**
   * Everything received since the connection opened. Nothing is removed from it, and `frames()`
   * parses it afresh on each call.
   */
  private received = Buffer.alloc(0);
  /**
   * Created in the constructor, so a close that happens before a test awaits it is still noticed.
   */
  readonly closed: Promise<void>;
  /**
   * Set by a `frame()` call that is still looking, so that it looks again whenever data arrives.
   */
  private onData: (() => void) | undefined;

  constructor(baseUrl: string) {
    const { hostname, port } = new URL(baseUrl);
    this.socket = connect(Number(port), hostname);
    // The server may cut these connections while data is still being sent. Without a listener, the
    // resulting error event would be thrown and end the test run.
    this.socket.on('error', () => {});
    this.socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
      this.onData?.();
    });
    this.closed = new Promise((resolve) => this.socket.once('close', () => resolve()));
    // The two empty strings at the end make the join finish with the blank line that closes an
    // HTTP request head.
    this.socket.write(
      [
        'GET /catalogue HTTP/1.1',
        `Host: ${hostname}:${port}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Version: 13',
        '',
        '',
      ].join('\r\n'),
    );
  }

  /** The server's frames after the handshake, as [opcode, payload]. */
  frames(): [number, Buffer][] {
    let data = this.received;
    const end = data.indexOf('\r\n\r\n');
    // Until the head of the reply is complete there are no frames to read; the caller looks again
    // when more data comes.
    if (end === -1) return [];
    // Any status but 101 means there is no socket. The error carries the reply, and `frame()`
    // turns it into a rejection.
    if (!data.subarray(0, end).toString().startsWith('HTTP/1.1 101 ')) {
      throw new Error(`handshake refused: ${data.toString()}`);
    }
    data = data.subarray(end + 4);
    const frames: [number, Buffer][] = [];
    while (data.length >= 2) {
      // The low seven bits hold the length, or a marker for a longer one. Frames from a server are
      // not masked, so the payload follows the length directly.
      let length = (data[1] ?? 0) & 0x7f;
      let offset = 2;
      // The marker 126 puts the length in the next two bytes and 127 in the next eight. A payload
      // of 300 bytes thus has 126 here, its length at offset 2 and its data from offset 4, 304
      // bytes in all.
      if (length === 126) [length, offset] = [data.readUInt16BE(2), 4];
      else if (length === 127) [length, offset] = [Number(data.readBigUInt64BE(2)), 10];
      // The last frame has not fully arrived yet; it is left out now and picked up by a later
      // call.
      if (data.length < offset + length) break;
      frames.push([(data[0] ?? 0) & 0x0f, data.subarray(offset, offset + length)]);
      data = data.subarray(offset + length);
    }
    return frames;
  }

  /** Waits for the frame `accept` picks. */
  frame(accept: (opcode: number) => boolean, timeoutMs = 5000): Promise<Buffer> {
    // Searches from the first frame on, so a frame that came earlier is found too. For the same
    // reason, asking twice for one opcode gives the same frame both times.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no such frame in ${timeoutMs} ms`)),
        timeoutMs,
      );
      const look = () => {
        let frames: [number, Buffer][];
        // `look` also runs from the socket's data listener, where an error would escape as an
        // uncaught exception instead of failing the test that waits.
        try {
          frames = this.frames();
        } catch (error) {
          clearTimeout(timer);
          reject(error as Error);
          return;
        }
        const found = frames.find(([opcode]) => accept(opcode));
        if (found === undefined) return;
        clearTimeout(timer);
        this.onData = undefined;
        resolve(found[1]);
      };
      // The hook is set first and `look` is then run once by hand, because the frame may already
      // be there with no more data to follow.
      this.onData = look;
      look();
    });
  }

  /**
   * Starts a text message of `bytes` that never ends (FIN unset), masked as a
   * client must, and sends its payload until the server stops it or it is all sent.
   */
  async sendUnfinishedFragment(bytes: number): Promise<number> {
    // Fourteen bytes: two for the flags, eight for the length and four for the masking key.
    const header = Buffer.alloc(14);
    header[0] = 0x01;
    // The high bit says the payload is masked, and 127 says that a 64-bit length follows.
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(BigInt(bytes), 2);
    // The payload is all zeros, so unmasking gives the bytes of this key over and over. They are
    // all below 0x80 and thus valid UTF-8, which leaves the size as the thing to object to.
    header.writeUInt32BE(0x12345678, 10);
    this.socket.write(header);
    // The tests send 5 MiB, exactly 80 of these chunks, so the count can't run past `bytes`.
    const chunk = Buffer.alloc(64 * 1024);
    let sent = 0;
    while (sent < bytes && !this.socket.destroyed && this.socket.writable) {
      // A false result means the socket's buffer is full. Waiting for `drain` alone could hang,
      // since a socket closed by the server never drains; hence the wait for either event.
      if (!this.socket.write(chunk)) {
        await new Promise((resolve) => {
          this.socket.once('drain', resolve);
          this.socket.once('close', resolve);
        });
      }
      // Counts what was handed to the socket, which may be more than the server has read.
      sent += chunk.length;
    }
    return sent;
  }
}

/** The socket's answer to a handshake that is refused: status and body. */
function refusedHandshake(
  baseUrl: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string } | 'accepted'> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/catalogue`, { headers });
    // An accepted socket is closed at once, so that probing does not use up a connection.
    socket.on('open', () => {
      socket.close();
      resolve('accepted');
    });
    // Listening for this event leaves the refused reply to the test, which can then read its body
    // as well as its status.
    socket.on('unexpected-response', (_req, res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // A message of this kind describes the same refusal that the listener above reports. Other
    // errors, such as a failed connection, reject.
    socket.on('error', (error) => {
      if (!/Unexpected server response/.test(error.message)) reject(error);
    });
  });
}

describe('catalogue socket against hostile and greedy clients', () => {
  let dir: string;
  let file: string;
  let server: Started | undefined;
  const clients: Client[] = [];
  const raws: RawSocketClient[] = [];
  const url = (): string => {
    if (server === undefined) throw new Error('server not started');
    return server.url;
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'catalogue-socket-'));
    file = path.join(dir, 'catalogue.json');
    await writeFile(file, JSON.stringify(catalogue({ version: 0 })));
    // Besides its own address, this server is told of one extra origin to allow and of a public
    // origin that `$ORIGIN` stands for. Both appear in the table of origins below.
    server = await startServer([
      '--file',
      file,
      '--allow-origin',
      'https://app.example',
      '--origin',
      'https://tunnel.example',
    ]);
  });

  afterEach(() => {
    // `splice(0)` empties the list while handing over its items, so the next test starts with none
    // and nothing is closed twice.
    clients.splice(0).forEach((client) => client.close());
    // Destroyed outright, because the raw client does not take part in a closing handshake.
    raws.splice(0).forEach((raw) => raw.socket.destroy());
  });

  afterAll(async () => {
    await stopServer(server);
    rmSync(dir, { recursive: true, force: true });
  });

  // `SELF` stands in for the server's address, since the table is built before the server starts
  // and its port is known. Browsers send the text `null` for opaque origins, such as that of a
  // sandboxed page, and it must not pass for a missing header.
  it.each<[string, string | undefined, number | 'accepted']>([
    ['no Origin (a tool)', undefined, 'accepted'],
    ['its own origin', 'SELF', 'accepted'],
    ['a development server on the loopback', 'http://localhost:8081', 'accepted'],
    ['an origin it was told to allow', 'https://app.example', 'accepted'],
    ['the origin it stands for as $ORIGIN, behind a proxy', 'https://tunnel.example', 'accepted'],
    ['another site', 'http://evil.example', 403],
    ['an opaque origin', 'null', 403],
  ])('answers a page of %s (Origin %p) with %p', async (_case, origin, expected) => {
    const headers: Record<string, string> =
      origin === undefined ? {} : { Origin: origin === 'SELF' ? url() : origin };
    const answer = await refusedHandshake(url(), headers);
    expect(answer === 'accepted' ? answer : answer.status).toBe(expected);
  });

  it('closes each of eight sockets sending unfinished 5 MiB messages at once, and serves on', async () => {
    const mib = 1024 * 1024;
    for (let index = 0; index < 8; index++) raws.push(new RawSocketClient(url()));
    // Waits for the document on every socket first, so all eight are established before the flood
    // begins and their messages overlap, 40 MiB in all.
    await Promise.all(raws.map((raw) => raw.frame((opcode) => opcode === 1)));
    const sent = await Promise.all(raws.map((raw) => raw.sendUnfinishedFragment(5 * mib)));
    const closes = await Promise.all(raws.map((raw) => raw.frame((opcode) => opcode === 8)));
    // Close code 1009: message too big.
    expect(closes.map((payload) => payload.readUInt16BE(0))).toEqual(new Array(8).fill(1009));
    // The close frame alone is not enough: the connections themselves have to end as well.
    await Promise.all(raws.map((raw) => raw.closed));
    expect(sent.every((bytes) => bytes <= 5 * mib)).toBe(true);

    // A new client still gets its document, so the flood cost the server neither its process nor
    // its place for others.
    const fresh = new Client(url());
    clients.push(fresh);
    expect(await fresh.next()).toEqual({ type: 'document', data: catalogue({ version: 0 }) });
    expect((await get(url(), '/health')).status).toBe(200);
  });

  it('closes a socket whose client sends a message: nothing is read from clients', async () => {
    const raw = new RawSocketClient(url());
    raws.push(raw);
    await raw.frame((opcode) => opcode === 1);
    const payload = Buffer.from('hola');
    const mask = Buffer.from([1, 2, 3, 4]);
    const masked = payload.map((byte, index) => byte ^ (mask[index % 4] ?? 0));
    // 0x81 is a complete text message, and 0x80 with the length 4 gives 0x84, a masked payload of
    // four bytes. The message is small and well formed, so it is refused for being sent at all.
    raw.socket.write(Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]));
    const close = await raw.frame((opcode) => opcode === 8);
    // Close code 1003 means that the endpoint got a type of data it does not accept.
    expect(close.readUInt16BE(0)).toBe(1003);
  });

  it('pushes a file rewritten every 10 ms while it is still being rewritten', async () => {
    const updates = new Client(url());
    clients.push(updates);
    await updates.next();
    let version = 0;
    let writing = true;
    // Started without being awaited, so the rewriting goes on while the test waits for a push. A
    // debounce that merely restarted with each change would stay silent until the writing stopped.
    const writer = (async () => {
      while (writing && version < 500) {
        version++;
        await writeFile(file, JSON.stringify(catalogue({ version })));
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    try {
      // Five seconds of rewriting at most; the server promises a push within one.
      const pushed = (await updates.next()) as { type: string; data: { version: number } };
      expect(writing).toBe(true);
      expect(pushed.type).toBe('document');
      expect(pushed.data.version).toBeGreaterThan(0);
    } finally {
      // Stops the writer and waits for its last write, so that it can't touch the file during a
      // later test.
      writing = false;
      await writer;
    }
  });

  it('drops a client that stops reading once it falls behind, and keeps serving the others', async () => {
    const stalled = new RawSocketClient(url());
    raws.push(stalled);
    await stalled.frame((opcode) => opcode === 1);
    // The client stops reading but stays connected, so what the server sends it piles up, first in
    // the system's buffers and then in the server.
    stalled.socket.pause();
    const reader = new Client(url());
    clients.push(reader);
    await reader.next();
    // 2 MiB a version: more than the loopback's buffers hold after a few.
    const padding = 'x'.repeat(2 * 1024 * 1024);
    // Each version replaces the file whole: written in place, 2 MiB goes down in several
    // writes, and a loaded machine may pause between them long enough for a read to find it
    // half written, which is another test's matter.
    const temporary = `${file}.next`;
    // The previous test's rewrites may still have a push on its way: only padded versions count.
    const nextVersion = async (): Promise<number> => {
      // Has no limit of its own; it ends when `next()` times out. A message without data is passed
      // over, like the unpadded versions.
      for (;;) {
        const pushed = (await reader.next()) as { data?: { version?: number; padding?: string } };
        if (pushed.data?.padding !== undefined) return pushed.data.version ?? -1;
      }
    };
    // Each version has to reach the reader before the next is written, so the twelve can't be
    // merged and about 24 MiB are sent towards the stalled client.
    for (let version = 1; version <= 12; version++) {
      await writeFile(temporary, JSON.stringify(catalogue({ version, padding })));
      await rename(temporary, file);
      expect(await nextVersion()).toBe(version);
    }
    // A paused socket does not report its end while unread data is left, so reading has to resume
    // before the close can be seen.
    stalled.socket.resume();
    await stalled.closed;
    // 24 MiB read, parsed and sent by the server: on a loaded machine that outlasts the
    // default per-test limit, which is only there to end a wait that will never end.
  }, 120_000);

  it('holds 64 sockets, refuses the 65th with a clear 503, and takes one again once one closes', async () => {
    // A server of its own, which no earlier socket still holds.
    const own = await startServer(['--file', file]);
    const held: Client[] = [];
    try {
      for (let index = 0; index < 64; index++) held.push(new Client(own.url));
      // Receiving the document proves that a socket was accepted. All 64 places are therefore
      // taken before the next handshake is tried.
      for (const client of held) {
        expect(await client.next()).toEqual(expect.objectContaining({ type: 'document' }));
      }
      const refused = await refusedHandshake(own.url);
      expect(refused).toEqual({
        status: 503,
        body: expect.stringMatching(/^Too many catalogue connections/),
      });

      // Closes the oldest client and takes it off the list, which frees exactly one place.
      held.shift()?.close();
      let answer = await refusedHandshake(own.url);
      // The server notices the close a moment after the client does.
      for (let attempt = 0; attempt < 50 && answer !== 'accepted'; attempt++) {
        answer = await refusedHandshake(own.url);
      }
      expect(answer).toBe('accepted');
    } finally {
      // Runs after a failed expectation as well, so neither the sockets nor this extra server
      // outlive the test.
      held.forEach((client) => client.close());
      await stopServer(own);
    }
  });
});
