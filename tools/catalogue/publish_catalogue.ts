import { createHash } from 'node:crypto';

import {
  type DocumentSnapshot,
  FieldPath,
  FieldValue,
  type Precondition,
  type WriteBatch,
} from '@google-cloud/firestore';

import { type Change, type CatalogueVersion, diffVersions, readVersion } from './catalogue_diff';
import { checkCatalogue, type CheckOptions, type CheckResult } from './check_catalogue';
import { CommandError } from './cli';
import {
  ALREADY_EXISTS,
  type CatalogueTarget,
  catalogueReference,
  exactTimeOf,
  FAILED_PRECONDITION,
  historyCollection,
  oneLine,
  statusOf,
  targetName,
  timestampOf,
  toFirestoreValue,
  toLayout,
} from './firestore_access';
import { type ExactTime, layoutText, sameTime, timeText } from './local_layout';
import { ORIGIN_MARKER, parseCatalogue } from '../../server/catalogue_resolve.mjs';
import { REFERENCE_TIME_ZONE } from '../../src/config/helpers/date_helper';
import { fromWireRecord } from '../../src/platform/catalogue_source';

/**
 * Publishing: the file is checked as `catalogue:check` checks it, compared with what is
 * live, and written in one atomic batch with the version it replaces, which goes into
 * the history collection. The batch carries the replaced version's update time as its
 * precondition, so a publish never overwrites a version its publisher has not seen.
 */

/** The top-level field of a history entry that says how it got there; no catalogue may use it. */
export const HISTORY_FIELD = '_publish';
/** The field of a history entry its order comes from: the time its version went live. */
export const LIVE_SINCE = `${HISTORY_FIELD}.liveSince`;
/** How many replaced versions the history keeps unless told otherwise. */
export const DEFAULT_KEEP = 100;
// One batch holds at most 500 writes: the document, the new entry, and the trimmed ones.
const MAX_TRIM = 400;

export interface PublishRequest {
  /** The catalogue file's text. */
  readonly text: string;
  readonly check: CheckOptions;
  /**
   * The version the publisher started from: its update time (from `pull` or `--base`),
   * or "live" to replace whatever the read finds (`--force`, and rollbacks, whose
   * publisher confirms against the live version).
   */
  readonly base: ExactTime | 'live' | undefined;
  /** The text of the base version, when the publisher has it (what `pull` wrote). */
  readonly baseText?: string;
  /** Publish in spite of the check's warnings; its errors always stop it. */
  readonly allowWarnings?: boolean;
  readonly note?: string;
  readonly user: string;
  /** How many replaced versions the history keeps. */
  readonly keep?: number;
  /** Which history entry a rollback brings back. */
  readonly rollbackOf?: string;
  /** Shown the changes and the warnings let through; false leaves everything as it is. */
  readonly confirm?: (changes: readonly Change[], warnings: readonly string[]) => Promise<boolean>;
}

export type PublishOutcome =
  | {
      readonly status: 'refused';
      readonly check: CheckResult;
      readonly warnings: readonly string[];
    }
  | {
      readonly status: 'conflict';
      readonly base: ExactTime | undefined;
      readonly live: ExactTime | undefined;
      /** From the base version to what is live now; undefined when the base is not known. */
      readonly changes: readonly Change[] | undefined;
    }
  | { readonly status: 'declined'; readonly changes: readonly Change[] }
  | {
      readonly status: 'published';
      readonly check: CheckResult & { ok: true };
      readonly warnings: readonly string[];
      readonly changes: readonly Change[];
      readonly updateTime: ExactTime;
      /** The history entry that keeps the replaced version; none when there was none. */
      readonly historyId: string | undefined;
    };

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
  return toFirestoreValue(fromWireRecord(state.data)) as Record<string, unknown>;
}

/** The SHA-256 of a file's text, as the history records what was published. */
export const textHash = (text: string): string =>
  createHash('sha256').update(text, 'utf8').digest('hex');

/** A stored version's fields (a live document or a history entry) as a catalogue file's text. */
export function versionText(fields: Record<string, unknown>): string {
  const { [HISTORY_FIELD]: _ignored, ...catalogue } = fields;
  return layoutText(toLayout(catalogue).fields);
}

/** What a snapshot holds, as the app would read it. */
export function versionOf(snapshot: DocumentSnapshot, check: CheckOptions): CatalogueVersion {
  const data = snapshot.data();
  if (data === undefined) return { kind: 'missing' };
  try {
    return readVersion(versionText(data), check);
  } catch (error) {
    return { kind: 'broken', error: oneLine(error) };
  }
}

/** The history id of a replaced version: the time it went live, which sorts as the versions do. */
export const historyIdOf = (liveSince: ExactTime): string => timeText(liveSince);

async function baseVersion(
  target: CatalogueTarget,
  base: ExactTime,
  request: PublishRequest,
): Promise<CatalogueVersion | undefined> {
  if (request.baseText !== undefined) return readVersion(request.baseText, request.check);
  // A base replaced by a publish of these commands is kept in the history under its time.
  const kept = await historyCollection(target).doc(historyIdOf(base)).get();
  return kept.exists ? versionOf(kept, request.check) : undefined;
}

