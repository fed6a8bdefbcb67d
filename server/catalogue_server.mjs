/**
 * Local catalogue server for development and end-to-end runs.
 *
 * Serves one catalogue JSON file and pushes every change of it to the app over
 * a WebSocket at `/catalogue`, in the shape the app turns into Firestore-like
 * snapshots. Optionally serves the web export of the app as well.
 *
 *   node server/catalogue_server.mjs [--file sample/catalogue.json] [--port 8787]
 *                                    [--host 127.0.0.1] [--static dist]
 */
import { Buffer } from 'node:buffer';
import { watch } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { WebSocket, WebSocketServer } from 'ws';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_FILE = path.join(PROJECT_ROOT, 'sample', 'catalogue.json');
const DEFAULT_PORT = 8787;
const DEFAULT_HOST = '127.0.0.1';
const SOCKET_PATH = '/catalogue';
// Editors save in several steps (truncate, write, rename): wait for them to settle.
const DEBOUNCE_MS = 75;
// Safety net for file systems where fs.watch misses events.
const POLL_MS = 500;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const UNIT_MS = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1_000 };
const DURATION = /^([+-])?((?:\d+[dhms])+)$/;
const DURATION_PART = /(\d+)([dhms])/g;
const INSTANT = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?)(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;

/**
 * Milliseconds of a signed duration such as "-30m", "+1d2h" or "90s".
 * @param {string} text
 * @returns {number | undefined}
 */
export function parseDuration(text) {
  const match = DURATION.exec(text.trim());
  if (!match) return undefined;
  let total = 0;
  for (const [, amount, unit] of match[2].matchAll(DURATION_PART)) {
    total += Number(amount) * UNIT_MS[unit];
  }
  return match[1] === '-' ? -total : total;
}

/**
 * @param {number} ms milliseconds since the Unix epoch
 * @returns {{ seconds: number, nanoseconds: number }}
 */
function timestampOfMillis(ms) {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

/**
 * Seconds and nanoseconds of an ISO-8601 instant with an explicit zone,
 * keeping all nine digits of the fraction that `Date` would cut to three.
 * @param {string} text
 * @returns {{ seconds: number, nanoseconds: number } | undefined}
 */
export function parseInstant(text) {
  const match = INSTANT.exec(text.trim());
  if (!match) return undefined;
  const [, wholeSeconds, fraction = '', zone] = match;
  const ms = Date.parse(`${wholeSeconds}${zone}`);
  if (Number.isNaN(ms)) return undefined;
  return { seconds: ms / 1000, nanoseconds: Number(fraction.padEnd(9, '0')) };
}

/** @param {unknown} value */
function isPlainObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copy of a catalogue value with every `{"$timestamp": "<ISO instant>"}` and
 * `{"$relative": "<duration>"}` turned into the wire form
 * `{"$timestamp": {"seconds", "nanoseconds"}}`; `$relative` counts from `startMs`.
 * Everything else, unreadable time markers included, is copied unchanged so
 * that a file can also feed the app deliberately broken values.
 * @param {unknown} value
 * @param {number} startMs
 * @param {(message: string) => void} warn
 * @returns {unknown}
 */
export function resolveTimes(value, startMs, warn = () => {}) {
  if (Array.isArray(value)) return value.map((item) => resolveTimes(item, startMs, warn));
  if (!isPlainObject(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && typeof value.$timestamp === 'string') {
    const instant = parseInstant(value.$timestamp);
    if (instant) return { $timestamp: instant };
    warn(`not an ISO-8601 instant, passed through: ${JSON.stringify(value.$timestamp)}`);
    return value;
  }
  if (keys.length === 1 && typeof value.$relative === 'string') {
    const offset = parseDuration(value.$relative);
    if (offset !== undefined) return { $timestamp: timestampOfMillis(startMs + offset) };
    warn(`not a duration, passed through: ${JSON.stringify(value.$relative)}`);
    return value;
  }
  return Object.fromEntries(keys.map((key) => [key, resolveTimes(value[key], startMs, warn)]));
}

/**
 * Reads the catalogue file into the message the clients get.
 * @param {string} file
 * @param {number} startMs
 * @param {(message: string) => void} log
 * @returns {Promise<{ type: 'document', data: Record<string, unknown> } | { type: 'missing', reason: string }>}
 */
async function readCatalogue(file, startMs, log) {
  let text;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    return {
      type: 'missing',
      reason: code === 'ENOENT' ? 'file not found' : `file unreadable (${code ?? error})`,
    };
  }
  let json;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { type: 'missing', reason: `not valid JSON (${/** @type {Error} */ (error).message})` };
  }
  if (!isPlainObject(json)) return { type: 'missing', reason: 'not a JSON object' };
  const data = /** @type {Record<string, unknown>} */ (
    resolveTimes(json, startMs, (m) => log(`catalogue: ${m}`))
  );
  return { type: 'document', data };
}

/** @param {string} file */
async function fileSignature(file) {
  try {
    const info = await stat(file);
    return `${info.ino}:${info.size}:${info.mtimeMs}`;
  } catch {
    return 'absent';
  }
}

/**
 * Watches `file` (through its directory, so that deletion, renaming and
 * re-creation are seen) and calls `onChange` after each burst of changes.
 * @param {string} file
 * @param {() => void} onChange
 * @param {(message: string) => void} log
 */
function watchFile(file, onChange, log) {
  const base = path.basename(file);
  let debounce;
  let lastSignature;
  const schedule = () => {
    clearTimeout(debounce);
    debounce = setTimeout(onChange, DEBOUNCE_MS);
  };
  let watcher;
  try {
    watcher = watch(path.dirname(file), (_event, name) => {
      if (!name || name.toString() === base) schedule();
    });
    watcher.on('error', (error) =>
      log(`catalogue: watching stopped (${error.message}), polling only`),
    );
  } catch (error) {
    log(
      `catalogue: cannot watch ${path.dirname(file)} (${/** @type {Error} */ (error).message}), polling only`,
    );
  }
  fileSignature(file).then((signature) => {
    lastSignature ??= signature;
  });
  const poll = setInterval(async () => {
    const signature = await fileSignature(file);
    if (lastSignature !== undefined && signature !== lastSignature) schedule();
    lastSignature = signature;
  }, POLL_MS);
  return () => {
    clearTimeout(debounce);
    clearInterval(poll);
    watcher?.close();
  };
}

/**
 * File under `root` for a URL path: its path, null when there is no such file,
 * undefined when the path would lead outside `root`.
 * @param {string} root real path of the static directory
 * @param {string} urlPath
 * @returns {Promise<string | null | undefined>}
 */
async function staticFileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const target = path.join(root, decoded);
  if (!isInside(root, target)) return undefined;
  try {
    const real = await realpath(target);
    if (!isInside(root, real)) return undefined;
    const info = await stat(real);
    if (info.isFile()) return real;
    if (info.isDirectory()) {
      const index = path.join(real, 'index.html');
      if ((await stat(index)).isFile()) return index;
    }
  } catch {
    // Not there: the caller falls back to the app's index page.
  }
  return null;
}

