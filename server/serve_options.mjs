/**
 * Where the local catalogue server (and `npm start`) listens, and the origin
 * it puts in place of `$ORIGIN`. Pure: the caller passes the arguments, the
 * environment and the network interfaces.
 */
import { parseArgs } from 'node:util';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/**
 * @typedef {{ port: number, host: string, origin: string | undefined }} ServeOptions
 * @typedef {Record<string, import('node:os').NetworkInterfaceInfo[] | undefined>} Interfaces
 */

/**
 * @param {string | undefined} text
 * @param {string} source where it came from, for the message
 * @returns {number}
 */
function portOf(text, source) {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = /^\d+$/.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port > 65535) {
    throw new Error(`${source} must be a port number from 0 to 65535, got "${text}"`);
  }
  return port;
}

/**
 * @param {string | undefined} text
 * @returns {string | undefined} the origin without a trailing slash
 */
function originOf(text) {
  if (text === undefined || text === '') return undefined;
  let url;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new Error(
      `--origin must be an http(s) address such as http://192.168.1.20:8787, got "${text}"`,
    );
  }
  return text.replace(/\/+$/, '');
}

/**
 * `--port`, `--host` and `--origin` of the command line, or PORT and HOST of
 * the environment, or the defaults; other options are the caller's.
 * @param {readonly string[]} args
 * @param {Record<string, string | undefined>} env
 * @param {import('node:util').ParseArgsConfig['options']} [more]
 * @returns {ServeOptions & { values: Record<string, unknown> }}
 */
export function parseServeOptions(args, env, more = {}) {
  const { values } = parseArgs({
    args: [...args],
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      origin: { type: 'string' },
      ...more,
    },
  });
  const portText = /** @type {string | undefined} */ (values.port);
  const hostText = /** @type {string | undefined} */ (values.host);
  return {
    port: portText !== undefined ? portOf(portText, '--port') : portOf(env.PORT, 'PORT'),
    host: hostText || env.HOST || DEFAULT_HOST,
    origin: originOf(/** @type {string | undefined} */ (values.origin)),
    values,
  };
}

/**
 * @param {string} host
 * @returns {boolean} whether the host listens on every interface
 */
export function isUnspecifiedHost(host) {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

/**
 * The first IPv4 address of the machine that is not a loopback one, as
 * another device on the network reaches it.
 * @param {Interfaces} interfaces os.networkInterfaces()
 * @returns {string | undefined}
 */
export function lanAddress(interfaces) {
  for (const infos of Object.values(interfaces)) {
    const found = infos?.find((info) => info.family === 'IPv4' && !info.internal);
    if (found !== undefined) return found.address;
  }
  return undefined;
}

/**
 * The origin that stands for `$ORIGIN` and that the printed address uses:
 * the one given, or for a server on every interface the machine's network
 * address, or else the address it listens on.
 * @param {{ origin: string | undefined, host: string, port: number, listening: string }} where
 *   `listening` is the server's own `http://address:port`
 * @param {Interfaces} interfaces
 * @returns {string}
 */
export function chooseOrigin({ origin, host, port, listening }, interfaces) {
  if (origin !== undefined) return origin;
  if (!isUnspecifiedHost(host)) return listening;
  const address = lanAddress(interfaces);
  return `http://${address ?? DEFAULT_HOST}:${port}`;
}

/**
 * The one line for a port that is taken.
 * @param {number} port
 * @param {string} command how the user starts it, e.g. "npm start --"
 * @returns {string}
 */
export function portInUseMessage(port, command) {
  const other = port === 65535 ? port - 1 : port + 1;
  return `Port ${port} is already in use: stop what runs there, or pick another port with \`${command} --port ${other}\` (or PORT=${other}).`;
}

/**
 * @param {unknown} error
 * @returns {boolean}
 */
export function isPortInUse(error) {
  return /** @type {NodeJS.ErrnoException | undefined} */ (error)?.code === 'EADDRINUSE';
}
