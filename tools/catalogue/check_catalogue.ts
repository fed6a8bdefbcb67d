import { Temporal } from 'temporal-polyfill';

import { itemWarnings, originOf, recordWarnings } from './content_warnings';
import { MAX_DOCUMENT_BYTES, MAX_NESTING, measureDocument, WARN_SHARE } from './firestore_limits';
import {
  parseCatalogue,
  parseDuration,
  parseInstant,
  timestampOfMillis,
} from '../../server/catalogue_resolve.mjs';
import {
  DateHelper,
  REFERENCE_TIME_ZONE,
  toReferenceWallClock,
} from '../../src/config/helpers/date_helper';
import { BANNER_SWITCH_ID } from '../../src/models/banner_switch';
import type { CategoryPlay } from '../../src/models/category_play';
import { DocumentDb } from '../../src/models/document_db';
import { DocumentFormatError } from '../../src/models/json_reader';
import { getAllVideosInLiveForOrderDesc, getlistFilter } from '../../src/models/live_list';
import { entryKindOf, findInvitation } from '../../src/models/more_options';
import { getVsName, optionButtonsOf, type StreamOption } from '../../src/models/stream_option';
import { isTimestampInRange } from '../../src/models/wire_timestamp';
import { fromWireRecord } from '../../src/platform/catalogue_source';
import { statusLabelOf } from '../../src/screens/widgets/components/card_status';
import { formatHour, mexicoTime } from '../../src/screens/widgets/hour_text';

/** One card of the start screen, as the app would show it. */
export interface CardRow {
  readonly order: number;
  readonly title: string;
  readonly status: string;
  readonly label: string;
  readonly mx: string;
  readonly pe: string;
  readonly viewer: string;
  readonly options: readonly StreamOption[];
}

export type CheckResult =
  | { readonly ok: false; readonly error: string }
  | { readonly ok: true; readonly rows: readonly CardRow[]; readonly warnings: readonly string[] };

export interface CheckOptions {
  /** The Lima wall-clock time the start screen is shown at; relative times count from it. */
  readonly at: Temporal.PlainDateTime;
  /** The viewer's zone for the third start time. */
  readonly viewerZone: string;
  /** What `$ORIGIN` stands for in the file. */
  readonly origin?: string;
  /** The hosts a release build reaches over plain http (the build's CLEARTEXT_HOSTS). */
  readonly cleartextHosts?: readonly string[];
  /** "collection/document" of the Firestore document, which counts towards its size. */
  readonly documentPath?: string;
  /**
   * Origins the web app is served from (besides `$ORIGIN`, the local server,
   * and relative addresses, which are always the app's own): a stream page
   * or menu page there would be framed on the app's origin.
   */
  readonly appOrigins?: readonly string[];
}

/** The names of `.env.example`, for a check that is not told where the document goes. */
export const DEFAULT_DOCUMENT_PATH = 'catalogue/main';

const bytesText = (bytes: number) => bytes.toLocaleString('en');

/** Firestore's hard limits break the document; nearing the size limit is a warning. */
function limitFindings(
  fields: Record<string, unknown>,
  documentPath: string,
): { error?: string; warnings: string[] } {
  const { bytes, depth, breachPath } = measureDocument(fields, documentPath);
  if (breachPath !== undefined) {
    return {
      error: `${breachPath}: maps and arrays nested ${bytesText(depth)} levels deep; Firestore holds ${MAX_NESTING}`,
      warnings: [],
    };
  }
  const limit = `Firestore's limit of ${bytesText(MAX_DOCUMENT_BYTES)} bytes per document`;
  if (bytes > MAX_DOCUMENT_BYTES) {
    return { error: `(document): ${bytesText(bytes)} bytes, over ${limit}`, warnings: [] };
  }
  if (bytes >= WARN_SHARE * MAX_DOCUMENT_BYTES) {
    const share = Math.floor((bytes / MAX_DOCUMENT_BYTES) * 100);
    return { warnings: [`(document): ${bytesText(bytes)} bytes, ${share} % of ${limit}`] };
  }
  return { warnings: [] };
}

const FIRESTORE_RANGE = 'the times Firestore holds (0001-01-01T00:00:00Z to 9999-12-31T23:59:59Z)';

/** Why a `$timestamp` / `$relative` map of the file stands for no time the app can read. */
function markerProblem(value: Record<string, unknown>, startMs: number): string | undefined {
  const keys = Object.keys(value);
  if (keys.length !== 1) return undefined;
  const shown = JSON.stringify(value);
  if (keys[0] === '$timestamp' && typeof value.$timestamp === 'string') {
    const time = parseInstant(value.$timestamp);
    if (time === undefined) return `${shown} is not an ISO-8601 instant with a zone`;
    return isTimestampInRange(time.seconds, time.nanoseconds)
      ? undefined
      : `${shown} lies outside ${FIRESTORE_RANGE}`;
  }
  if (keys[0] === '$relative' && typeof value.$relative === 'string') {
    const offset = parseDuration(value.$relative);
    if (offset === undefined) return `${shown} is not a duration such as "-30m" or "+1d2h"`;
    const time = timestampOfMillis(startMs + offset);
    return isTimestampInRange(time.seconds, time.nanoseconds)
      ? undefined
      : `${shown} lies outside ${FIRESTORE_RANGE}`;
  }
  return undefined;
}

