import type { Temporal } from 'temporal-polyfill';

import { DocumentDb } from './document_db';
import { isTimestamp } from './json_reader';
import { writeJson } from './json_writer';
import { encodeTimestampMarker, reviveTimestampMarkers } from './wire_timestamp';
import { wallClockSeconds } from '../config/helpers/date_helper';

/**
 * The last catalogue that arrived, kept on the device so that a start without
 * a connection has something to show. The stored text is an envelope:
 * `{"version": 1, "savedAt": <app-clock wall seconds>, "document": <raw document>}`
 * with every timestamp written as `{"$timestamp": {"seconds": s, "nanoseconds": n}}`.
 * A change of that shape takes a new version: a copy of any other version is dropped.
 */
export const OFFLINE_CATALOGUE_VERSION = 1;

/** Above this many characters a catalogue is not stored (and not read back). */
const MAX_STORED_CATALOGUE_CHARS = 1_000_000;

export interface StoredCatalogue {
  readonly document: DocumentDb;
  /** When it arrived, as whole wall-clock seconds of the app clock. */
  readonly savedAt: number;
}

export type ReadResult =
  | { readonly kind: 'none' }
  | { readonly kind: 'ok'; readonly catalogue: StoredCatalogue }
  | { readonly kind: 'dropped'; readonly reason: string };

export type WriteResult =
  | { readonly kind: 'ok'; readonly text: string }
  | { readonly kind: 'refused'; readonly reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The envelope for a document just delivered. `rawDocument` is the snapshot's
 * own data, with the source's timestamp objects in it.
 */
export function serializeCatalogue(
  rawDocument: Record<string, unknown>,
  savedAt: Temporal.PlainDateTime,
): WriteResult {
  let text: string;
  try {
    text = writeJson(
      {
        version: OFFLINE_CATALOGUE_VERSION,
        savedAt: wallClockSeconds(savedAt),
        document: rawDocument,
      },
      {
        // Before its own toJSON: the SDK's Timestamp has one.
        replace: (value) => (isTimestamp(value) ? encodeTimestampMarker(value) : value),
        maxChars: MAX_STORED_CATALOGUE_CHARS,
      },
    );
  } catch (error) {
    return { kind: 'refused', reason: error instanceof Error ? error.message : String(error) };
  }
  return { kind: 'ok', text };
}

/** The stored catalogue, whole, or the reason it cannot be used. */
export function parseStoredCatalogue(text: string | null): ReadResult {
  if (text === null) return { kind: 'none' };
  if (text.length > MAX_STORED_CATALOGUE_CHARS) {
    return { kind: 'dropped', reason: 'larger than the cap' };
  }
  let envelope: unknown;
  try {
    // Revived by a walk of its own: a reviver would recurse once per level of nesting.
    envelope = reviveTimestampMarkers(JSON.parse(text));
  } catch (error) {
    return { kind: 'dropped', reason: error instanceof Error ? error.message : String(error) };
  }
  if (!isRecord(envelope)) return { kind: 'dropped', reason: 'not an envelope' };
  if (envelope.version !== OFFLINE_CATALOGUE_VERSION) {
    return { kind: 'dropped', reason: `version ${String(envelope.version)}` };
  }
  const { savedAt, document } = envelope;
  if (typeof savedAt !== 'number' || !Number.isSafeInteger(savedAt)) {
    return { kind: 'dropped', reason: 'no time of arrival' };
  }
  if (!isRecord(document)) return { kind: 'dropped', reason: 'no document' };
  try {
    return { kind: 'ok', catalogue: { document: DocumentDb.fromJson(document), savedAt } };
  } catch (error) {
    return { kind: 'dropped', reason: error instanceof Error ? error.message : String(error) };
  }
}

/** Whole minutes since the catalogue arrived; 0 when the clock stands before it. */
export function ageInMinutes(savedAt: number, now: Temporal.PlainDateTime): number {
  return Math.max(0, Math.floor((wallClockSeconds(now) - savedAt) / 60));
}

export function offlineNoticeText(minutes: number): string {
  return `Sin conexión · actualizado hace ${minutes} min`;
}
