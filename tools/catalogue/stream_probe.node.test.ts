/*
 * Runs the `probe` command over catalogues written to a scratch folder and checks the rows, the
 * exit code and the printed text, then tests `limiter` directly. `beforeAll` starts two loopback
 * servers that the probe tests share: the catalogue server, which serves copied sample media and
 * pages, and a second one that holds a request open unless its path has an entry in `SPECIAL`. The
 * second server records each path in `asked`, so a test can show that an address was requested
 * once or not at all. `catalogue` builds the input and `probe` runs the command and parses its
 * JSON, while `probeHeld` wraps `probe` for timeouts. `asked` is emptied before each test, but the
 * folder and both servers last for the whole run.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { limiter } from './stream_probe';
import { startCatalogueServer } from '../../server/catalogue_server.mjs';
import { runCatalogue, scratchFolder } from '../../test/catalogue_commands';

/**
 * catalogue:probe against the local catalogue server's media and pages, and a small
 * server of its own for answers that never come; everything on the loopback.
 */

const ROOT = path.resolve(__dirname, '../..');

let folder: string;
let server: { url: string; close(): Promise<void> };
let slow: http.Server;
let slowUrl: string;
/** Requests the slow server holds, answered when the test ends. */
const held: http.ServerResponse[] = [];
/** Every path the slow server was asked for. */
const asked: string[] = [];
/** Tests waiting for the slow server to be asked for a path. */
const awaitingAsk: { path: string; resolve: () => void }[] = [];

/** Settles once the slow server has been asked for `askedPath`. */
function askedFor(askedPath: string): Promise<void> {
  // The request may arrive before anyone waits for it, so a path already recorded settles at once;
  // otherwise the waiter is left for the slow server's handler to find.
  if (asked.includes(askedPath)) return Promise.resolve();
  return new Promise((resolve) => awaitingAsk.push({ path: askedPath, resolve }));
}

/** Answers of the second server other than none at all. */
const SPECIAL: Record<string, (response: http.ServerResponse) => void> = {
  '/moved.m3u8': (response) =>
    response.writeHead(302, { location: `${server.url}/media/clip.m3u8` }).end(),
  '/to-file': (response) => response.writeHead(302, { location: 'file:///etc/passwd' }).end(),
  '/plain.m3u8': (response) =>
    response
      .writeHead(200, { 'content-type': 'text/plain' })
      .end(`#EXTM3U\n#EXTINF:2.0,\n${server.url}/media/clip0.ts\n#EXT-X-ENDLIST\n`),
  '/huge.m3u8': (response) => {
    // Each repeated line is 15 bytes, so the body is about 3,000,000 bytes, past the 2,097,152
    // that `readText` accepts. The content type is a real playlist type, so size is what stops
    // this probe.
    response.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
    response.end(`#EXTM3U\n${'#EXT-X-COMMENT\n'.repeat(200_000)}`);
  },
};

