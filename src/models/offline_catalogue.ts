import type { Temporal } from 'temporal-polyfill';

import { DocumentDb } from './document_db';
import { isTimestamp, type TimestampLike } from './json_reader';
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

// The range Firestore holds: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;
const MAX_NANOSECONDS = 999_999_999;
const TIMESTAMP_KEY = '$timestamp';

/** A timestamp read back from storage, shaped as the document reader expects. */
class StoredTimestamp implements TimestampLike {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function storedTimestampOf(value: Record<string, unknown>): StoredTimestamp | undefined {
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== TIMESTAMP_KEY) return undefined;
  const marker = value[TIMESTAMP_KEY];
  if (!isRecord(marker) || Object.keys(marker).length !== 2) return undefined;
  const { seconds, nanoseconds } = marker;
  if (
    typeof seconds !== 'number' ||
    typeof nanoseconds !== 'number' ||
    !Number.isInteger(seconds) ||
    !Number.isInteger(nanoseconds) ||
    seconds < MIN_SECONDS ||
    seconds > MAX_SECONDS ||
    nanoseconds < 0 ||
    nanoseconds > MAX_NANOSECONDS
  ) {
    throw new Error('a stored timestamp is out of range');
  }
  return new StoredTimestamp(seconds, nanoseconds);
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
    text = JSON.stringify(
      {
        version: OFFLINE_CATALOGUE_VERSION,
        savedAt: wallClockSeconds(savedAt),
        document: rawDocument,
      },
      function (this: Record<string, unknown>, key: string, value: unknown) {
        // `this[key]` is the value before its own toJSON ran: the SDK's Timestamp has one.
        const original = this[key];
        return isTimestamp(original)
          ? { [TIMESTAMP_KEY]: { seconds: original.seconds, nanoseconds: original.nanoseconds } }
          : value;
      },
    );
  } catch (error) {
    return { kind: 'refused', reason: error instanceof Error ? error.message : String(error) };
  }
  if (text.length > MAX_STORED_CATALOGUE_CHARS) {
    return { kind: 'refused', reason: `${text.length} characters, above the cap` };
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
    envelope = JSON.parse(text, (_key, value: unknown) =>
      isRecord(value) ? (storedTimestampOf(value) ?? value) : value,
    );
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
