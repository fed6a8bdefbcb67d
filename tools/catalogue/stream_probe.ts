import { Parser } from 'm3u8-parser';

import { allRecords } from './check_catalogue';
import { printable } from './cli';
import { addressKind, ADDRESS_TYPES } from './content_warnings';
import { APP_SCHEME } from '../../src/config/constants/app_links';
import type { DocumentDb } from '../../src/models/document_db';
import { listedItems } from '../../src/models/more_options';
import { parseStreamOption } from '../../src/models/stream_option';

/**
 * Checks the addresses the app would open, as the phone would meet them: a video option's
 * stream (an HLS playlist followed down to its first segment), a framed page's HTML, a
 * menu link's answer. Requests are plain GETs, bounded in number at once and in time each;
 * an address that is not http(s) is never requested.
 */

/** What the app does with an address: plays it, frames it as a page, or opens it outside. */
export type ProbeKind = 'video' | 'page' | 'link';

export interface ProbeTarget {
  /** Where the address stands in the catalogue, e.g. "listCategories[0].listData[1].urlVideos[0]". */
  readonly where: string;
  readonly kind: ProbeKind;
  readonly url: string;
}

export type ProbeResult = 'ok' | 'slow' | 'dead';

export interface ProbeRow extends ProbeTarget {
  readonly result: ProbeResult;
  readonly reason: string;
  /** The HTTP status of the address itself, when it answered. */
  readonly status?: number;
  readonly contentType?: string;
}

export interface ProbeOptions {
  /** Requests in flight at most. */
  readonly concurrency: number;
  /** How long one request may take, headers and the body it reads, in milliseconds. */
  readonly timeoutMs: number;
}

const FRAMED_TYPE = 'WEB-VIEW';
const VIDEO_FORMAT = 'FORMAT';

/** Every address the app would open from the document, in document order. */
export function probeTargets(document: DocumentDb): ProbeTarget[] {
  const targets: ProbeTarget[] = [];
  for (const { record, path } of allRecords(document)) {
    if (record.type !== 'VIDEO') continue;
    record.urlVideos.forEach((text, index) => {
      const { url, format } = parseStreamOption(text);
      if (url === '') return;
      const kind = format === VIDEO_FORMAT ? 'video' : 'page';
      targets.push({ where: `${path}.urlVideos[${index}]`, kind, url });
    });
  }
  const listed = new Set(listedItems(document));
  document.additionalData.forEach((item, index) => {
    if (!listed.has(item) || !ADDRESS_TYPES.has(item.type) || item.body === undefined) return;
    const kind = item.type === FRAMED_TYPE ? 'page' : 'link';
    targets.push({ where: `additional_data[${index}].body`, kind, url: item.body });
  });
  return targets.filter((target) => !isAppLink(target.url));
}

/** The app's own links open its own screens, not the network. */
function isAppLink(url: string): boolean {
  const kind = addressKind(url);
  return kind.kind === 'scheme' && kind.scheme === APP_SCHEME;
}

/** Runs at most `most` pieces of work at once, the rest in the order they came. */
export function limiter(most: number): <T>(work: () => Promise<T>) => Promise<T> {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async (work) => {
    if (active < most) active++;
    // A finished piece hands its place straight to the next, so `active` never drops between.
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next === undefined) active--;
      else next();
    }
  };
}

/** A playlist longer than this is not one a phone would load. */
const MAX_PLAYLIST_BYTES = 2 * 1024 * 1024;

const HLS_TYPES = new Set([
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
]);
const PAGE_TYPES = new Set(['text/html', 'application/xhtml+xml']);
// What a server may label a playlist with when it does not know the extension.
const VAGUE_TYPES = new Set(['', 'application/octet-stream', 'text/plain', 'binary/octet-stream']);

type Outcome = { readonly result: ProbeResult; readonly reason: string };

class Stop extends Error {
  constructor(readonly outcome: Outcome) {
    super(outcome.reason);
  }
}

const dead = (reason: string): Stop => new Stop({ result: 'dead', reason });

interface Answer {
  readonly status: number;
  readonly contentType: string;
  /** The address after redirects, which relative playlist entries resolve against. */
  readonly url: string;
  /** The body's text, for a playlist. */
  readonly text?: string;
}

type Read = 'nothing' | 'text' | 'first-bytes';

interface Session {
  readonly options: ProbeOptions;
  readonly slot: <T>(work: () => Promise<T>) => Promise<T>;
}