beforeAll(async () => {
  folder = scratchFolder();
  const media = path.join(folder, 'media');
  const pages = path.join(folder, 'pages');
  // The media and pages are copied because files are added beside them, here and in a later test,
  // and the sample folder must stay as it is.
  fs.cpSync(path.join(ROOT, 'sample', 'media'), media, { recursive: true });
  fs.cpSync(path.join(ROOT, 'sample', 'pages'), pages, { recursive: true });
  // `low/../clip.m3u8` resolves to `clip.m3u8` next to the master, so this also exercises relative
  // entries. The second variant adds to the count of 2 in the reason but is not requested, because
  // the probe follows only the first.
  fs.writeFileSync(
    path.join(media, 'master.m3u8'),
    '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow/../clip.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=1600000\nmissing.m3u8\n',
  );
  // The playlist itself parses and holds one segment, so the probe gets as far as requesting that
  // segment before it fails.
  fs.writeFileSync(
    path.join(media, 'gone-segment.m3u8'),
    '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\nno-such-segment.ts\n#EXT-X-ENDLIST\n',
  );
  // The name ends in `.m3u8` but the text is HTML, so the failure comes from the missing `#EXTM3U`
  // at the start of the body.
  fs.writeFileSync(path.join(media, 'broken.m3u8'), '<html><body>Not found</body></html>\n');
  fs.writeFileSync(path.join(media, 'empty.m3u8'), '#EXTM3U\n#EXT-X-ENDLIST\n');
  fs.writeFileSync(path.join(folder, 'catalogue.json'), '{}');
  // Port 0 lets the system choose a free port, so tests must take the address from `server.url`.
  server = await startCatalogueServer({
    file: path.join(folder, 'catalogue.json'),
    port: 0,
    host: '127.0.0.1',
    mediaDir: media,
    pagesDir: pages,
    log: () => undefined,
  });
  slow = http.createServer((request, response) => {
    // The path is recorded before the waiters are woken, so a test that resumes from `askedFor`
    // already finds it in `asked`.
    asked.push(request.url ?? '');
    // `filter` returns a new array, which lets the loop splice `awaitingAsk` without skipping a
    // waiter.
    for (const waiter of awaitingAsk.filter(({ path }) => path === request.url)) {
      awaitingAsk.splice(awaitingAsk.indexOf(waiter), 1);
      waiter.resolve();
    }
    const special = SPECIAL[request.url ?? ''];
    // An unanswered response is kept so that `afterAll` can end it; until then the client sees
    // neither headers nor body.
    if (special === undefined) held.push(response);
    else special(response);
  });
  await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
  // The port is known only once the server listens, so this has to come after the awaited
  // `listen`.
  slowUrl = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, so the held answers are ended and the remaining
  // connections dropped before it is awaited. The folder goes last, once the server reading from
  // it has closed.
  for (const response of held) response.end();
  slow.closeAllConnections();
  await new Promise((resolve) => slow.close(resolve));
  await server.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

beforeEach(() => {
  // The array is emptied in place because the server's handler and the tests share this one
  // constant.
  asked.length = 0;
});

/** A catalogue of one event with these options, and menu items. */
function catalogue(urlVideos: readonly string[], menu: readonly object[] = []): string {
  // `...item` comes last, so a menu item can replace the default `order` and `status`; the hidden
  // item in the menu test sets `OFF` this way.
  return JSON.stringify({
    additional_data: menu.map((item, index) => ({ order: index, status: 'ON', ...item })),
    listCategories: [
      {
        name: 'Liga 1',
        type: 'CATEGORY',
        listData: [
          {
            id: 1,
            name: 'Perú|Chile',
            type: 'VIDEO',
            status: 'ON',
            dateTime: { $timestamp: '2024-06-02T01:00:00Z' },
            event_duration: 120,
            urlVideos,
          },
        ],
      },
    ],
  });
}

interface Row {
  where: string;
  kind: string;
  url: string;
  result: string;
  reason: string;
}

/**
 * `argv` goes after the defaults, so a test's own `--timeout` takes the place of 30000. The parsed
 * output is spread over the run's result, and a run that prints no JSON throws here instead of
 * returning.
 */
async function probe(text: string, ...argv: string[]) {
  fs.writeFileSync(path.join(folder, 'probe.json'), text);
  // Long enough that an answering server is never taken for a slow one on a loaded machine;
  // a test of slowness gives its own --timeout.
  const run = await runCatalogue(
    'probe',
    ['probe.json', '--json', '--timeout', '30000', '--origin', server.url, ...argv],
    { cwd: folder },
  );
  const output = JSON.parse(run.stdout) as { ok: boolean; rows: Row[]; error?: string };
  return { ...run, ...output };
}

/**
 * A probe with `--timeout timeoutMs` on jest's clock, which moves only once the slow server
 * holds the request for `heldPath`: the request is made, and the answer is late, however
 * loaded the machine. The requests themselves go over the real loopback.
 */
async function probeHeld(text: string, heldPath: string, timeoutMs: number, ...argv: string[]) {
  // `setTimeout` is not in this list, so the abort timer in `get` is on the fake clock. The
  // immediates and ticks stay real because the loopback traffic needs them to make progress.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
    ],
  });
  try {
    // The run is started but not awaited: it cannot finish until the clock moves, and that happens
    // two lines below. `get` sets its timer before it calls `fetch`, so once the server has the
    // request the timer is there to be advanced.
    const running = probe(text, '--timeout', String(timeoutMs), ...argv);
    await askedFor(heldPath);
    await jest.advanceTimersByTimeAsync(timeoutMs);
    // Awaiting inside the `try` keeps the fake clock in place until the run has settled; a bare
    // `return running` would restore the real timers first.
    return await running;
  } finally {
    jest.useRealTimers();
  }
}

