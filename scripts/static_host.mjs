// What the web export carries for the host that serves it: the headers file,
// the policy and the description in the index page, robots.txt, and a brotli
// and a gzip copy of every text file (the local server sends those; hosts
// that compress by themselves ignore them).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { isCompressible } from '../server/file_requests.mjs';
import {
  catalogueSources,
  contentSecurityPolicy,
  HEADERS_FILE,
  headersFileText,
  webHeaderRules,
} from '../server/web_headers.mjs';

export const DESCRIPTION =
  'Partidos de fútbol y eventos en vivo, gratis: el horario en tu zona, el estado de cada partido y sus transmisiones.';

const ROBOTS = 'User-agent: *\nAllow: /\n';

/** Smaller text files gain nothing worth a second request header. */
const MIN_COMPRESSED_BYTES = 1024;

/**
 * The first value of `key` in an env file's text, unquoted; undefined when absent.
 * @param {string} text
 * @param {string} key
 * @returns {string | undefined}
 */
export function envValue(text, key) {
  const match = new RegExp(`^[ \\t]*(?:export[ \\t]+)?${key}[ \\t]*=[ \\t]*(.*)$`, 'm').exec(text);
  if (match === null) return undefined;
  const value = (match[1] ?? '').trim();
  return /^(['"]).*\1$/.test(value) ? value.slice(1, -1) : value;
}

/** @param {string} text @returns {string} */
function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * The index page with its policy and description as the first tags of its
 * head (before any script or style); tags of an earlier run are replaced.
 * @param {string} html
 * @param {string} policy
 * @returns {string}
 */
export function withHeadTags(html, policy) {
  const cleaned = html
    .replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/g, '')
    .replace(/\s*<meta name="description"[^>]*>/g, '');
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />` +
    `<meta name="description" content="${escapeAttribute(DESCRIPTION)}" />`;
  if (!/<head>/.test(cleaned)) throw new Error('the index page has no <head>');
  return cleaned.replace(/<head>/, `<head>${tags}`);
}

/**
 * The loader's first look, drawn by the index page itself: on a slow
 * connection the page shows it while the scripts arrive, and the app's own
 * loader, which looks the same, replaces it when the app first renders.
 */
const START_LOADER_STYLE =
  '<style id="start-loader">' +
  'body{margin:0}' +
  '.start-loader{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;background-color:#000000}' +
  '.start-spinner{box-sizing:border-box;width:36px;height:36px;border-radius:50%;border:4px solid rgba(255,251,254,0.2);border-top-color:#FFFBFE;animation:start-turn 0.8s linear infinite}' +
  '.start-message{margin-top:10px;color:#FFFBFE;font-size:14px;font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}' +
  '@keyframes start-turn{to{transform:rotate(360deg)}}' +
  '@media (prefers-reduced-motion:reduce){.start-spinner{animation:none}}' +
  '</style>';
const START_LOADER =
  '<div class="start-loader" role="progressbar" aria-label="Cargando">' +
  '<div class="start-spinner"></div><div class="start-message">Cargando</div></div>';

/**
 * The index page with the loader's first look in its empty root element;
 * a page that has it already is returned as it is.
 * @param {string} html
 * @returns {string}
 */
export function withStartLoader(html) {
  if (html.includes('id="start-loader"')) return html;
  if (!/<div id="root"><\/div>/.test(html) || !/<\/head>/.test(html)) {
    throw new Error('the index page has no empty root element');
  }
  return html
    .replace('</head>', `${START_LOADER_STYLE}</head>`)
    .replace('<div id="root"></div>', `<div id="root">${START_LOADER}</div>`);
}

/**
 * Writes the policy and the loader's first look into the index page, and `_headers` and
 * `robots.txt` beside it.
 * @param {string} dir the export
 * @param {{ catalogueUrl?: string }} options the catalogue address the build packages
 */
export function writeStaticHostFiles(dir, { catalogueUrl }) {
  const extraSources = catalogueSources(catalogueUrl);
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const policy = contentSecurityPolicy({ extraSources, forMeta: true });
  fs.writeFileSync(index, withStartLoader(withHeadTags(html, policy)));
  const rules = webHeaderRules(contentSecurityPolicy({ extraSources }));
  fs.writeFileSync(path.join(dir, HEADERS_FILE), headersFileText(rules));
  fs.writeFileSync(path.join(dir, 'robots.txt'), ROBOTS);
}

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes `file.br` and `file.gz` beside every text file of the export that
 * compression makes smaller; an earlier copy is replaced.
 * @param {string} dir
 * @returns {{ files: number, raw: number, brotli: number }}
 */
export function compressExport(dir) {
  let files = 0;
  let raw = 0;
  let brotli = 0;
  for (const file of filesUnder(dir)) {
    if (!isCompressible(file)) continue;
    for (const suffix of ['.br', '.gz']) fs.rmSync(`${file}${suffix}`, { force: true });
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_COMPRESSED_BYTES) continue;
    const br = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = zlib.gzipSync(bytes, { level: 9 });
    if (br.length >= bytes.length) continue;
    fs.writeFileSync(`${file}.br`, br);
    fs.writeFileSync(`${file}.gz`, gz);
    files += 1;
    raw += bytes.length;
    brotli += br.length;
  }
  return { files, raw, brotli };
}
