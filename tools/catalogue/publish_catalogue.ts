import { type Firestore, Timestamp } from '@google-cloud/firestore';

import { checkCatalogue, type CheckOptions, type CheckResult } from './check_catalogue';
import { ORIGIN_MARKER, parseCatalogue } from '../../server/catalogue_resolve.mjs';
import { REFERENCE_TIME_ZONE } from '../../src/config/helpers/date_helper';
import { isTimestamp } from '../../src/models/json_reader';
import { fromWireRecord } from '../../src/platform/catalogue_source';

/** Where the catalogue goes. */
export interface PublishTarget {
  readonly firestore: Firestore;
  readonly collection: string;
  readonly document: string;
}

export interface PublishOptions extends CheckOptions {
  /** Publish even with warnings; errors always stop it. */
  readonly force?: boolean;
}

export interface PublishResult {
  readonly published: boolean;
  readonly check: CheckResult;
  /** The check's warnings and the publisher's own. */
  readonly warnings: readonly string[];
}

// Firestore refuses values whose field path has more segments than this.
const MAX_PATH_SEGMENTS = 21;

/**
 * A catalogue value as the server SDK must get it: timestamps as Firestore
 * `Timestamp`s and every whole number as an integer (the SDK writes safe
 * integers as integers by itself, so only -0 and those beyond 2^53 need help).
 */
function toFirestoreValue(value: unknown, path: readonly string[]): unknown {
  if (path.length > MAX_PATH_SEGMENTS) {
    throw new Error(`${path.join('.')}: nested deeper than Firestore holds`);
  }
  if (typeof value === 'number') {
    if (Object.is(value, -0)) return 0;
    return Number.isInteger(value) && !Number.isSafeInteger(value) ? BigInt(value) : value;
  }
  if (isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) {
    return value.map((item, index) => toFirestoreValue(item, [...path, String(index)]));
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, toFirestoreValue(item, [...path, key])]),
    );
  }
  return value;
}

function hasOriginMarker(value: unknown): boolean {
  if (typeof value === 'string') return value.startsWith(ORIGIN_MARKER);
  if (Array.isArray(value)) return value.some(hasOriginMarker);
  if (typeof value === 'object' && value !== null)
    return Object.values(value).some(hasOriginMarker);
  return false;
}

/**
 * The Firestore fields of a catalogue file, its `$timestamp` / `$relative`
 * forms resolved exactly as the check resolves them (relative to `at`).
 */
export function firestoreDocument(text: string, options: CheckOptions): Record<string, unknown> {
  const startMs = options.at.toZonedDateTime(REFERENCE_TIME_ZONE).epochMilliseconds;
  const state = parseCatalogue(text, { startMs, origin: options.origin ?? ORIGIN_MARKER });
  if (state.type !== 'document') throw new Error(`(file): ${state.reason}`);
  return toFirestoreValue(fromWireRecord(state.data), []) as Record<string, unknown>;
}

/**
 * Checks a catalogue file as `catalogue:check` does and, when it is clean
 * (or only warned about and `force` is set), replaces the Firestore document
 * with it.
 */
export async function publishCatalogue(
  text: string,
  target: PublishTarget,
  options: PublishOptions,
): Promise<PublishResult> {
  // Firestore's limits are part of the check: a document it would refuse is never sent.
  const check = checkCatalogue(text, {
    ...options,
    documentPath: `${target.collection}/${target.document}`,
  });
  if (!check.ok) return { published: false, check, warnings: [] };
  const fields = firestoreDocument(text, options);
  const warnings = [...check.warnings];
  if (options.origin === undefined && hasOriginMarker(fields)) {
    warnings.push(
      `strings start with ${ORIGIN_MARKER} and no origin is given: phones get no address`,
    );
  }
  if (warnings.length > 0 && options.force !== true) return { published: false, check, warnings };
  await target.firestore.collection(target.collection).doc(target.document).set(fields);
  return { published: true, check, warnings };
}
