/**
 * Local catalogue server for development and end-to-end runs.
 *
 * Serves one catalogue JSON file and pushes every change of it to the app over
 * a WebSocket at `/catalogue`, in the shape the app turns into Firestore-like
 * snapshots. Also serves test media at `/media/…` and test web pages at
 * `/pages/…`, and optionally the web export of the app.
 *
 *   node server/catalogue_server.mjs [--file sample/catalogue.json] [--port 8787]
 *        [--host 127.0.0.1] [--origin URL] [--allow-origin URL]… [--static dist] [--media sample/media]
 *        [--pages sample/pages]
 *
 * PORT and HOST of the environment stand in for missing --port and --host.
 */
import { Buffer } from 'node:buffer';
import { watch } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Negotiator from 'negotiator';
import send from 'send';
import { WebSocket, WebSocketServer } from 'ws';

import { jsonText, parseCatalogue, wireMessage } from './catalogue_resolve.mjs';
import { changeDebouncer, readUntilWhole } from './change_debounce.mjs';
import { contentTypeOf, isCompressible, isFileLikePath, safeSegments } from './file_requests.mjs';
import {
  chooseOrigin,
  DEFAULT_HOST,
  DEFAULT_PORT,
  isPortInUse,
  parseServeOptions,
  portInUseMessage,
} from './serve_options.mjs';
import {
  isAllowedOrigin,
  MAX_BUFFERED_BYTES,
  MAX_CLIENTS,
  MAX_PAYLOAD_BYTES,
  refusal,
} from './socket_policy.mjs';
import {
  contentSecurityPolicy,
  HEADERS_FILE,
  headersFor,
  parseHeadersFile,
  webHeaderRules,
} from './web_headers.mjs';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_FILE = path.join(PROJECT_ROOT, 'sample', 'catalogue.json');
const DEFAULT_MEDIA_DIR = path.join(PROJECT_ROOT, 'sample', 'media');
const DEFAULT_PAGES_DIR = path.join(PROJECT_ROOT, 'sample', 'pages');
const SOCKET_PATH = '/catalogue';
const USAGE =
  'Usage: node server/catalogue_server.mjs [--file sample/catalogue.json] [--port 8787] [--host 127.0.0.1] [--origin URL] [--allow-origin URL]... [--static dist] [--media sample/media] [--pages sample/pages]';
// Editors save in several steps (truncate, write, rename): wait for them to settle.
const DEBOUNCE_MS = 75;
// A file rewritten without a pause is still read this often, so the app sees it within a second.
const MAX_WAIT_MS = 500;
// Such a read may catch the file half written: read again this many times, this far apart.
const UNSETTLED_READS = { attempts: 6, gapMs: 20 };
// Safety net for file systems where fs.watch misses events.
const POLL_MS = 500;

const TEXT = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const JSON_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
// The web build's players fetch media with XHR, possibly from another origin in development.
const SAMPLE_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-cache' };
// The pages share the app's origin here. Sandboxed by their own header, they never get it, also
// when a redirect or a top-level visit brings one in outside the app's framed sandbox.
const PAGE_HEADERS = { ...SAMPLE_HEADERS, 'Content-Security-Policy': 'sandbox allow-scripts' };
// Nothing keeps a miss: the file may be there on the next request.
const MISSING_HEADERS = { 'Cache-Control': 'no-store' };
/** Compressed copies the export writes beside a text file, in the order they are preferred. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * @typedef {import('./catalogue_resolve.mjs').CatalogueState} CatalogueState
 * @typedef {{ text: string } | { reason: string }} CatalogueRead
 * @typedef {{ root: string, path: string }} FoundFile real paths, `path` inside `root`
 */

/**
 * @param {string} file
 * @returns {Promise<CatalogueRead>}
 */
async function readCatalogueText(file) {
  try {
    return { text: await readFile(file, 'utf8') };
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    return { reason: code === 'ENOENT' ? 'file not found' : `file unreadable (${code ?? error})` };
  }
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
 * re-creation are seen) and calls `onChange` after each burst of changes,
 * and during a burst that does not end, every MAX_WAIT_MS (see changeDebouncer).
 * @param {string} file
 * @param {(settled: boolean) => void} onChange
 * @param {(message: string) => void} log
 */
function watchFile(file, onChange, log) {
  const base = path.basename(file);
  let lastSignature;
  const debounce = changeDebouncer(onChange, { waitMs: DEBOUNCE_MS, maxWaitMs: MAX_WAIT_MS });
  const schedule = debounce.change;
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
    debounce.cancel();
    clearInterval(poll);
    watcher?.close();
  };
}

/** @param {string} root @param {string} target */
function isInside(root, target) {
  return target === root || target.startsWith(root + path.sep);
}

