/*
 * Reads the catalogue versions kept in Firestore and prints them as a list. `listHistory` and
 * `readHistoryEntry` both pass what they fetch through `entryOf`, so `formatHistory` can rely on
 * the types in an entry, though not on its content, which it makes printable. A failed read
 * surfaces as a `CommandError` that names what could not be read.
 */
import { Timestamp } from '@google-cloud/firestore';

import { CommandError, printable } from './cli';
import {
  type CatalogueTarget,
  checkId,
  historyCollection,
  oneLine,
  targetName,
} from './firestore_access';
import { timeText } from './local_layout';
import { HISTORY_FIELD, LIVE_SINCE, versionText } from './publish_catalogue';

/** One kept version: when it went live, and the publish that replaced it. */
export interface HistoryEntry {
  readonly id: string;
  readonly liveSince: string | undefined;
  readonly replacedAt: string | undefined;
  readonly user: string;
  readonly note: string;
  readonly fileHash: string;
  readonly action: string;
  readonly rollbackOf: string | undefined;
}

/**
 * A value of the wrong type becomes an empty string or, for a time, undefined, so one odd record
 * does not stop the whole list.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const time = (value: unknown): string | undefined =>
  value instanceof Timestamp ? timeText(value) : undefined;

/** An entry's record, read defensively: anyone with write access could have put anything there. */
function entryOf(id: string, data: Record<string, unknown> | undefined): HistoryEntry {
  const raw: unknown = data?.[HISTORY_FIELD];
  const record = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  return {
    id,
    liveSince: time(record.liveSince),
    replacedAt: time(record.replacedAt),
    user: text(record.user),
    note: text(record.note),
    fileHash: text(record.fileHash),
    action: text(record.action),
    rollbackOf: typeof record.rollbackOf === 'string' ? record.rollbackOf : undefined,
  };
}

/** The newest kept versions first. */
export async function listHistory(target: CatalogueTarget, limit: number): Promise<HistoryEntry[]> {
  try {
    // Firestore leaves documents without the ordered field out of the result, so an entry that
    // lacks it is not listed, though it can still be read by its id.
    const kept = await historyCollection(target).orderBy(LIVE_SINCE, 'desc').limit(limit).get();
    return kept.docs.map((entry) => entryOf(entry.id, entry.data()));
  } catch (error) {
    throw new CommandError(`cannot read the history of ${targetName(target)}: ${oneLine(error)}`);
  }
}

/** One kept version, as a catalogue file's text. */
export async function readHistoryEntry(
  target: CatalogueTarget,
  id: string,
): Promise<{ entry: HistoryEntry; text: string }> {
  // Checked before the id becomes part of a document path.
  checkId('history id', id);
  const collection = `${target.collection}_history`;
  let snapshot;
  try {
    snapshot = await historyCollection(target).doc(id).get();
  } catch (error) {
    throw new CommandError(`cannot read ${collection}/${id}: ${oneLine(error)}`);
  }
  const data = snapshot.data();
  // The client gives undefined for a document that does not exist; that is no read error, so the
  // `catch` above does not see it.
  if (data === undefined) {
    throw new CommandError(
      `no history entry ${JSON.stringify(id)} in ${target.project}: ${collection} (see catalogue:history)`,
    );
  }
  return { entry: entryOf(id, data), text: versionText(data) };
}

/** The history as lines for a person. */
export function formatHistory(entries: readonly HistoryEntry[]): string {
  if (entries.length === 0) return 'no kept versions yet';
  return entries
    .map((entry) => {
      // A rollback names its target when the record has one; a blank action is shown as "publish".
      const action =
        entry.action === 'rollback' && entry.rollbackOf !== undefined
          ? `rollback to ${printable(entry.rollbackOf)}`
          : printable(entry.action || 'publish');
      const note = entry.note === '' ? '' : ` "${printable(entry.note)}"`;
      const hash =
        entry.fileHash === '' ? '' : ` (file sha256 ${printable(entry.fileHash.slice(0, 12))})`;
      // A missing time or user prints as "?", while a blank note or hash adds nothing to the line.
      return `${printable(entry.id)}  replaced ${entry.replacedAt ?? '?'} by ${printable(entry.user || '?')}: ${action}${note}${hash}`;
    })
    .join('\n');
}