/** Every time marker of the file that stands for no readable time, by path; walked without recursion. */
function markerProblems(text: string, startMs: number): Map<string, string> {
  const problems = new Map<string, string>();
  const work: [unknown, string][] = [[JSON.parse(text) as unknown, '']];
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    const [value, path] = next;
    if (Array.isArray(value)) {
      value.forEach((item: unknown, index) => work.push([item, `${path}[${index}]`]));
    } else if (typeof value === 'object' && value !== null) {
      const map = value as Record<string, unknown>;
      const problem = markerProblem(map, startMs);
      if (problem !== undefined) problems.set(path === '' ? '(document)' : path, problem);
      else {
        for (const [key, item] of Object.entries(map)) {
          work.push([item, path === '' ? key : `${path}.${key}`]);
        }
      }
    }
  }
  return problems;
}

const LAYOUT_NUMBER = /^\s*-?\d+(\.\d+)?\s*$/;
const FAR_DAYS = 365;

/** Every record of the tree, depth first, with its path. */
export function allRecords(document: DocumentDb): { record: CategoryPlay; path: string }[] {
  const found: { record: CategoryPlay; path: string }[] = [];
  const stack = document.listCategories
    .map((record, index) => ({ record, path: `listCategories[${index}]` }))
    .reverse();
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    found.push(next);
    const { record, path } = next;
    for (let index = record.listData.length - 1; index >= 0; index--) {
      const child = record.listData[index];
      if (child !== undefined) stack.push({ record: child, path: `${path}.listData[${index}]` });
    }
  }
  return found;
}

function optionWarnings(text: string, where: string): string[] {
  const segments = text.split('|');
  if (segments.length < 2) return [`${where}: "${text}" has no "|": it is shown as a web page`];
  const layout = segments[2];
  if (layout === undefined) return [];
  const pieces = layout.split('::');
  if (pieces.length !== 3 || !pieces.every((piece) => LAYOUT_NUMBER.test(piece))) {
    return [`${where}: layout "${layout}" is not three numbers: the default layout applies`];
  }
  return [];
}

function eventWarnings(
  document: DocumentDb,
  at: Temporal.PlainDateTime,
  appOrigins: readonly string[],
): string[] {
  const warnings: string[] = [];
  const ids = new Map<number, string>();
  const records = allRecords(document);
  const eventIds = new Set(
    records.flatMap(({ record }) =>
      record.type === 'VIDEO' && record.id !== undefined ? [record.id] : [],
    ),
  );
  for (const { record, path } of records) {
    warnings.push(...recordWarnings(record, path, eventIds, { appOrigins }));
    if (record.type !== 'VIDEO') continue;
    if (record.id === undefined) {
      warnings.push(`${path}: event "${record.name}" has no id: it cannot be opened with updates`);
    } else if (ids.has(record.id)) {
      warnings.push(`${path}: id ${record.id} repeats ${ids.get(record.id)}`);
    } else {
      ids.set(record.id, path);
      if (!Number.isSafeInteger(record.id)) {
        warnings.push(`${path}: id ${record.id} is beyond 2^53: phones see a rounded number`);
      }
    }
    if (record.status !== 'ON' && record.status?.trim().toUpperCase() === 'ON') {
      warnings.push(`${path}: status "${record.status}" is not exactly "ON": the event is hidden`);
    }
    const days = Math.abs(record.dateTime.since(at).total({ unit: 'days' }));
    if (days > FAR_DAYS) warnings.push(`${path}: starts ${record.dateTime}, over a year away`);
    record.urlVideos.forEach((text, index) =>
      warnings.push(...optionWarnings(text, `${path}.urlVideos[${index}]`)),
    );
  }
  return warnings;
}

/** Every plain http address of the file, wherever it stands: a release build refuses most. */
function cleartextWarnings(data: unknown, cleartextHosts: readonly string[]): string[] {
  const warnings: string[] = [];
  const visit = (value: unknown, path: string) => {
    if (typeof value === 'string') {
      for (const [address] of value.matchAll(/http:\/\/[^\s|"']+/gi)) {
        let host = '';
        try {
          host = new URL(address).hostname;
        } catch {
          // Not an address after all: named with an empty host below.
        }
        warnings.push(
          cleartextHosts.includes(host)
            ? `${path}: plain http address "${address}": CLEARTEXT_HOSTS lets a release build load it`
            : `${path}: plain http address "${address}": a release build refuses it unless CLEARTEXT_HOSTS names "${host}"`,
        );
      }
    } else if (Array.isArray(value)) {
      value.forEach((item, index) => visit(item, `${path}[${index}]`));
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, item] of Object.entries(value))
        visit(item, path === '' ? key : `${path}.${key}`);
    }
  };
  visit(data, '');
  return warnings;
}