/**
 * The file under `dir` that a request path names: 'unsafe' when the path could
 * lead outside `dir`, undefined when there is no such file (a symbolic link
 * leading out counts as none). A directory stands for its index.html when
 * `withIndex` is set.
 * @param {string} dir
 * @param {string} relativePath request path after the mount's "/", still URL-encoded
 * @param {boolean} withIndex
 * @returns {Promise<FoundFile | 'unsafe' | undefined>}
 */
async function findFile(dir, relativePath, withIndex) {
  const segments = safeSegments(relativePath);
  if (segments === undefined) return 'unsafe';
  try {
    const root = await realpath(dir);
    let real = await realpath(path.join(root, ...segments));
    if (!isInside(root, real)) return undefined;
    let info = await stat(real);
    if (info.isDirectory() && withIndex) {
      real = path.join(real, 'index.html');
      info = await stat(real);
    }
    return info.isFile() ? { root, path: real } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} contentType
 * @param {string | Buffer} body
 * @param {boolean} withBody false for HEAD
 * @param {Record<string, string>} [headers]
 */
function reply(res, status, contentType, body, withBody, headers = {}) {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(withBody ? body : undefined);
}

/**
 * The copy of `file` to send for the request's Accept-Encoding: a
 * compressed one the export wrote beside it, when the client takes it.
 * @param {import('node:http').IncomingMessage} req
 * @param {FoundFile} file
 * @returns {Promise<{ path: string, encoding: string | undefined }>}
 */
async function chooseEncoding(req, file) {
  const { mtimeMs } = await stat(file.path);
  const present = [];
  for (const { name, suffix } of ENCODINGS) {
    try {
      const copy = await stat(file.path + suffix);
      // A copy older than its file was made from another version of it.
      if (copy.isFile() && copy.mtimeMs >= mtimeMs) present.push(name);
    } catch {
      // No such copy.
    }
  }
  const chosen = new Negotiator(req).encoding([...present, 'identity']);
  const encoding = ENCODINGS.find(({ name }) => name === chosen);
  return encoding === undefined
    ? { path: file.path, encoding: undefined }
    : { path: file.path + encoding.suffix, encoding: encoding.name };
}

/**
 * Sends a file, or the byte range its Range header asks for (send answers
 * ranges, HEAD and conditional requests). With `compressed`, a text file
 * goes as the compressed copy the client takes.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {FoundFile} file
 * @param {Record<string, string>} headers
 * @param {{ compressed?: boolean }} [options]
 * @returns {Promise<void>}
 */
async function sendFile(req, res, file, headers, { compressed = false } = {}) {
  const variant =
    compressed && isCompressible(file.path)
      ? await chooseEncoding(req, file)
      : { path: file.path, encoding: undefined };
  const suffix = /^\s*bytes=\s*-(\d+)\s*$/i.exec(req.headers.range ?? '');
  if (suffix !== null && Number(suffix[1]) > 0) {
    // A suffix longer than the file asks for all of it, which send's range parser refuses.
    const { size } = await stat(variant.path);
    if (size > 0 && Number(suffix[1]) > size) delete req.headers.range;
  }
  const relative = path.relative(file.root, variant.path).split(path.sep);
  const stream = send(req, relative.map(encodeURIComponent).join('/'), {
    root: file.root,
    dotfiles: 'allow',
    index: false,
    cacheControl: false,
  });
  await new Promise((resolve) => {
    stream.on('headers', (response) => {
      response.setHeader('Content-Type', contentTypeOf(file.path));
      // Never read as another type than the one given.
      response.setHeader('X-Content-Type-Options', 'nosniff');
      if (compressed && isCompressible(file.path)) response.setHeader('Vary', 'Accept-Encoding');
      if (variant.encoding !== undefined) response.setHeader('Content-Encoding', variant.encoding);
      for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    });
    stream.on(
      'error',
      (/** @type {Error & { status?: number, headers?: Record<string, string> }} */ error) => {
        if (res.headersSent) {
          res.destroy();
        } else {
          for (const name of res.getHeaderNames()) res.removeHeader(name);
          const status = error.status ?? 500;
          const text =
            status === 416
              ? 'Range not satisfiable\n'
              : status === 404
                ? 'Not found\n'
                : 'Request failed\n';
          reply(res, status, TEXT, text, req.method !== 'HEAD', { ...headers, ...error.headers });
        }
        resolve(undefined);
      },
    );
    // Players drop range requests they no longer need all the time: a closed response is done.
    res.once('close', () => resolve(undefined));
    stream.pipe(res);
  });
}

/**
 * @param {string} file the static folder's `_headers`
 * @returns {Promise<import('./web_headers.mjs').HeaderRule[]>}
 */
async function readHeaderRules(file) {
  try {
    return parseHeadersFile(await readFile(file, 'utf8'));
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'ENOENT') throw error;
    return webHeaderRules(contentSecurityPolicy());
  }
}

