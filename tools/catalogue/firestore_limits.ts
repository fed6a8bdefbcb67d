import { isJsonMap, isTimestamp } from '../../src/models/json_reader';

/** Firestore's largest document, in its own storage-size measure. */
export const MAX_DOCUMENT_BYTES = 1_048_576;
/** Past this share of the limit the check warns. */
export const WARN_SHARE = 0.9;
/** Levels of maps and arrays Firestore holds in one field: a map or array field is level 1. */
export const MAX_NESTING = 20;

/** Firestore's size of a string: its UTF-8 bytes and one more. */
export function stringSize(text: string): number {
  let bytes = 1;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The size of a document's name: each collection and document id on its path, and 16. */
export function documentNameSize(documentPath: string): number {
  return documentPath.split('/').reduce((sum, id) => sum + stringSize(id), 16);
}

export interface DocumentMeasure {
  /** The document's storage size: name, every field name and value, and 32. */
  readonly bytes: number;
  /** The deepest nesting of maps and arrays. */
  readonly depth: number;
  /** Where that nesting first goes past Firestore's: the path of its map or array at level 21. */
  readonly breachPath: string | undefined;
}

interface Visit {
  readonly value: unknown;
  readonly depth: number;
  readonly parent: Visit | undefined;
  readonly key: string;
}

function pathOf(visit: Visit | undefined): string {
  const keys: string[] = [];
  for (let at = visit; at?.parent !== undefined; at = at.parent) keys.push(at.key);
  return keys.reverse().join('');
}

/**
 * Measures a document's fields as Firestore counts them
 * (https://firebase.google.com/docs/firestore/storage-size): strings are
 * their UTF-8 bytes plus 1, numbers and timestamps 8, booleans and null 1,
 * an array the sum of its values, a map the sum of its keys' and values'
 * sizes. Walks with a stack of its own, so no nesting is too deep for it.
 */
export function measureDocument(
  fields: Record<string, unknown>,
  documentPath: string,
): DocumentMeasure {
  let bytes = documentNameSize(documentPath) + 32;
  let deepest: Visit | undefined;
  const work: Visit[] = [{ value: fields, depth: 0, parent: undefined, key: '' }];
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    const { value, depth } = next;
    const isContainer = Array.isArray(value) || (isJsonMap(value) && !isTimestamp(value));
    if (isContainer && depth > (deepest?.depth ?? 0)) deepest = next;
    if (typeof value === 'string') bytes += stringSize(value);
    else if (typeof value === 'number' || typeof value === 'bigint') bytes += 8;
    else if (typeof value === 'boolean' || value === null) bytes += 1;
    else if (isTimestamp(value)) bytes += 8;
    else if (Array.isArray(value)) {
      value.forEach((item, index) =>
        work.push({ value: item, depth: depth + 1, parent: next, key: `[${index}]` }),
      );
    } else if (isJsonMap(value)) {
      for (const [key, item] of Object.entries(value)) {
        bytes += stringSize(key);
        const step = depth === 0 ? key : `.${key}`;
        work.push({ value: item, depth: depth + 1, parent: next, key: step });
      }
    }
  }
  let breach = deepest;
  while (breach !== undefined && breach.depth > MAX_NESTING + 1) breach = breach.parent;
  const depth = deepest?.depth ?? 0;
  return { bytes, depth, breachPath: depth > MAX_NESTING ? pathOf(breach) : undefined };
}