function additionalWarnings(document: DocumentDb, appOrigins: readonly string[]): string[] {
  const warnings: string[] = [];
  const eventIds = new Set(
    allRecords(document).flatMap(({ record }) =>
      record.type === 'VIDEO' && record.id !== undefined ? [record.id] : [],
    ),
  );
  if (!document.additionalData.some((item) => item.id === BANNER_SWITCH_ID)) {
    warnings.push(`additional_data: no "${BANNER_SWITCH_ID}" item: banners stay off`);
  }
  if (findInvitation(document) === undefined) {
    warnings.push('additional_data: no invitation item: "Invitar amigos" does nothing');
  }
  document.additionalData.forEach((item, index) => {
    const path = `additional_data[${index}]`;
    const listed = item.status?.trim().toUpperCase().includes('ON') === true;
    const special = item.id === BANNER_SWITCH_ID || item.type.includes('INVITE-FRIEND');
    if (listed && !special && entryKindOf(item.type) === undefined) {
      warnings.push(`${path}: type "${item.type}" matches no kind: the menu shows nothing for it`);
    }
    warnings.push(...itemWarnings(item, path, eventIds, { appOrigins }));
  });
  return warnings;
}

function cardRow(event: CategoryPlay, order: number, at: Temporal.PlainDateTime, zone: string) {
  const status = DateHelper.getEventStatusNew(event.dateTime, at, event.eventDuration);
  const viewer = event.dateTime.toZonedDateTime(REFERENCE_TIME_ZONE).withTimeZone(zone);
  return {
    order,
    title: getVsName(event.name),
    status,
    label: statusLabelOf(status).label,
    mx: formatHour(mexicoTime(event.dateTime)),
    pe: formatHour(event.dateTime),
    viewer: formatHour(viewer),
    options: optionButtonsOf(event.urlVideos).map((button) => button.option),
  };
}

/**
 * Runs the app's own parser and live list on a catalogue file: the start
 * screen the app would show at `at`, and what parses but will surprise.
 */
export function checkCatalogue(text: string, options: CheckOptions): CheckResult {
  const startMs = options.at.toZonedDateTime(REFERENCE_TIME_ZONE).epochMilliseconds;
  const state = parseCatalogue(text, { startMs, origin: options.origin ?? '$ORIGIN' });
  if (state.type !== 'document') return { ok: false, error: `(file): ${state.reason}` };
  const fields = fromWireRecord(state.data);
  const limits = limitFindings(fields, options.documentPath ?? DEFAULT_DOCUMENT_PATH);
  if (limits.error !== undefined) return { ok: false, error: limits.error };
  const markers = markerProblems(text, startMs);
  let document: DocumentDb;
  try {
    document = DocumentDb.fromJson(fields);
  } catch (error) {
    // A time the app cannot read fails where a time belongs: say what is wrong with it.
    const marker = error instanceof DocumentFormatError ? markers.get(error.path) : undefined;
    if (marker !== undefined)
      return { ok: false, error: `${(error as DocumentFormatError).path}: ${marker}` };
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  const appOrigins = (options.appOrigins ?? []).flatMap((origin) => originOf(origin) ?? []);
  const live = getAllVideosInLiveForOrderDesc(document.listCategories, undefined);
  const rows = getlistFilter(live, options.at).map((event, index) =>
    cardRow(event, index + 1, options.at, options.viewerZone),
  );
  return {
    ok: true,
    rows,
    warnings: [
      ...limits.warnings,
      ...eventWarnings(document, options.at, appOrigins),
      ...additionalWarnings(document, appOrigins),
      ...[...markers].map(([path, problem]) => `${path}: ${problem}: the app reads it as a map`),
      ...cleartextWarnings(state.data, options.cleartextHosts ?? []),
    ],
  };
}

/** Now on Lima's wall clock, in whole seconds. */
export function limaNow(): Temporal.PlainDateTime {
  return toReferenceWallClock(Temporal.Now.instant());
}

function pad(cells: readonly string[], widths: readonly number[]): string {
  return cells
    .map((cell, index) => cell.padEnd(widths[index] ?? 0))
    .join('  ')
    .trimEnd();
}

/** The start screen as a text table, one line per stream option under its card. */
export function formatReport(result: CheckResult & { ok: true }): string {
  const header = ['#', 'title', 'status', 'MX', 'PE', 'viewer'];
  const lines = result.rows.map((row) => [
    String(row.order),
    row.title,
    row.label,
    row.mx,
    row.pe,
    row.viewer,
  ]);
  const widths = header.map((cell, index) =>
    Math.max(cell.length, ...lines.map((line) => (line[index] ?? '').length)),
  );
  const out = [pad(header, widths)];
  result.rows.forEach((row, index) => {
    out.push(pad(lines[index] ?? [], widths));
    for (const option of row.options) {
      out.push(
        `    ${option.format || '(none)'}  ${option.url || '(no address)'}  ${option.buttonsLayout}`,
      );
    }
  });
  if (result.rows.length === 0)
    out.push('(no events: the start screen says "Eventos Finalizados ...")');
  for (const warning of result.warnings) out.push(`warning: ${warning}`);
  return out.join('\n');
}
