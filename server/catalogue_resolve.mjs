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

/** Returned by a `mapTree` visitor for an array or map whose elements are to be copied one by one. */
const DESCEND = Symbol('descend');

/**
 * @param {Record<string | number, unknown> | unknown[]} target
 * @param {string | number} key
 * @param {unknown} value
 */
function defineEntry(target, key, value) {
  // Defined, not assigned: a "__proto__" key stays an own key, as JSON.parse made it.
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/**
 * Copy of a JSON tree in which `visit` gives each value's copy, or DESCEND
 * for an array or map to be copied element by element. Walks with a stack of
 * its own, so no nesting is too deep; key order is kept.
 * @param {unknown} root
 * @param {(value: unknown) => unknown} visit
 * @returns {unknown}
 */
function mapTree(root, visit) {
  /** @type {unknown[]} */
  const box = [undefined];
  /** @type {[Record<string | number, unknown> | unknown[], string | number, unknown][]} */
  const work = [[box, 0, root]];
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    const [target, key, value] = next;
    const copy = visit(value);
    if (copy !== DESCEND) {
      defineEntry(target, key, copy);
    } else if (Array.isArray(value)) {
      const items = new Array(value.length);
      defineEntry(target, key, items);
      for (let index = value.length - 1; index >= 0; index--) {
        work.push([items, index, value[index]]);
      }
    } else {
      const map = /** @type {Record<string, unknown>} */ (value);
      const keys = Object.keys(map);
      /** @type {Record<string, unknown>} */
      const fields = {};
      keys.forEach((name) => defineEntry(fields, name, undefined));
      defineEntry(target, key, fields);
      for (let index = keys.length - 1; index >= 0; index--) {
        const name = /** @type {string} */ (keys[index]);
        work.push([fields, name, map[name]]);
      }
    }
  }
  return box[0];
}

/**
 * @param {unknown} value
 * @returns {boolean}
 */
const isContainer = (value) => Array.isArray(value) || isPlainObject(value);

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
  return mapTree(value, (item) => {
    if (!isContainer(item)) return item;
    if (!isPlainObject(item) || Object.keys(item).length !== 1) return DESCEND;
    if (typeof item.$timestamp === 'string') {
      const instant = parseInstant(item.$timestamp);
      if (instant) return { $timestamp: instant };
      warn(`not an ISO-8601 instant, passed through: ${JSON.stringify(item.$timestamp)}`);
    } else if (typeof item.$relative === 'string') {
      const offset = parseDuration(item.$relative);
      if (offset !== undefined) return { $timestamp: timestampOfMillis(startMs + offset) };
      warn(`not a duration, passed through: ${JSON.stringify(item.$relative)}`);
    }
    return DESCEND;
  });
}

/**
 * Copy of a catalogue value whose strings starting with `$ORIGIN` have that
 * marker replaced by `origin`, at any depth. Keys are left alone.
 * @param {unknown} value
 * @param {string} origin e.g. "http://127.0.0.1:8787"
 * @returns {unknown}
 */
export function substituteOrigin(value, origin) {
  return mapTree(value, (item) => {
    if (isContainer(item)) return DESCEND;
    if (typeof item === 'string' && item.startsWith(ORIGIN_MARKER)) {
      return origin + item.slice(ORIGIN_MARKER.length);
    }
    return item;
  });
}

/**
 * `JSON.stringify` of a JSON tree, written with a stack of its own so that
 * no nesting is too deep for it.
 * @param {unknown} root
 * @returns {string}
 */
export function jsonText(root) {
  /** @type {string[]} */
  const out = [];
  /** @type {({ text: string } | { value: unknown })[]} */
  const work = [{ value: root }];
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    if ('text' in next) {
      out.push(next.text);
      continue;
    }
    const { value } = next;
    if (Array.isArray(value)) {
      out.push('[');
      work.push({ text: ']' });
      for (let index = value.length - 1; index >= 0; index--) {
        const item = value[index];
        work.push({ value: item === undefined || typeof item === 'function' ? null : item });
        if (index > 0) work.push({ text: ',' });
      }
    } else if (isPlainObject(value) && typeof value.toJSON !== 'function') {
      out.push('{');
      work.push({ text: '}' });
      const keys = Object.keys(value).filter(
        (key) => value[key] !== undefined && typeof value[key] !== 'function',
      );
      for (let index = keys.length - 1; index >= 0; index--) {
        const key = /** @type {string} */ (keys[index]);
        work.push({ value: value[key] });
        work.push({ text: `${JSON.stringify(key)}:` });
        if (index > 0) work.push({ text: ',' });
      }
    } else {
      out.push(JSON.stringify(value) ?? 'null');
    }
  }
  return out.join('');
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
  return jsonText(state.type === 'document' ? state : { type: 'missing' });
}