/** @param {string} root @param {string} target */
function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} contentType
 * @param {string | Buffer} body
 * @param {boolean} withBody false for HEAD
 * @param {Record<string, string>} [headers]
 */
function send(res, status, contentType, body, withBody, headers = {}) {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(withBody ? body : undefined);
}

const JSON_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

/**
 * Starts the server. Port 0 picks any free port.
 * @param {{ file?: string, port?: number, host?: string, staticDir?: string, log?: (message: string) => void }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startCatalogueServer(options = {}) {
  const file = path.resolve(options.file ?? DEFAULT_FILE);
  const host = options.host ?? DEFAULT_HOST;
  const log = options.log ?? ((message) => console.log(message));
  const staticRoot =
    options.staticDir === undefined ? undefined : await realpath(path.resolve(options.staticDir));
  // Relative times count from here, so every start moves the sample forward.
  const startMs = Date.now();

  let current = await readCatalogue(file, startMs, log);
  let currentText = toWire(current);
  logState(current);

  function toWire(state) {
    return JSON.stringify(state.type === 'document' ? state : { type: 'missing' });
  }

  function logState(state) {
    if (state.type === 'document') log(`catalogue: document loaded from ${file}`);
    else log(`catalogue: missing, ${state.reason}: ${file}`);
  }

  const server = createServer((req, res) => {
    handleRequest(req, res).catch((error) => {
      log(`catalogue: request failed (${error.message})`);
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error\n', true);
      else res.destroy();
    });
  });

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handleRequest(req, res) {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', true, {
        Allow: 'GET, HEAD',
      });
      return;
    }
    const withBody = method === 'GET';
    const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
    if (urlPath === '/health') {
      send(res, 200, 'text/plain; charset=utf-8', 'ok\n', withBody, JSON_HEADERS);
      return;
    }
    if (urlPath === '/catalogue.json') {
      if (current.type === 'document') {
        send(
          res,
          200,
          CONTENT_TYPES['.json'],
          JSON.stringify(current.data),
          withBody,
          JSON_HEADERS,
        );
      } else {
        send(res, 404, CONTENT_TYPES['.json'], currentText, withBody, JSON_HEADERS);
      }
      return;
    }
    if (staticRoot === undefined) {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found\n', withBody);
      return;
    }
    const found = await staticFileFor(staticRoot, urlPath);
    if (found === undefined) {
      send(res, 403, 'text/plain; charset=utf-8', 'Forbidden\n', withBody);
      return;
    }
    // The app routes by URL path (/inlive, /play …): unknown paths get its index page.
    const served = found ?? path.join(staticRoot, 'index.html');
    let body;
    try {
      body = await readFile(served);
    } catch {
      send(res, 404, 'text/plain; charset=utf-8', 'Not found\n', withBody);
      return;
    }
    const type = CONTENT_TYPES[path.extname(served).toLowerCase()] ?? 'application/octet-stream';
    send(res, 200, type, body, withBody, { 'Cache-Control': 'no-cache' });
  }

  const sockets = new WebSocketServer({ server, path: SOCKET_PATH });
  // Listen errors of the HTTP server are re-emitted here; the listen promise reports them.
  sockets.on('error', () => {});
  sockets.on('connection', (socket) => {
    socket.on('error', (error) => log(`catalogue: client connection failed (${error.message})`));
    socket.send(currentText);
  });

  // Reloads run one after another; a client sees each distinct version once.
  let reloading = Promise.resolve();
  const reloadNow = async () => {
    const next = await readCatalogue(file, startMs, log);
    const nextText = toWire(next);
    if (nextText === currentText) return;
    current = next;
    currentText = nextText;
    logState(next);
    for (const client of sockets.clients) {
      if (client.readyState === WebSocket.OPEN) client.send(currentText);
    }
  };
  const reload = () => {
    reloading = reloading
      .then(reloadNow)
      .catch((error) => log(`catalogue: reload failed (${error.message})`));
  };

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const url = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
  log(`catalogue: listening on ${url} (WebSocket ${url.replace(/^http/, 'ws')}${SOCKET_PATH})`);
  if (staticRoot !== undefined) log(`catalogue: serving the web app from ${staticRoot}`);

  const stopWatching = watchFile(file, reload, log);
  // Catches a change made between the first read and the start of watching.
  reload();

  let closing;
  const close = () => {
    closing ??= (async () => {
      stopWatching();
      for (const client of sockets.clients) client.terminate();
      await new Promise((resolve) => sockets.close(() => resolve(undefined)));
      server.closeAllConnections();
      await new Promise((resolve) => server.close(() => resolve(undefined)));
      await reloading;
    })();
    return closing;
  };

  return { url, port: address.port, close };
}

async function main() {
  const { values } = parseArgs({
    options: {
      file: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log(
      'Usage: node server/catalogue_server.mjs [--file sample/catalogue.json] [--port 8787] [--host 127.0.0.1] [--static dist]',
    );
    return;
  }
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid --port: ${values.port}`);
  }
  const server = await startCatalogueServer({
    file: values.file,
    port,
    host: values.host,
    staticDir: values.static,
  });
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`catalogue: ${error.message}`);
    process.exit(1);
  });
}
