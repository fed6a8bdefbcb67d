/**
 * The response headers of the web app: its content security policy, the
 * other security headers, and how long each file may be cached. The export
 * writes them as a `_headers` file (the format Netlify and Cloudflare Pages
 * read) and the policy as a meta tag; the local server reads the same file,
 * so it answers as such a host would.
 */

export const HEADERS_FILE = '_headers';

/** Hashed names: a changed file gets a new name, so a copy may be kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Names that stay across deployments: asked again each time (an unchanged one costs a 304). */
const REVALIDATE = 'no-cache';

/** Files of the export whose names carry their content's hash. */
export const HASHED_PATHS = ['/_expo/static/', '/assets/'];

/**
 * The sources, besides the app's own origin, that the app may reach at
 * `catalogueUrl`: its http(s) origin and the WebSocket origin beside it, when
 * it is an absolute http(s) address of another origin. Anything else adds
 * nothing (https: is allowed anyway; a relative address is the app's own).
 * @param {string | undefined} catalogueUrl
 * @returns {string[]}
 */
export function catalogueSources(catalogueUrl) {
  if (catalogueUrl === undefined || catalogueUrl === '') return [];
  let url;
  try {
    url = new URL(catalogueUrl);
  } catch {
    return [];
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
  const socket = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return [url.origin, `${socket}//${url.host}`];
}

/**
 * The content security policy. Scripts, fonts and the worker come from the
 * app's own origin only; styles also inline (react-native-web writes its
 * style sheet and style attributes at run time). Stream pages are framed
 * from https addresses (or the app's own or the catalogue's origin), never
 * from data:, blob: or javascript: addresses; streams, images and the
 * catalogue come from https or those origins. `frame-ancestors` is honoured
 * in a header only, so the meta tag leaves it out.
 * @param {{ extraSources?: readonly string[], forMeta?: boolean }} [options]
 * @returns {string}
 */
export function contentSecurityPolicy({ extraSources = [], forMeta = false } = {}) {
  const extra = extraSources.filter((source) => /^(https?|wss?):\/\/[^\s;,'"]+$/.test(source));
  const web = extra.filter((source) => /^https?:/.test(source));
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...web],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'", 'blob:', 'https:', ...web],
    ['connect-src', "'self'", 'https:', 'wss:', ...extra],
    ['frame-src', "'self'", 'https:', ...web],
    ['child-src', "'self'", 'https:', ...web],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ...(forMeta ? [] : [['frame-ancestors', "'none'"]]),
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/**
 * @typedef {{ pattern: string, headers: Record<string, string> }} HeaderRule
 *   `pattern` is a path, or a path prefix ending in "*"
 */

/**
 * The rules of the exported app: security headers on every file, caching by name.
 * @param {string} policy the content security policy
 * @returns {HeaderRule[]}
 */
export function webHeaderRules(policy) {
  return [
    {
      pattern: '/*',
      headers: {
        'Content-Security-Policy': policy,
        'X-Content-Type-Options': 'nosniff',
        'X-Frame-Options': 'DENY',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
      },
    },
    ...HASHED_PATHS.map((prefix) => ({
      pattern: `${prefix}*`,
      headers: { 'Cache-Control': IMMUTABLE },
    })),
    ...['/', '/index.html', '/sw.js'].map((pattern) => ({
      pattern,
      headers: { 'Cache-Control': REVALIDATE },
    })),
  ];
}

/**
 * @param {readonly HeaderRule[]} rules
 * @returns {string} the `_headers` file
 */
export function headersFileText(rules) {
  return rules
    .map(
      ({ pattern, headers }) =>
        `${pattern}\n${Object.entries(headers)
          .map(([name, value]) => `  ${name}: ${value}\n`)
          .join('')}`,
    )
    .join('');
}

/**
 * Reads a `_headers` file: a path line, then its indented `Name: value`
 * lines; "#" starts a comment. Lines that fit neither are skipped.
 * @param {string} text
 * @returns {HeaderRule[]}
 */
export function parseHeadersFile(text) {
  /** @type {HeaderRule[]} */
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const match = /^\s+([A-Za-z0-9-]+)\s*:\s*(.*?)\s*$/.exec(line);
    const rule = rules.at(-1);
    if (match === null || rule === undefined) continue;
    const [, name = '', value = ''] = match;
    // A header given twice for one path is sent once, with both values.
    rule.headers[name] =
      rule.headers[name] === undefined ? value : `${rule.headers[name]}, ${value}`;
  }
  return rules;
}

/**
 * The headers the rules give `urlPath`: those of every rule it matches, in
 * order; a header of two rules gets both values, as the hosts do.
 * @param {readonly HeaderRule[]} rules
 * @param {string} urlPath
 * @returns {Record<string, string>}
 */
export function headersFor(rules, urlPath) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const { pattern, headers: given } of rules) {
    const matches = pattern.endsWith('*')
      ? urlPath.startsWith(pattern.slice(0, -1))
      : urlPath === pattern;
    if (!matches) continue;
    for (const [name, value] of Object.entries(given)) {
      headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
    }
  }
  return headers;
}
