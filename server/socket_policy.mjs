/**
 * Who may hold the catalogue socket, and how much of the server each holder
 * may take. The server only sends on it: nothing a client sends is read.
 */
import { Buffer } from 'node:buffer';

/** Largest frame or message a client may send: control frames (close, ping) need 125 bytes. */
export const MAX_PAYLOAD_BYTES = 1024;

/** Sockets held at once; one more is refused with 503 until one closes. */
export const MAX_CLIENTS = 64;

/**
 * A client whose unsent data passes this when a new version is to go out is
 * not keeping up: it is dropped rather than queued another copy, and gets the
 * latest version when it reconnects.
 */
export const MAX_BUFFERED_BYTES = 1024 * 1024;

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

/** @param {string} hostname as URL gives it (IPv6 in brackets) */
function isLoopback(hostname) {
  return (
    LOOPBACK_NAMES.has(hostname) ||
    hostname.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/** @param {string} host a Host header, "name[:port]" */
function hostnameOf(host) {
  try {
    return new URL(`http://${host}`).hostname;
  } catch {
    return undefined;
  }
}

/**
 * Whether a socket request may be served, by its Origin header. A browser
 * always sends one, so a request without it is not a web page's (the tests,
 * tools, Node). A web page's origin must be on the host the request was sent
 * to (the app this server serves, or a development server beside it on
 * another port), on the loopback (tools on this machine), or one of
 * `allowed`. React Native sends the socket's own address as its origin,
 * which is the host it addressed.
 * @param {string | undefined} origin the request's Origin header
 * @param {string | undefined} host the request's Host header
 * @param {readonly string[]} [allowed] further origins, e.g. "https://app.example"
 * @returns {boolean}
 */
export function isAllowedOrigin(origin, host, allowed = []) {
  if (origin === undefined) return true;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  // Exactly an origin, as browsers write it: one with a path, credentials or a default port is not.
  if (url.origin !== origin.toLowerCase()) return false;
  if (allowed.some((entry) => entry.replace(/\/+$/, '').toLowerCase() === url.origin)) return true;
  if (isLoopback(url.hostname)) return true;
  return host !== undefined && hostnameOf(host) === url.hostname;
}

/**
 * The raw HTTP answer that refuses a socket request before the handshake.
 * @param {number} status
 * @param {string} reason
 * @param {string} text shown to whoever looks at the response
 * @param {Record<string, string>} [headers]
 * @returns {string}
 */
export function refusal(status, reason, text, headers = {}) {
  const lines = [
    `HTTP/1.1 ${status} ${reason}`,
    'Content-Type: text/plain; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(text)}`,
    'Connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${text}`;
}