/**
 * Starts the server. Port 0 picks any free port. `mediaDir` and `pagesDir`
 * default to sample/media and sample/pages. `origin` is what `$ORIGIN`
 * stands for; without it, the address another device reaches when the host
 * is 0.0.0.0 (see chooseOrigin), otherwise the server's own `url`.
 * `allowOrigins` are web origins besides the server's own host, `origin` and
 * the loopback whose pages may open the catalogue socket (see isAllowedOrigin).
 * @param {{ file?: string, port?: number, host?: string, origin?: string, allowOrigins?: readonly string[], staticDir?: string, mediaDir?: string, pagesDir?: string, log?: (message: string) => void }} [options]
 * @returns {Promise<{ url: string, origin: string, port: number, close: () => Promise<void> }>}
 */
export async function startCatalogueServer(options = {}) {
  const file = path.resolve(options.file ?? DEFAULT_FILE);
  const host = options.host ?? DEFAULT_HOST;
  const log = options.log ?? ((message) => console.log(message));
  const staticRoot =
    options.staticDir === undefined ? undefined : await realpath(path.resolve(options.staticDir));
  // The headers the export wrote for static hosts, or those of a policy of the app's origin alone.
  const headerRules =
    staticRoot === undefined ? [] : await readHeaderRules(path.join(staticRoot, HEADERS_FILE));
  const mounts = [
    {
      prefix: '/media/',
      dir: path.resolve(options.mediaDir ?? DEFAULT_MEDIA_DIR),
      headers: SAMPLE_HEADERS,
    },
    {
      prefix: '/pages/',
      dir: path.resolve(options.pagesDir ?? DEFAULT_PAGES_DIR),
      headers: PAGE_HEADERS,
    },
  ];
  // Relative times count from here, so every start moves the sample forward.
  const startMs = Date.now();
  const firstRead = await readCatalogueText(file);

  /** The server's own origin, known once it listens; `$ORIGIN` in the catalogue stands for it. */
  let origin = '';
  /** @type {CatalogueState} */
  let current = { type: 'missing', reason: 'not read yet' };
  let currentText = wireMessage(current);

  /** @param {CatalogueRead} read @returns {CatalogueState} */
  function stateOf(read) {
    if ('reason' in read) return { type: 'missing', reason: read.reason };
    return parseCatalogue(read.text, { startMs, origin, warn: (m) => log(`catalogue: ${m}`) });
  }

  /** @param {CatalogueState} state */
  function logState(state) {
    if (state.type === 'document') log(`catalogue: document loaded from ${file}`);
    else log(`catalogue: missing, ${state.reason}: ${file}`);
  }

  const server = createServer((req, res) => {
    handleRequest(req, res).catch((error) => {
      log(`catalogue: request failed (${error.message})`);
      if (!res.headersSent) reply(res, 500, TEXT, 'Internal error\n', true);
      else res.destroy();
    });
  });

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handleRequest(req, res) {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      reply(res, 405, TEXT, 'Method not allowed\n', true, { Allow: 'GET, HEAD' });
      return;
    }
    const withBody = method === 'GET';
    const urlPath = (req.url ?? '/').split('?')[0]?.split('#')[0] ?? '/';
    if (!urlPath.startsWith('/')) {
      reply(res, 400, TEXT, 'Bad request\n', withBody);
      return;
    }
    if (urlPath === '/health') {
      reply(res, 200, TEXT, 'ok\n', withBody, JSON_HEADERS);
      return;
    }
    if (urlPath === '/catalogue.json') {
      if (current.type === 'document') {
        reply(res, 200, JSON_TYPE, jsonText(current.data), withBody, JSON_HEADERS);
      } else {
        reply(res, 404, JSON_TYPE, currentText, withBody, JSON_HEADERS);
      }
      return;
    }
    const mount = mounts.find(({ prefix }) => urlPath.startsWith(prefix));
    if (mount !== undefined) {
      const found = await findFile(mount.dir, urlPath.slice(mount.prefix.length), false);
      if (found === 'unsafe') reply(res, 400, TEXT, 'Bad request\n', withBody);
      else if (found === undefined) reply(res, 404, TEXT, 'Not found\n', withBody, MISSING_HEADERS);
      else await sendFile(req, res, found, mount.headers);
      return;
    }
    if (staticRoot === undefined || urlPath === `/${HEADERS_FILE}`) {
      reply(res, 404, TEXT, 'Not found\n', withBody, MISSING_HEADERS);
      return;
    }
    const found = await findFile(staticRoot, urlPath.slice(1), true);
    if (found === 'unsafe') {
      reply(res, 400, TEXT, 'Bad request\n', withBody);
      return;
    }
    // The app routes by URL path (/inlive, /play …): unknown paths get its index page;
    // a missing file does not, or a cache would keep the page in its place.
    const served =
      found ??
      (isFileLikePath(urlPath) ? undefined : await findFile(staticRoot, 'index.html', false));
    if (served === undefined || served === 'unsafe') {
      reply(res, 404, TEXT, 'Not found\n', withBody, {
        ...headersFor(headerRules, '/index.html'),
        ...MISSING_HEADERS,
      });
      return;
    }
    const rulePath = found === undefined ? '/index.html' : urlPath;
    await sendFile(req, res, served, headersFor(headerRules, rulePath), { compressed: true });
  }

  const allowOrigins = options.allowOrigins ?? [];
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD_BYTES });
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => {});
    const urlPath = (req.url ?? '/').split('?')[0];
    let answer;
    if (urlPath !== SOCKET_PATH) {
      answer = refusal(404, 'Not Found', 'Not found\n');
    } else if (!isAllowedOrigin(req.headers.origin, req.headers.host, [origin, ...allowOrigins])) {
      log(`catalogue: socket refused to origin ${JSON.stringify(req.headers.origin)}`);
      answer = refusal(403, 'Forbidden', 'This origin may not open the catalogue socket\n');
    } else if (sockets.clients.size >= MAX_CLIENTS) {
      answer = refusal(
        503,
        'Service Unavailable',
        `Too many catalogue connections (${MAX_CLIENTS}); try again later\n`,
        { 'Retry-After': '5' },
      );
    }
    if (answer !== undefined) {
      socket.end(answer);
      return;
    }
    sockets.handleUpgrade(req, socket, head, (client) => sockets.emit('connection', client, req));
  });
  sockets.on('connection', (socket) => {
    socket.on('error', (error) => log(`catalogue: client connection failed (${error.message})`));
    // Nothing is read from clients: one that sends is misbehaving.
    socket.on('message', () => socket.close(1003, 'This socket only sends'));
    socket.send(currentText);
  });

  /** Sends the current version to every client, dropping those that are not keeping up. */
  const broadcast = () => {
    for (const client of sockets.clients) {
      if (client.readyState !== WebSocket.OPEN) continue;
      if (client.bufferedAmount > MAX_BUFFERED_BYTES) client.terminate();
      else client.send(currentText);
    }
  };

  // Reloads run one after another; a client sees each distinct version once.
  let reloading = Promise.resolve();
  /** A read while the file is still being written shows only a document: a half-written file is no news. */
  const reloadNow = async (settled) => {
    const readState = async () => stateOf(await readCatalogueText(file));
    const next = settled
      ? await readState()
      : await readUntilWhole(readState, (state) => state.type === 'document', UNSETTLED_READS);
    if (!settled && next.type !== 'document') return;
    const nextText = wireMessage(next);
    if (nextText === currentText) return;
    current = next;
    currentText = nextText;
    logState(next);
    broadcast();
  };
  /** @param {boolean} [settled] */
  const reload = (settled = true) => {
    reloading = reloading
      .then(() => reloadNow(settled))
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
  // Set before any client can be served: connections are accepted on a later turn of the event loop.
  origin = chooseOrigin(
    { origin: options.origin, host, port: address.port, listening: url },
    networkInterfaces(),
  );
  current = stateOf(firstRead);
  currentText = wireMessage(current);
  logState(current);
  log(`catalogue: listening on ${url} (WebSocket ${url.replace(/^http/, 'ws')}${SOCKET_PATH})`);
  if (origin !== url) log(`catalogue: $ORIGIN is ${origin}`);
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

  return { url, origin, port: address.port, close };
}

async function main() {
  const options = parseServeOptions(process.argv.slice(2), process.env, {
    file: { type: 'string' },
    'allow-origin': { type: 'string', multiple: true },
    static: { type: 'string' },
    media: { type: 'string' },
    pages: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  });
  const values = /** @type {Record<string, string | undefined>} */ (options.values);
  if (options.values.help) {
    console.log(USAGE);
    return;
  }
  let server;
  try {
    server = await startCatalogueServer({
      file: values.file,
      port: options.port,
      host: options.host,
      origin: options.origin,
      allowOrigins: /** @type {string[] | undefined} */ (options.values['allow-origin']),
      staticDir: values.static,
      mediaDir: values.media,
      pagesDir: values.pages,
    });
  } catch (error) {
    if (!isPortInUse(error)) throw error;
    console.error(portInUseMessage(options.port, 'npm run catalogue --'));
    process.exit(1);
  }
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
