/**
 * @jest-environment node
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, rename, unlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

// jest does not load ES modules in-process here, so the server runs as it does
// from `npm run catalogue`: as its own Node process.
const SCRIPT = path.join(__dirname, 'catalogue_server.mjs');
const PUSH_DEADLINE_MS = 1000;

interface Started {
  process: ChildProcess;
  url: string;
  startedAfterMs: number;
  readyBeforeMs: number;
}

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
    child.once('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

function stopServer(started: Started | undefined): Promise<void> {
  const child = started?.process;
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

/** GET with the path sent exactly as written (fetch would normalise "..") */
function get(baseUrl: string, rawPath: string): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = request(`${baseUrl}${rawPath}`, { path: rawPath }, (res) => {
      let body = '';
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
  private readonly queued: unknown[] = [];
  private waiting: ((message: unknown) => void) | undefined;

  constructor(baseUrl: string) {
    this.socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/catalogue`);
    this.socket.on('message', (data) => {
      const message: unknown = JSON.parse(data.toString());
      if (this.waiting) {
        this.waiting(message);
        this.waiting = undefined;
      } else {
        this.queued.push(message);
      }
    });
  }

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
const catalogue = (extra: Record<string, unknown> = {}) => ({
  additional_data: [],
  listCategories: [],
  ...extra,
});

describe('catalogue server', () => {
  let dir: string;
  let file: string;
  let server: Started | undefined;
  let client: Client | undefined;

  const running = (): Started => {
    if (server === undefined) throw new Error('server not started');
    return server;
  };
  const url = (): string => running().url;
  const connect = (): Client => {
    client = new Client(url());
    return client;
  };

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'catalogue-'));
    file = path.join(dir, 'catalogue.json');
    await writeFile(file, JSON.stringify(catalogue({ version: 1 })));
    const web = path.join(dir, 'dist');
    await mkdir(path.join(web, '_expo'), { recursive: true });
    await writeFile(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(web, '_expo', 'app.js'), 'console.log(1);');
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
    server = await startServer(['--file', file, '--static', web]);
  });

  afterEach(() => client?.close());

  afterAll(async () => {
    await stopServer(server);
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the current document on connect and serves it over HTTP', async () => {
    expect(await connect().next()).toEqual({ type: 'document', data: catalogue({ version: 1 }) });

    const json = await get(url(), '/catalogue.json');
    expect(json.status).toBe(200);
    expect(json.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(json.body)).toEqual(catalogue({ version: 1 }));
    expect((await get(url(), '/health')).status).toBe(200);
  });

  it('resolves absolute and relative times and passes other values through', async () => {
    const times = {
      absolute: { $timestamp: '2024-06-01T01:00:00.123456789Z' },
      offset: { $timestamp: '2024-06-01T01:00:00-05:00' },
      live: { $relative: '-30m' },
      tomorrow: { $relative: '+1d2h' },
      now: { $relative: '+0m' },
      soon: { $relative: '90s' },
      wrongType: 90,
      notATime: { $relative: 'soon' },
      plainMap: { $timestamp: 'x', other: 1 },
      inList: [{ $timestamp: '1970-01-01T00:00:00Z' }],
    };
    const updates = connect();
    await updates.next();
    await writeFile(file, JSON.stringify(catalogue({ times })));
    const message = (await updates.next()) as {
      type: string;
      data: { times: Record<string, unknown> };
    };

    const resolved = message.data.times;
    expect(resolved.absolute).toEqual({
      $timestamp: { seconds: 1717203600, nanoseconds: 123456789 },
    });
    expect(resolved.offset).toEqual({ $timestamp: { seconds: 1717221600, nanoseconds: 0 } });
    expect(resolved.inList).toEqual([{ $timestamp: { seconds: 0, nanoseconds: 0 } }]);
    expect(resolved.wrongType).toBe(90);
    expect(resolved.notATime).toEqual({ $relative: 'soon' });
    expect(resolved.plainMap).toEqual({ $timestamp: 'x', other: 1 });

    // Relative times count from the server's start, which lies within the start-up window.
    const earliest = Math.floor(running().startedAfterMs / 1000);
    const latest = Math.ceil(running().readyBeforeMs / 1000);
    for (const [key, offsetS] of [
      ['live', -0.5 * HOUR_S],
      ['tomorrow', 26 * HOUR_S],
      ['now', 0],
      ['soon', 90],
    ] as const) {
      const { seconds, nanoseconds } = (
        resolved[key] as { $timestamp: { seconds: number; nanoseconds: number } }
      ).$timestamp;
      expect(seconds).toBeGreaterThanOrEqual(earliest + offsetS);
      expect(seconds).toBeLessThanOrEqual(latest + offsetS);
      expect(Number.isInteger(nanoseconds) && nanoseconds >= 0 && nanoseconds < 1e9).toBe(true);
    }
  });

  it('pushes every change of the file, a deletion and a re-creation within a second', async () => {
    const updates = connect();
    await updates.next();

    await writeFile(file, JSON.stringify(catalogue({ version: 2 })));
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 2 }) });

    await unlink(file);
    expect(await updates.next()).toEqual({ type: 'missing' });
    expect((await get(url(), '/catalogue.json')).status).toBe(404);

    await writeFile(file, JSON.stringify(catalogue({ version: 3 })));
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 3 }) });

    await writeFile(file, '{"additional_data": [');
    expect(await updates.next()).toEqual({ type: 'missing' });

    await writeFile(file, JSON.stringify(catalogue({ version: 4 })));
    expect(await updates.next()).toEqual({ type: 'document', data: catalogue({ version: 4 }) });

    await writeFile(file, '[]');
    expect(await updates.next()).toEqual({ type: 'missing' });
  });

  it('sees a file replaced by renaming, as editors save', async () => {
    const updates = connect();
    await updates.next();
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

    for (const appPath of ['/inlive', '/play-no-video?x=1', '/more-optioms/deeper']) {
      const page = await get(url(), appPath);
      expect([appPath, page.status, page.body]).toEqual([
        appPath,
        200,
        '<!doctype html><title>app</title>',
      ]);
    }
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never serves a file outside the web app for %s',
    async (rawPath) => {
      const response = await get(url(), rawPath);
      expect(response.body).not.toContain('secret');
    },
  );
});
