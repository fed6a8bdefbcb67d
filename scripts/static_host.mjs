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
 * Writes the policy into the index page, and `_headers` and `robots.txt` beside it.
 * @param {string} dir the export
 * @param {{ catalogueUrl?: string }} options the catalogue address the build packages
 */
export function writeStaticHostFiles(dir, { catalogueUrl }) {
  const extraSources = catalogueSources(catalogueUrl);
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  fs.writeFileSync(
    index,
    withHeadTags(html, contentSecurityPolicy({ extraSources, forMeta: true })),
  );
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
