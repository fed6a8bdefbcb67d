/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { mkdir, rename, symlink, unlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

// jest does not load ES modules in-process here, so the server runs as it does
// from `npm run catalogue`: as its own Node process.
const SCRIPT = path.join(__dirname, 'catalogue_server.mjs');
const SAMPLE = path.join(__dirname, '..', 'sample');
/**
 * Default wait in Client.next(), so the first message after connecting and every pushed change
 * must arrive within this time or the test fails.
 */
const PUSH_DEADLINE_MS = 1000;

/**
 * The two times bracket the moment the server started, which a test cannot read directly: one is
 * taken before the spawn, the other once the address has been printed.
 */
interface Started {
  process: ChildProcess;
  url: string;
  startedAfterMs: number;
  readyBeforeMs: number;
}

/**
 * Port 0 lets the system pick a free port, so the real address is only known from the child's
 * output. The promise settles on the first "listening on" line, or rejects with all output so far
 * if the process exits before that.
 */
function startServer(args: string[]): Promise<Started> {
  const startedAfterMs = Date.now();
  const child = spawn(process.execPath, [SCRIPT, '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1])
        resolve({ process: child, url: match[1], startedAfterMs, readyBeforeMs: Date.now() });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // An exit after the address was found also lands here, but the promise is already settled by
    // then and the rejection has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

/**
 * Accepts undefined because a hook also runs when the start failed. It resolves on the exit event
 * rather than on sending the signal, so a caller can delete the server's files afterwards.
 */
function stopServer(started: Started | undefined): Promise<void> {
  const child = started?.process;
  // exitCode stays null while the child runs. For a child that has already ended with a code no
  // further exit event would come, so waiting for one would hang.
  if (child === undefined || child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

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
    // The path option replaces the path of baseUrl and goes into the request line unchanged, which
    // the tests with dots, escapes and backslashes depend on.
    const req = request(baseUrl, { path: rawPath, method, headers }, (res) => {
      let body = '';
      // The decoder holds back a character split between two chunks; joining chunks decoded one by
      // one could garble the "ó" of the test page.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // Any status resolves, 4xx included, so tests can assert on it; only a failed connection or
      // request rejects.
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
   * Messages that arrived while nobody was waiting, oldest first.
   */
  private readonly queued: unknown[] = [];
  /**
   * Set only while a next() call is pending. There is a single slot, so await each next() before
   * calling it again.
   */
  private waiting: ((message: unknown) => void) | undefined;

  constructor(baseUrl: string) {
    this.socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/catalogue`);
    // Attached in the constructor, so a document sent right after connecting is queued even if
    // next() is called later.
    this.socket.on('message', (data) => {
      const message: unknown = JSON.parse(data.toString());
      if (this.waiting) {
        this.waiting(message);
        // Clearing after the call is fine: resolving a promise resumes the awaiting code later, so
        // a waiter set by its following next() is not wiped here.
        this.waiting = undefined;
      } else {
        this.queued.push(message);
      }
    });
  }

  /**
   * Hands out messages strictly in arrival order, one per call. An unexpected extra message is
   * therefore not skipped but fails the next assertion, and silence rejects after timeoutMs.
   */
  next(timeoutMs = PUSH_DEADLINE_MS): Promise<unknown> {
    if (this.queued.length > 0) return Promise.resolve(this.queued.shift());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no message within ${timeoutMs} ms`)),
        timeoutMs,
      );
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
 * The smallest document the tests use. extra is spread last, so it can add keys or replace the
 * empty lists, as the test of times does with listCategories.
 */
const catalogue = (extra: Record<string, unknown> = {}) => ({
  additional_data: [],
  listCategories: [],
  ...extra,
});

/** 1000 bytes that show which offset each one came from. */
const MEDIA_BYTES = Array.from({ length: 100 }, (_, i) => `${i}`.padStart(9, '-') + '|').join('');

// All tests here share one server and one catalogue file, and the file keeps whatever the previous
// test wrote. Tests that change it first take the message sent on connect, so that the following
// next() sees only their own change.
describe('catalogue server', () => {
  let dir: string;
  let file: string;
  let server: Started | undefined;
  let client: Client | undefined;

  // Gives a clear error, and a type without undefined, when the server did not start.
  const running = (): Started => {
    if (server === undefined) throw new Error('server not started');
    return server;
  };
  const url = (): string => running().url;
  // Remembers the client so that afterEach closes it even when the test fails halfway.
  const connect = (): Client => {
    client = new Client(url());
    return client;
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'catalogue-'));
    file = path.join(dir, 'catalogue.json');
    await writeFile(file, JSON.stringify(catalogue({ version: 1, home: '$ORIGIN/pages/a.html' })));
    const web = path.join(dir, 'dist');
    await mkdir(path.join(web, '_expo'), { recursive: true });
    await writeFile(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(web, '_expo', 'app.js'), 'console.log(1);');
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
      await writeFile(path.join(media, name), name === 'empty' ? '' : MEDIA_BYTES);
    }
    // A link inside the media folder that points outside it; a later test expects 404 for it. Its
    // target is written a few lines below, as a link may be created before its target exists.
    await symlink(path.join(dir, 'secret.txt'), path.join(media, 'link.mp4'));
    const pages = path.join(dir, 'pages');
    await mkdir(pages);
    await writeFile(path.join(pages, 'stream.html'), '<h1>Transmisión de prueba</h1>');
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
    // The process must be gone before its folder is removed.
    await stopServer(server);
    rmSync(dir, { recursive: true, force: true });
  });

  // Relies on the version 1 file written in beforeAll, so it has to run before the tests that
  // rewrite the file.
  it('sends the current document on connect and serves it over HTTP, $ORIGIN resolved', async () => {
    const expected = catalogue({ version: 1, home: `${url()}/pages/a.html` });
    expect(await connect().next()).toEqual({ type: 'document', data: expected });

    const json = await get(url(), '/catalogue.json');
    expect(json.status).toBe(200);
    expect(json.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(json.body)).toEqual(expected);
    expect((await get(url(), '/health')).status).toBe(200);
  });

  it('resolves times from its start and $ORIGIN at any depth in every pushed version', async () => {
    const updates = connect();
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

    // All nine decimals must survive. A JavaScript Date holds only milliseconds and would reduce
    // 123456789 ns to 123000000.
    expect(data.absolute).toEqual({ $timestamp: { seconds: 1717203600, nanoseconds: 123456789 } });
    // A value that is not a recognised offset passes through unchanged instead of failing the
    // whole document.
    expect(data.notATime).toEqual({ $relative: 'soon' });
    // $ORIGIN is replaced where the string begins with it; the one after "x|" stays as written.
    expect(data.listCategories).toEqual([
      { urlVideos: [`${url()}/media/clip.m3u8|FORMAT`, 'x|$ORIGIN'] },
    ]);
    // Relative times count from the server's start, which lies within the start-up window.
    const earliest = Math.floor(running().startedAfterMs / 1000);
    // Rounded outwards because the timestamps are compared in seconds. A start between 1000.4 s
    // and 1000.9 s gives the window 1000 to 1001.
    const latest = Math.ceil(running().readyBeforeMs / 1000);
    // "-30m" is -0.5 × 3600 = -1800 s, and "+1d2h" is 24 + 2 = 26 hours, or 93600 s.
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
    const updates = connect();
    await updates.next();

    // writeFile empties the file before filling it, so a watcher may catch it half done. A
    // "missing" pushed for that moment would be the next message and fail this line.
    await writeFile(file, JSON.stringify(catalogue({ version: 2 })));
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 2 }) });

    await unlink(file);
    expect(await updates.next()).toEqual({ type: 'missing' });
    expect((await get(url(), '/catalogue.json')).status).toBe(404);

    await writeFile(file, JSON.stringify(catalogue({ version: 3 })));
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 3 }) });

    // Cut-off JSON is reported just like a deleted file.
    await writeFile(file, '{"additional_data": [');
    expect(await updates.next()).toEqual({ type: 'missing' });

    await writeFile(file, JSON.stringify(catalogue({ version: 4 })));
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 4 }) });

    // Valid JSON, but a list and not an object, so it does not count as a document. The health
    // address must still answer 200 afterwards.
    await writeFile(file, '[]');
    expect(await updates.next()).toEqual({ type: 'missing' });
    expect((await get(url(), '/health')).status).toBe(200);
  });

  it('sees a file replaced by renaming, as editors save', async () => {
    const updates = connect();
    await updates.next();
    const temporary = path.join(dir, 'catalogue.json.tmp');
    await writeFile(temporary, JSON.stringify(catalogue({ version: 5 })));
    // The rename puts a different file under the old name, so a watch tied to the original file
    // itself would miss the change. Both names are in one folder, which keeps the rename on one
    // file system.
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

    // "/media" without a slash counts as an app path and gets the index page, while "/media/" is
    // answered with 404 in a later test.
    for (const appPath of ['/inlive', '/play-no-video?x=1', '/more-optioms/deeper', '/media']) {
      const page = await get(url(), appPath);
      // The path is part of the compared value so that a failure inside the loop shows which one
      // broke.
      expect([appPath, page.status, page.body]).toEqual([
        appPath,
        200,
        '<!doctype html><title>app</title>',
      ]);
    }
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
    expect(reply.headers['content-length']).toBe('1000');
    expect(reply.body).toBe(MEDIA_BYTES);
  });

  it('serves the pages as HTML', async () => {
    const reply = await get(url(), '/pages/stream.html');
    expect([reply.status, reply.headers['content-type']]).toEqual([
      200,
      'text/html; charset=utf-8',
    ]);
    expect(reply.body).toBe('<h1>Transmisión de prueba</h1>');
  });

  // Columns: Range header, status, Content-Range, and the expected slice with its end exclusive.
  // "bytes=-25" means the last 25 bytes, 1000 - 25 = 975 to 999; an end of 4000 is cut to 999; a
  // start of 1000 lies past the last byte, hence 416. Several ranges or an unknown unit are
  // ignored and the whole file is sent.
  it.each<[string, number, string | undefined, [number, number] | undefined]>([
    ['bytes=0-9', 206, 'bytes 0-9/1000', [0, 10]],
    ['bytes=990-', 206, 'bytes 990-999/1000', [990, 1000]],
    ['bytes=-25', 206, 'bytes 975-999/1000', [975, 1000]],
    ['bytes=500-4000', 206, 'bytes 500-999/1000', [500, 1000]],
    ['bytes=1000-', 416, 'bytes */1000', undefined],
    ['bytes=0-1,4-5', 200, undefined, [0, 1000]],
    ['pages=1', 200, undefined, [0, 1000]],
  ])('answers Range %s with %i', async (range, status, contentRange, slice) => {
    const reply = await get(url(), '/media/clip.mp4', { headers: { Range: range } });
    expect([reply.status, reply.headers['content-range']]).toEqual([status, contentRange]);
    if (slice !== undefined) {
      expect(reply.body).toBe(MEDIA_BYTES.slice(...slice));
      // For "bytes=990-" this is 1000 - 990 = 10.
      expect(reply.headers['content-length']).toBe(`${slice[1] - slice[0]}`);
    }
  });

  it('answers HEAD, an If-Range and an empty file without a body of the wrong length', async () => {
    const head = await get(url(), '/media/clip.mp4', {
      method: 'HEAD',
      headers: { Range: 'bytes=0-9' },
    });
    // HEAD reports the status and length that GET would have for the same range, but sends no
    // body.
    expect([head.status, head.headers['content-length'], head.body]).toEqual([206, '10', '']);

    // The tag was not taken from any reply of the server, so the range is not applied and all 1000
    // bytes come back.
    const ifRange = await get(url(), '/media/clip.mp4', {
      headers: { Range: 'bytes=0-9', 'If-Range': '"v1"' },
    });
    expect([ifRange.status, ifRange.body.length]).toEqual([200, 1000]);

    // With no bytes there is no valid last offset, so this case must yield length 0 and not an
    // error.
    const empty = await get(url(), '/media/empty');
    expect([empty.status, empty.headers['content-length'], empty.body]).toEqual([200, '0', '']);
  });

  it.each([
    '/media/missing.m3u8',
    '/media/',
    '/media/hls',
    '/pages/away.html?via=link',
    '/media/link.mp4',
  ])('answers 404 for %s', async (missingPath) => {
    const reply = await get(url(), missingPath);
    // The plain text body shows that these folders do not fall back to the index page with 200, as
    // app paths do.
    expect([reply.status, reply.body]).toEqual([404, 'Not found\n']);
  });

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
    // Either refusal is accepted, since some paths are malformed and others merely lead nowhere.
    expect([400, 404]).toContain(response.status);
    // The patterns stand for the content of secret.txt, the usual start of /etc/passwd, and the
    // first block of MEDIA_BYTES, which would appear if a /pages path reached the media folder.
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
    // Only --file is passed, so the media and pages requested below come from the server's
    // defaults.
    server = await startServer(['--file', path.join(SAMPLE, 'catalogue.json')]);
  });

  afterAll(() => stopServer(server));

  it('serves every local address of the sample catalogue but the one meant to fail', async () => {
    const data: unknown = JSON.parse((await get(url(), '/catalogue.json')).body);
    const addresses = new Set(
      JSON.stringify(data)
        .match(new RegExp(`${url()}/[^"|]*`, 'g'))
        ?.map((address) => address.slice(url().length)),
    );
    // Without this check an empty set would let the loop below pass without requesting anything.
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
    // Compared with the size on disk, because the body was decoded as UTF-8 text and its length
    // says nothing about binary files.
    expect(reply.headers['content-length']).toBe(`${statSync(path.join(SAMPLE, samplePath)).size}`);
  });

  it('lists segments in the HLS playlist that it serves', async () => {
    const playlist = readFileSync(path.join(SAMPLE, 'media', 'clip.m3u8'), 'utf8');
    expect(playlist).toContain('#EXT-X-ENDLIST');
    const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'));
    // Keeps the loop below from passing on a playlist without segments.
    expect(segments.length).toBeGreaterThan(1);
    for (const segment of segments) {
      expect([segment, (await get(url(), `/media/${segment}`)).status]).toEqual([segment, 200]);
    }
  });

  it('keeps the catalogue file out of reach of the sample folders', async () => {
    for (const rawPath of ['/media/../catalogue.json', '/pages/%2e%2e/catalogue.json']) {
      const reply = await get(url(), rawPath);
      expect([rawPath, reply.status]).toEqual([rawPath, 400]);
    }
  });
});