async function conflict(
  target: CatalogueTarget,
  request: PublishRequest,
  base: ExactTime | undefined,
  known?: CatalogueVersion,
): Promise<PublishOutcome> {
  const live = await catalogueReference(target).get();
  const liveTime = live.updateTime === undefined ? undefined : exactTimeOf(live.updateTime);
  const from = known ?? (base === undefined ? undefined : await baseVersion(target, base, request));
  return {
    status: 'conflict',
    base,
    live: liveTime,
    changes: from === undefined ? undefined : diffVersions(from, versionOf(live, request.check)),
  };
}

/** Deletes the oldest entries beyond `keep - 1`, leaving room for the one being added. */
async function trimHistory(target: CatalogueTarget, batch: WriteBatch, keep: number) {
  let kept;
  try {
    kept = await historyCollection(target)
      .orderBy(LIVE_SINCE, 'desc')
      .select()
      .limit(keep - 1 + MAX_TRIM)
      .get();
  } catch (error) {
    throw new CommandError(`cannot read the history of ${targetName(target)}: ${oneLine(error)}`);
  }
  kept.docs.slice(keep - 1).forEach((entry) => batch.delete(entry.ref));
}

/**
 * Checks the file and, unless the check, the base or the person at the terminal stops
 * it, replaces the document in one batch that also keeps the replaced version.
 */
export async function publishCatalogue(
  target: CatalogueTarget,
  request: PublishRequest,
): Promise<PublishOutcome> {
  // Firestore's limits are part of the check: a document it would refuse is never sent.
  const check = checkCatalogue(request.text, {
    ...request.check,
    documentPath: `${target.collection}/${target.document}`,
  });
  if (!check.ok) return { status: 'refused', check, warnings: [] };
  const fields = firestoreDocument(request.text, request.check);
  if (Object.hasOwn(fields, HISTORY_FIELD)) {
    const error = `${HISTORY_FIELD}: this top-level field is kept for the publisher's history`;
    return { status: 'refused', check: { ok: false, error }, warnings: [] };
  }
  const warnings = [...check.warnings];
  if (request.check.origin === undefined && hasOriginMarker(fields)) {
    warnings.push(
      `strings start with ${ORIGIN_MARKER} and no origin is given: phones get no address`,
    );
  }
  if (warnings.length > 0 && request.allowWarnings !== true) {
    return { status: 'refused', check, warnings };
  }

  const reference = catalogueReference(target);
  let live: DocumentSnapshot;
  try {
    live = await reference.get();
  } catch (error) {
    throw new CommandError(`cannot read ${targetName(target)}: ${oneLine(error)}`);
  }
  const liveTime = live.updateTime === undefined ? undefined : exactTimeOf(live.updateTime);
  const { base } = request;
  if (base === undefined && liveTime !== undefined) {
    throw new CommandError(
      `no base: ${targetName(target)} exists, and this file was not pulled from it; ` +
        'run catalogue:pull first, or give --base TIME (or --force to overwrite it)',
    );
  }
  if (
    base !== 'live' &&
    base !== undefined &&
    (liveTime === undefined || !sameTime(base, liveTime))
  ) {
    return conflict(target, request, base);
  }

  const liveVersion = versionOf(live, request.check);
  const changes = diffVersions(liveVersion, readVersion(request.text, request.check));
  if (request.confirm !== undefined && !(await request.confirm(changes, warnings))) {
    return { status: 'declined', changes };
  }

  const batch = target.firestore.batch();
  let historyId: string | undefined;
  const data = live.data();
  if (liveTime === undefined || data === undefined) {
    batch.create(reference, fields);
  } else {
    // A full replacement, on the condition that the version read is still the live one.
    const precondition: Precondition = { lastUpdateTime: timestampOf(liveTime) };
    const stale = Object.keys(data).filter((key) => !Object.hasOwn(fields, key));
    const pairs: unknown[] = [
      ...Object.entries(fields).flatMap(([key, value]) => [new FieldPath(key), value]),
      ...stale.flatMap((key) => [new FieldPath(key), FieldValue.delete()]),
    ];
    const [firstPath, firstValue, ...rest] = pairs;
    batch.update(reference, firstPath as FieldPath, firstValue, ...rest, precondition);
    historyId = historyIdOf(liveTime);
    await trimHistory(target, batch, request.keep ?? DEFAULT_KEEP);
    batch.create(historyCollection(target).doc(historyId), {
      ...data,
      [HISTORY_FIELD]: {
        liveSince: timestampOf(liveTime),
        replacedAt: FieldValue.serverTimestamp(),
        user: request.user,
        note: request.note ?? '',
        fileHash: textHash(request.text),
        action: request.rollbackOf === undefined ? 'publish' : 'rollback',
        ...(request.rollbackOf === undefined ? {} : { rollbackOf: request.rollbackOf }),
      },
    });
  }
  let results;
  try {
    results = await batch.commit();
  } catch (error) {
    const status = statusOf(error);
    // Someone else published between the read and this write: nothing of the batch applied.
    if (status === FAILED_PRECONDITION || status === ALREADY_EXISTS) {
      return conflict(target, request, liveTime, liveVersion);
    }
    throw new CommandError(`cannot write ${targetName(target)}: ${oneLine(error)}`);
  }
  const written = results[0]?.writeTime;
  if (written === undefined) throw new CommandError('the write gave no update time');
  return {
    status: 'published',
    check,
    warnings,
    changes,
    updateTime: exactTimeOf(written),
    historyId,
  };
}