describe('catalogue:probe', () => {
  it.each([
    [
      'an HLS playlist down to its first segment',
      '$ORIGIN/media/clip.m3u8|FORMAT',
      'ok',
      /HLS playlist of 3 segments; the first answers video\/mp2t/,
    ],
    [
      'a master playlist, followed to its first variant',
      '$ORIGIN/media/master.m3u8|FORMAT',
      'ok',
      /HLS master of 2 variants, first playlist of 3 segments/,
    ],
    ['a video file', '$ORIGIN/media/clip.mp4|FORMAT', 'ok', /HTTP 200, video\/mp4/],
    [
      'a framed page that answers HTML',
      '$ORIGIN/pages/stream.html|WEB',
      'ok',
      /HTTP 200, text\/html/,
    ],
    [
      'a missing stream',
      '$ORIGIN/media/nothing.m3u8|FORMAT',
      'dead',
      /the address answers HTTP 404/,
    ],
    ['a missing page', '$ORIGIN/pages/nothing.html|WEB', 'dead', /answers HTTP 404/],
    [
      'a page option that answers a video',
      '$ORIGIN/media/clip.mp4|WEB',
      'dead',
      /answers video\/mp4, not a web page/,
    ],
    [
      'a video option that answers a page',
      '$ORIGIN/pages/stream.html|FORMAT',
      'dead',
      /answers text\/html, not a video or an HLS playlist/,
    ],
    [
      'a playlist that does not parse',
      '$ORIGIN/media/broken.m3u8|FORMAT',
      'dead',
      /the playlist is not an HLS playlist \(it does not start with #EXTM3U\)/,
    ],
    [
      'a playlist of no segments',
      '$ORIGIN/media/empty.m3u8|FORMAT',
      'dead',
      /the playlist holds no segments/,
    ],
    [
      'a playlist whose segment is gone',
      '$ORIGIN/media/gone-segment.m3u8|FORMAT',
      'dead',
      /the first segment answers HTTP 404/,
    ],
    ['an option without a format, framed as a page', '$ORIGIN/pages/blog.html', 'ok', /text\/html/],
  ])('%s', async (_name, option, result, reason) => {
    const run = await probe(catalogue([option]));
    // Dead rows do not change the exit code without `--strict`, so the same 0 holds for every case
    // in the table.
    expect(run.code).toBe(0);
    expect(run.rows).toEqual([
      expect.objectContaining({
        where: 'listCategories[0].listData[0].urlVideos[0]',
        result,
        reason: expect.stringMatching(reason),
      }),
    ]);
  });

  // The moved playlist shows why `get` returns the address after redirects: entries resolved
  // against the slow server would be held there. The plain text one is taken as HLS because
  // `text/plain` is a vague type and the path ends in `.m3u8`.
  it.each([
    [
      'a redirect, resolving the playlist entries against where it led',
      '/moved.m3u8|FORMAT',
      'ok',
      /HLS playlist of 3 segments/,
    ],
    ['a redirect to another scheme', '/to-file|WEB', 'dead', /^the address: no answer: /],
    [
      'a playlist served as plain text',
      '/plain.m3u8|FORMAT',
      'ok',
      /HLS playlist of 1 segment; the first answers video\/mp2t/,
    ],
    ['a playlist too long to be one', '/huge.m3u8|FORMAT', 'dead', /the address is over 2 MiB/],
  ])('%s', async (_name, option, result, reason) => {
    const run = await probe(catalogue([`${slowUrl}${option}`]));
    expect(run.rows).toEqual([
      expect.objectContaining({ result, reason: expect.stringMatching(reason) }),
    ]);
  });

  it('reports a server that does not answer in time as slow, and does not wait for it', async () => {
    const run = await probeHeld(catalogue([`${slowUrl}/stream.m3u8|FORMAT`]), '/stream.m3u8', 50);
    expect(run.rows).toEqual([
      expect.objectContaining({ result: 'slow', reason: 'the address: no answer within 50 ms' }),
    ]);
    // One entry means that the timed-out request was not tried again.
    expect(asked).toEqual(['/stream.m3u8']);
  });

  it('reports a port that refuses connections as dead', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Listening and then closing yields a port number that nothing is listening on, so the
    // connection is refused.
    await new Promise((resolve) => closed.close(resolve));
    const run = await probe(catalogue([`http://127.0.0.1:${port}/a.m3u8|FORMAT`]));
    expect(run.rows[0]).toMatchObject({
      result: 'dead',
      reason: 'the address: cannot connect: ECONNREFUSED',
    });
  });

  it.each([
    ['javascript:', `javascript:fetch('${'$ORIGIN'}/steal')|WEB`, /scheme "javascript:"/],
    ['a data: page', 'data:text/html,<script>alert(1)</script>|WEB', /scheme "data:"/],
    ['a file: stream', 'file:///etc/passwd|FORMAT', /scheme "file:"/],
    ['a scheme behind blanks and tabs', ' java\tscript:alert(1)|WEB', /scheme "javascript:"/],
    ['a protocol-relative address', '//127.0.0.1/x.m3u8|FORMAT', /protocol-relative/],
    ['a relative address', '/media/clip.m3u8|FORMAT', /is relative/],
  ])('reports %s as dead without any request', async (_name, option, reason) => {
    const run = await probe(catalogue([option.replace('127.0.0.1', slowUrl.slice(7))]));
    expect(run.rows).toEqual([
      expect.objectContaining({ result: 'dead', reason: expect.stringMatching(reason) }),
    ]);
    expect(asked).toEqual([]);
  });

  it('follows a playlist entry only to http(s), never to another scheme', async () => {
    // The playlist is fetched normally, and its entry then goes through `get` like any other
    // address. The scheme is checked there before a slot is taken, so the row is dead without the
    // entry being requested.
    fs.writeFileSync(
      path.join(folder, 'media', 'sly.m3u8'),
      '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nfile:///etc/passwd\n',
    );
    const run = await probe(catalogue(['$ORIGIN/media/sly.m3u8|FORMAT']));
    expect(run.rows[0]).toMatchObject({
      result: 'dead',
      reason: expect.stringMatching(/the media playlist has the scheme "file:"/),
    });
  });

  it('probes the listed menu links and framed pages, and leaves hidden items and the app\u2019s own links alone', async () => {
    const run = await probe(
      catalogue(
        [],
        [
          { id: 'web', title: 'Blog', type: 'WEB-VIEW', body: '$ORIGIN/media/clip.mp4' },
          { id: 'red', title: 'Facebook', type: 'LINK-RED', body: '$ORIGIN/media/poster.jpg' },
          { id: 'off', title: 'Apagado', type: 'LINK-RED', status: 'OFF', body: `${slowUrl}/off` },
          { id: 'own', title: 'Partido', type: 'LINK-RED-OTHER-SCREEN', body: 'tavenzo://event/1' },
          { id: 'js', title: 'Truco', type: 'LINK-RED', body: 'javascript:alert(1)' },
        ],
      ),
    );
    // The indexes count every menu item, skipped ones included, so the last row is 4 and not 2.
    // The first row is dead because a framed page has to answer HTML and this one answers a video.
    expect(run.rows.map(({ where, kind, result }) => [where, kind, result])).toEqual([
      ['additional_data[0].body', 'page', 'dead'],
      ['additional_data[1].body', 'link', 'ok'],
      ['additional_data[4].body', 'link', 'dead'],
    ]);
    expect(asked).toEqual([]);
  });

  it('reports $ORIGIN addresses as dead, unasked, when no --origin says where they go', async () => {
    fs.writeFileSync(
      path.join(folder, 'probe.json'),
      catalogue(['$ORIGIN/media/clip.m3u8|FORMAT']),
    );
    // The command is run directly because `probe` always passes `--origin`.
    const run = await runCatalogue('probe', ['probe.json', '--json'], { cwd: folder });
    const rows = (JSON.parse(run.stdout) as { rows: Row[] }).rows;
    expect(rows[0]).toMatchObject({
      result: 'dead',
      reason: expect.stringMatching(/give --origin/),
    });
  });

  it('prints a table, and exits 1 under --strict only when an address is dead', async () => {
    fs.writeFileSync(
      path.join(folder, 'mixed.json'),
      catalogue([
        '$ORIGIN/media/clip.m3u8|FORMAT',
        '$ORIGIN/media/nothing.mp4|FORMAT',
        '$ORIGIN/pages/stream.html|WEB',
      ]),
    );
    const args = ['mixed.json', '--origin', server.url];
    const plain = await runCatalogue('probe', args, { cwd: folder });
    expect(plain.code).toBe(0);
    const lines = plain.stdout.split('\n');
    expect(lines[0]).toMatch(
      /^ok +video +listCategories\[0\]\.listData\[0\]\.urlVideos\[0\] +http:\/\/127\.0\.0\.1:\d+\/media\/clip\.m3u8 +HLS/,
    );
    // The reason is the last column and lines are trimmed at the end, so the pattern can be
    // anchored with `$`.
    expect(lines[1]).toMatch(/^dead +video .*nothing\.mp4 +the address answers HTTP 404$/);
    expect(lines.at(-1)).toBe('3 probed: 2 ok, 0 slow, 1 dead');
    const strict = await runCatalogue('probe', [...args, '--strict'], { cwd: folder });
    expect(strict.code).toBe(1);
    expect(strict.stderr).toBe('catalogue:probe: 1 of 3 addresses are dead');
    fs.writeFileSync(path.join(folder, 'good.json'), catalogue(['$ORIGIN/media/clip.mp4|FORMAT']));
    const good = await runCatalogue('probe', ['good.json', '--origin', server.url, '--strict'], {
      cwd: folder,
    });
    expect(good.code).toBe(0);
  });

  it('does not count a slow address as dead under --strict', async () => {
    // The real clock is enough here: `/a` stays unanswered, so the 20 ms run out whatever the
    // machine's load.
    const run = await probe(catalogue([`${slowUrl}/a|WEB`]), '--timeout', '20', '--strict');
    expect(run.code).toBe(0);
    expect(run.rows[0]?.result).toBe('slow');
  });

  it('escapes terminal controls a catalogue hides in an address', async () => {
    fs.writeFileSync(
      path.join(folder, 'sly.json'),
      catalogue(['javascript:\u001b[2Jalert(1)|WEB']),
    );
    const run = await runCatalogue('probe', ['sly.json'], { cwd: folder });
    expect(run.stdout).not.toContain('\u001b');
    expect(run.stdout).toContain('\\u001b[2J');
  });

  it.each([
    ['no file', ['none.json'], 1, 'catalogue:probe: cannot read none.json: no such file'],
    ['a file the app cannot read', ['bad.json'], 1, /^catalogue:probe: not probed: \(file\): /],
    [
      'a concurrency of 0',
      ['good.json', '--concurrency', '0'],
      2,
      'catalogue:probe: --concurrency must be a whole number from 1 to 64',
    ],
    [
      'a timeout that is no number',
      ['good.json', '--timeout', '1s'],
      2,
      'catalogue:probe: --timeout must be a whole number from 1 to 120000',
    ],
  ])('refuses %s in one line', async (_name, argv, code, line) => {
    fs.writeFileSync(path.join(folder, 'bad.json'), '{"listCategories": ');
    // This catalogue has no address to probe, so the option cases can fail only on their option.
    // Bad options exit with 2, unreadable input with 1.
    fs.writeFileSync(path.join(folder, 'good.json'), catalogue([]));
    const run = await runCatalogue('probe', argv, { cwd: folder });
    expect(run.code).toBe(code);
    expect(run.stderr).toEqual(typeof line === 'string' ? line : expect.stringMatching(line));
  });

  it('never has more requests in flight than --concurrency', async () => {
    let inFlight = 0;
    let most = 0;
    // Each answer comes a moment after its request, so that requests a limiter failed to hold
    // back would pile up here; no result depends on how long the moment is.
    const counting = http.createServer((_request, response) => {
      inFlight++;
      most = Math.max(most, inFlight);
      setTimeout(() => {
        inFlight--;
        response.writeHead(200, { 'content-type': 'text/html' }).end('<p>ok</p>');
      }, 20);
    });
    await new Promise<void>((resolve) => counting.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(counting.address() as AddressInfo).port}`;
    try {
      // The twelve addresses differ because `probeAll` shares one request between equal ones,
      // which would leave nothing to limit.
      const options = Array.from({ length: 12 }, (_, index) => `${base}/page${index}|WEB`);
      const run = await probe(catalogue(options), '--concurrency', '3', '--timeout', '5000');
      expect(run.rows.map((row) => row.result)).toEqual(Array(12).fill('ok'));
      // Exactly 3 shows both that the limit holds and that the probe makes full use of it.
      expect(most).toBe(3);
    } finally {
      counting.closeAllConnections();
      await new Promise((resolve) => counting.close(resolve));
    }
  });

  it('requests an address named twice once', async () => {
    const run = await probeHeld(
      catalogue([`${slowUrl}/same|WEB`, `${slowUrl}/same|WEB`]),
      '/same',
      20,
    );
    // Both rows come from a single shared probe, and each keeps its own `where`.
    expect(run.rows.map((row) => [row.where, row.result])).toEqual([
      ['listCategories[0].listData[0].urlVideos[0]', 'slow'],
      ['listCategories[0].listData[0].urlVideos[1]', 'slow'],
    ]);
    expect(asked).toEqual(['/same']);
  });
});

describe('limiter', () => {
  it('hands a finished place to the next waiting piece, in order, and frees it after a failure', async () => {
    const slot = limiter(2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const work = (index: number, fails = false) =>
      slot(
        () =>
          new Promise<number>((resolve, reject) => {
            started.push(index);
            // `finish[index]` exists only once the piece has started, hence the optional calls
            // below.
            finish[index] = () => (fails ? reject(new Error('no')) : resolve(index));
          }),
      );
    const all = [work(0, true), work(1), work(2), work(3)];
    await Promise.resolve();
    // `slot` calls the work synchronously while a place is free, so 0 and 1 have begun and 2 and 3
    // are queued.
    expect(started).toEqual([0, 1]);
    finish[0]?.();
    await expect(all[0]).rejects.toThrow('no');
    // An immediate runs after the pending promise callbacks, by which time the place freed by the
    // failure has passed to piece 2.
    await new Promise(setImmediate);
    expect(started).toEqual([0, 1, 2]);
    finish[1]?.();
    // Piece 1's place goes to piece 3. Nothing is queued when piece 2 ends, so the active count
    // falls from 2 to 1.
    finish[2]?.();
    await new Promise(setImmediate);
    expect(started).toEqual([0, 1, 2, 3]);
    finish[3]?.();
    // Piece 0 is left out because its rejection has already been checked and would make
    // `Promise.all` reject.
    await expect(Promise.all(all.slice(1))).resolves.toEqual([1, 2, 3]);
  });
});