describe('catalogue server started on a file that is not a catalogue', () => {
  let dir: string;
  let server: Started | undefined;

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'catalogue-bad-'));
  });

  // Each case starts its own server, so it is stopped after every test and not once at the end.
  afterEach(() => stopServer(server));

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Each case prepares the path in its own way before the server starts; "absent" leaves it
  // uncreated.
  it.each<[string, (file: string) => Promise<void>]>([
    ['half written', (file) => writeFile(file, '{"listCategories": [{"id": 1, "name": "Liga')],
    ['empty', (file) => writeFile(file, '')],
    ['a JSON list', (file) => writeFile(file, '[{"id": 1}]')],
    ['not text', (file) => writeFile(file, Buffer.from([0xff, 0xfe, 0x00, 0x7b]))],
    ['absent', async () => {}],
    ['a folder', (file) => mkdir(file)],
  ])('reports a missing document when the file is %s, and recovers', async (name, make) => {
    // Every case gets its own file, for example "half written" becomes half-written.json, so none
    // inherits another's content.
    const file = path.join(dir, `${name.replace(/\W/g, '-')}.json`);
    await make(file);
    server = await startServer(['--file', file]);
    const updates = new Client(server.url);
    try {
      expect(await updates.next()).toEqual({ type: 'missing' });
      expect((await get(server.url, '/catalogue.json')).status).toBe(404);
      // A folder cannot be overwritten by writeFile, so this case has no recovery to test. The
      // finally block still closes the client.
      if (name === 'a folder') return;
      await writeFile(file, JSON.stringify(catalogue({ version: 1 })));
      expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 1 }) });
    } finally {
      updates.close();
    }
  });
});
