/**
 * The pure part of serving files: which file a request path may name, its
 * content type, and which bytes a Range header asks for.
 */

/** @type {Readonly<Record<string, string>>} */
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
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

/**
 * @param {string} fileName
 * @returns {string}
 */
export function contentTypeOf(fileName) {
  const dot = fileName.lastIndexOf('.');
  const extension = dot > fileName.lastIndexOf('/') ? fileName.slice(dot).toLowerCase() : '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The decoded path segments of a request path below a mount point, or
 * undefined when it could name something outside it: "." or ".." segments,
 * empty segments (an absolute path after the mount), slashes or backslashes
 * hidden in escapes, NUL, or escapes that do not decode. A trailing slash is
 * dropped.
 * @param {string} relativePath the request path after the mount's "/", still URL-encoded
 * @returns {string[] | undefined}
 */
export function safeSegments(relativePath) {
  if (relativePath === '') return [];
  const raw = relativePath.endsWith('/') ? relativePath.slice(0, -1) : relativePath;
  const segments = [];
  for (const part of raw.split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      return undefined;
    }
    segments.push(segment);
  }
  return segments;
}

/**
 * @typedef {{ start: number, end: number }} ByteRange inclusive bounds
 */

/**
 * The byte range a `Range` header asks of a file of `size` bytes:
 * a range, 'unsatisfiable' (answer 416), or undefined when the header is
 * absent, malformed or asks for several ranges (answer with the whole file).
 * @param {string | undefined} header
 * @param {number} size
 * @returns {ByteRange | 'unsatisfiable' | undefined}
 */
export function parseRange(header, size) {
  if (header === undefined) return undefined;
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}