const mediaType = (header: string | null): string =>
  (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';

/** Why a failed fetch failed, in a few words: the system's code when it gives one. */
function failureOf(error: unknown): string {
  // Errors of fetch may come from another realm than this module's Error.
  const fields = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const cause = fields(fields(error).cause);
  if (typeof cause.code === 'string') return `cannot connect: ${cause.code}`;
  const message = cause.message ?? fields(error).message;
  return `no answer: ${typeof message === 'string' ? message : String(error)}`;
}

async function readText(response: Response, what: string): Promise<string> {
  const reader = response.body?.getReader();
  if (reader === undefined) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
    size += chunk.value.byteLength;
    if (size > MAX_PLAYLIST_BYTES) {
      await reader.cancel();
      throw dead(`${what} is over ${MAX_PLAYLIST_BYTES / 1024 / 1024} MiB`);
    }
    chunks.push(chunk.value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

/** One GET under the session's bounds; a refusal, an error status or a timeout stops the probe. */
async function get(session: Session, url: string, read: Read, what: string): Promise<Answer> {
  const kind = addressKind(url);
  if (kind.kind !== 'web') throw dead(`${what} ${notWebReason(url)}`);
  return session.slot(async () => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), session.options.timeoutMs);
    try {
      const response = await fetch(url, {
        signal: abort.signal,
        redirect: 'follow',
        headers: { accept: '*/*' },
      });
      const answer = {
        status: response.status,
        contentType: mediaType(response.headers.get('content-type')),
        url: response.url === '' ? url : response.url,
      };
      if (!response.ok) {
        await response.body?.cancel();
        throw dead(`${what} answers HTTP ${response.status}`);
      }
      if (read === 'text') return { ...answer, text: await readText(response, what) };
      if (read === 'first-bytes') {
        const reader = response.body?.getReader();
        const first = await reader?.read();
        await reader?.cancel();
        if (first === undefined || first.done) throw dead(`${what} is empty`);
      } else {
        await response.body?.cancel();
      }
      return answer;
    } catch (error) {
      if (error instanceof Stop) throw error;
      if (abort.signal.aborted) {
        throw new Stop({
          result: 'slow',
          reason: `${what}: no answer within ${session.options.timeoutMs} ms`,
        });
      }
      throw dead(`${what}: ${failureOf(error)}`);
    } finally {
      clearTimeout(timer);
    }
  });
}

function notWebReason(url: string): string {
  const kind = addressKind(url);
  switch (kind.kind) {
    case 'scheme':
      return `has the scheme "${printable(kind.scheme)}:", not https or http: not requested`;
    case 'local-server':
      return 'stands for the local server ($ORIGIN): give --origin to probe it';
    case 'protocol-relative':
      return 'is protocol-relative ("//…"): not requested';
    case 'relative':
      return 'is relative, not https or http: not requested';
    case 'web':
      return 'is an address';
  }
}

interface Playlist {
  readonly variants: readonly string[];
  readonly segments: readonly string[];
}

/** The playlist's variants and segments; a text that is no playlist stops the probe. */
function parsePlaylist(text: string, what: string): Playlist {
  if (!text.replace(/^\ufeff/, '').startsWith('#EXTM3U')) {
    throw dead(`${what} is not an HLS playlist (it does not start with #EXTM3U)`);
  }
  const parser = new Parser();
  parser.push(text);
  parser.end();
  const { playlists = [], segments = [] } = parser.manifest;
  return {
    variants: playlists
      .map((variant) => variant.uri)
      .filter((uri) => uri !== undefined && uri !== ''),
    segments: segments
      .map((segment) => segment.uri)
      .filter((uri) => uri !== undefined && uri !== ''),
  };
}

/** An entry of a playlist, resolved against the playlist's own address. */
function entryUrl(entry: string, base: string, what: string): string {
  try {
    return new URL(entry, base).href;
  } catch {
    throw dead(`${what} names ${JSON.stringify(printable(entry))}, which is no address`);
  }
}

const isHls = (answer: Answer, url: string): boolean =>
  HLS_TYPES.has(answer.contentType) ||
  (VAGUE_TYPES.has(answer.contentType) && /\.m3u8?$/i.test(new URL(url).pathname));

