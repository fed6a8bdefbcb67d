/**
 * Turns the text of a catalogue file into the message the app receives over
 * the catalogue socket. Pure: no file, clock or network access.
 */

/** Leading marker of a catalogue string that stands for the server's own origin. */
export const ORIGIN_MARKER = '$ORIGIN';

const UNIT_MS = { d: 86_400_000, h: 3_600_000, m: 60_000, s: 1_000 };
const DURATION = /^([+-])?((?:\d+[dhms])+)$/;
const DURATION_PART = /(\d+)([dhms])/g;
const INSTANT = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?)(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/i;

/**
 * @typedef {{ seconds: number, nanoseconds: number }} WireTime
 * @typedef {{ type: 'document', data: Record<string, unknown> } | { type: 'missing', reason: string }} CatalogueState
 * @typedef {{ startMs: number, origin: string, warn?: (message: string) => void }} ResolveOptions
 */

/**
 * Milliseconds of a signed duration such as "-30m", "+1d2h" or "90s".
 * @param {string} text
 * @returns {number | undefined}
 */
export function parseDuration(text) {
  const match = DURATION.exec(text.trim());
  if (!match) return undefined;
  let total = 0;
  for (const [, amount, unit] of (match[2] ?? '').matchAll(DURATION_PART)) {
    total += Number(amount) * UNIT_MS[/** @type {keyof typeof UNIT_MS} */ (unit)];
  }
  return match[1] === '-' ? -total : total;
}

/**
 * Seconds and nanoseconds of an ISO-8601 instant with an explicit zone,
 * keeping all nine digits of the fraction that `Date` would cut to three.
 * @param {string} text
 * @returns {WireTime | undefined}
 */
export function parseInstant(text) {
  const match = INSTANT.exec(text.trim());
  if (!match) return undefined;
  const [, wholeSeconds, fraction = '', zone] = match;
  const ms = Date.parse(`${wholeSeconds}${zone}`);
  if (Number.isNaN(ms)) return undefined;
  return { seconds: ms / 1000, nanoseconds: Number(fraction.padEnd(9, '0')) };
}

/**
 * @param {number} ms milliseconds since the Unix epoch
 * @returns {WireTime}
 */
export function timestampOfMillis(ms) {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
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
 * @param {(message: string) => void} [warn]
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
 * Copy of a catalogue value whose strings starting with `$ORIGIN` have that
 * marker replaced by `origin`, at any depth. Keys are left alone.
 * @param {unknown} value
 * @param {string} origin e.g. "http://127.0.0.1:8787"
 * @returns {unknown}
 */
export function substituteOrigin(value, origin) {
  if (typeof value === 'string') {
    return value.startsWith(ORIGIN_MARKER) ? origin + value.slice(ORIGIN_MARKER.length) : value;
  }
  if (Array.isArray(value)) return value.map((item) => substituteOrigin(item, origin));
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, substituteOrigin(item, origin)]),
  );
}

/**
 * The catalogue a file's text describes, times and origin resolved; a text
 * that is not a JSON object (half written, say) makes a missing document.
 * @param {string} text
 * @param {ResolveOptions} options
 * @returns {CatalogueState}
 */
export function parseCatalogue(text, { startMs, origin, warn = () => {} }) {
  let json;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { type: 'missing', reason: `not valid JSON (${/** @type {Error} */ (error).message})` };
  }
  if (!isPlainObject(json)) return { type: 'missing', reason: 'not a JSON object' };
  const data = /** @type {Record<string, unknown>} */ (
    substituteOrigin(resolveTimes(json, startMs, warn), origin)
  );
  return { type: 'document', data };
}

/**
 * The socket message of a state; why a document is missing stays on the server.
 * @param {CatalogueState} state
 * @returns {string}
 */
export function wireMessage(state) {
  return JSON.stringify(state.type === 'document' ? state : { type: 'missing' });
}
