/**
 * The pure part of serving files: which file a request path may name, its
 * content type, and which files are worth compressing.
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

/** Text files: the export writes a compressed copy of each beside it. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/**
 * @param {string} fileName
 * @returns {boolean}
 */
export function isCompressible(fileName) {
  const dot = fileName.lastIndexOf('.');
  return dot > fileName.lastIndexOf('/') && COMPRESSIBLE.has(fileName.slice(dot).toLowerCase());
}

/**
 * Whether a request path names a file (its last segment has a dot, also an
 * escaped one) rather than a page of the app, so that a missing one is
 * answered 404 and never with the app's index page. App paths have no dot.
 * @param {string} urlPath
 * @returns {boolean}
 */
export function isFileLikePath(urlPath) {
  return /\.|%2e/i.test(urlPath.slice(urlPath.lastIndexOf('/') + 1));
}