async function probeHls(session: Session, first: Answer): Promise<Outcome> {
  let playlist = parsePlaylist(first.text ?? '', 'the playlist');
  let base = first.url;
  let path = 'HLS';
  // A player starts on one variant; the first listed is the one most start on.
  const variant = playlist.variants[0];
  if (variant !== undefined) {
    const variants = playlist.variants.length;
    const media = await get(
      session,
      entryUrl(variant, base, 'the master playlist'),
      'text',
      'the media playlist',
    );
    playlist = parsePlaylist(media.text ?? '', 'the media playlist');
    if (playlist.variants.length > 0) throw dead('the media playlist is a master playlist again');
    base = media.url;
    path = `HLS master of ${variants} variant${variants === 1 ? '' : 's'}, first`;
  }
  const segment = playlist.segments[0];
  if (segment === undefined)
    throw dead(`the ${variant === undefined ? '' : 'media '}playlist holds no segments`);
  const answer = await get(
    session,
    entryUrl(segment, base, 'the playlist'),
    'first-bytes',
    'the first segment',
  );
  if (PAGE_TYPES.has(answer.contentType)) {
    throw dead(`the first segment answers ${answer.contentType}, not media`);
  }
  const count = playlist.segments.length;
  return {
    result: 'ok',
    reason: `${path} playlist of ${count} segment${count === 1 ? '' : 's'}; the first answers ${answer.contentType || 'no content type'}`,
  };
}

const VIDEO_TYPE = /^(video|audio)\/|^application\/(octet-stream|mp4|dash\+xml)$/;

async function probeOne(session: Session, target: ProbeTarget): Promise<ProbeRow> {
  let answer: Answer | undefined;
  try {
    answer = await get(
      session,
      target.url,
      target.kind === 'video' ? 'text' : 'nothing',
      'the address',
    );
    const shown = answer.contentType || 'no content type';
    let outcome: Outcome;
    if (target.kind === 'page') {
      if (!PAGE_TYPES.has(answer.contentType)) throw dead(`answers ${shown}, not a web page`);
      outcome = { result: 'ok', reason: `HTTP ${answer.status}, ${shown}` };
    } else if (target.kind === 'link') {
      outcome = { result: 'ok', reason: `HTTP ${answer.status}, ${shown}` };
    } else if (isHls(answer, target.url)) {
      outcome = await probeHls(session, answer);
    } else if (VIDEO_TYPE.test(answer.contentType)) {
      outcome = { result: 'ok', reason: `HTTP ${answer.status}, ${shown}` };
    } else {
      throw dead(`answers ${shown}, not a video or an HLS playlist`);
    }
    return { ...target, ...outcome, status: answer.status, contentType: answer.contentType };
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
    return {
      ...target,
      ...error.outcome,
      ...(answer === undefined ? {} : { status: answer.status, contentType: answer.contentType }),
    };
  }
}

/** Probes every target under the bounds; an address named twice is requested once. */
export async function probeAll(
  targets: readonly ProbeTarget[],
  options: ProbeOptions,
): Promise<ProbeRow[]> {
  const session: Session = { options, slot: limiter(options.concurrency) };
  const seen = new Map<string, Promise<ProbeRow>>();
  return Promise.all(
    targets.map(async (target) => {
      const key = `${target.kind} ${target.url}`;
      let row = seen.get(key);
      if (row === undefined) {
        row = probeOne(session, target);
        seen.set(key, row);
      }
      return { ...(await row), where: target.where };
    }),
  );
}

const shorten = (text: string, most: number) =>
  text.length > most ? `${text.slice(0, most - 1)}…` : text;

/** The rows as a table for people, with a count of each result. */
export function formatProbe(rows: readonly ProbeRow[]): string {
  if (rows.length === 0) return '(nothing to probe: no stream option or menu link)';
  const lines = rows.map((row) => [
    row.result,
    row.kind,
    row.where,
    printable(shorten(row.url, 70)),
    printable(row.reason),
  ]);
  const widths = [0, 1, 2, 3].map((index) =>
    Math.max(...lines.map((line) => (line[index] ?? '').length)),
  );
  const out = lines.map((line) =>
    line
      .map((cell, index) => (index < 4 ? cell.padEnd(widths[index] ?? 0) : cell))
      .join('  ')
      .trimEnd(),
  );
  const count = (result: ProbeResult) => rows.filter((row) => row.result === result).length;
  out.push(
    `${rows.length} probed: ${count('ok')} ok, ${count('slow')} slow, ${count('dead')} dead`,
  );
  return out.join('\n');
}
