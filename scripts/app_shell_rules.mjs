// What the app shell's service worker keeps. A host that answers a missing
// file with the app's index page (as many do for single-page apps) would
// otherwise put that page in the cache under the file's name, where it stays
// until the next deployment.

/** Paths the app shell's index page never stands for: files, the catalogue, the sample folders. */
export const NAVIGATION_DENYLIST = [
  /\/[^/?]+\.[^/?]+$/,
  /^\/catalogue/,
  /^\/pages\//,
  /^\/media\//,
];

const SCRIPT = /^(text|application)\/(javascript|x-javascript|ecmascript)\s*(;|$)/i;
const HTML = /^text\/html\s*(;|$)/i;

/**
 * Whether the worker may cache `response` for `url`: a full answer (200),
 * a script only as a script, a page only as a page, and no other file as a page.
 * @param {string} url
 * @param {{ status: number, contentType: string | null }} response
 * @returns {boolean}
 */
export function isCacheable(url, { status, contentType }) {
  if (status !== 200) return false;
  const { pathname } = new URL(url);
  const name = pathname.slice(pathname.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot === -1) return true;
  const extension = name.slice(dot).toLowerCase();
  const type = (contentType ?? '').trim();
  if (extension === '.js' || extension === '.mjs') return SCRIPT.test(type);
  if (extension === '.html') return HTML.test(type);
  return !HTML.test(type);
}
