import { ORIGIN_MARKER } from '../../server/catalogue_resolve.mjs';
import { EVENT_PATH_PREFIX, APP_SCHEME } from '../../src/config/constants/app_links';
import type { AdditionalData } from '../../src/models/additional_data';
import type { CategoryPlay } from '../../src/models/category_play';
import { parseEventId } from '../../src/models/event_link';
import { parseStreamOption } from '../../src/models/stream_option';

/** Where an address leads, read as a browser's URL parser reads it. */
export type AddressKind =
  | { readonly kind: 'web'; readonly origin: string }
  | { readonly kind: 'local-server' }
  | { readonly kind: 'relative' }
  | { readonly kind: 'protocol-relative' }
  | { readonly kind: 'scheme'; readonly scheme: string };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The kind of an address. As the URL parser does, leading and trailing
 * blanks and control characters are dropped and tabs and line breaks
 * anywhere ignored, so " java\tscript:" is a javascript: address; a
 * backslash counts as a slash, so "\\host" leaves the site as "//host" does.
 */
export function addressKind(text: string): AddressKind {
  const address = text.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (address.startsWith(ORIGIN_MARKER)) return { kind: 'local-server' };
  const scheme = SCHEME.exec(address)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    return /^[/\\]{2}/.test(address) ? { kind: 'protocol-relative' } : { kind: 'relative' };
  }
  if (scheme !== 'http' && scheme !== 'https') return { kind: 'scheme', scheme };
  try {
    return { kind: 'web', origin: new URL(address).origin };
  } catch {
    return { kind: 'scheme', scheme };
  }
}

/** The origin of an http(s) address, lower-cased as browsers compare it; undefined for others. */
export function originOf(text: string): string | undefined {
  const kind = addressKind(text);
  return kind.kind === 'web' ? kind.origin : undefined;
}

const shown = (text: string) => JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text);

/**
 * Why an address is not a plain https/http one, or, for a page the app
 * frames (`framed`), why it is on the app's own origin; undefined when it is neither.
 */
function addressProblem(
  text: string,
  framed: boolean,
  appOrigins: readonly string[],
): string | undefined {
  const kind = addressKind(text);
  switch (kind.kind) {
    case 'scheme':
      // The app's own links open its own screens.
      return kind.scheme === APP_SCHEME
        ? undefined
        : `address ${shown(text)} has the scheme "${kind.scheme}:", not https or http`;
    case 'protocol-relative':
      return `address ${shown(text)} is protocol-relative ("//…"), not https or http`;
    case 'relative':
      return framed
        ? `web page ${shown(text)} is relative: the browser build frames it on the app's own origin`
        : `address ${shown(text)} is relative, not https or http`;
    case 'local-server':
      return framed
        ? `web page ${shown(text)} is on ${ORIGIN_MARKER}, which serves the web app too: framed on the app's own origin`
        : undefined;
    case 'web':
      return framed && appOrigins.includes(kind.origin)
        ? `web page ${shown(text)} is framed on the app's own origin ${kind.origin}`
        : undefined;
  }
}

const APP_LINK = new RegExp(`^${APP_SCHEME}:/{1,2}event/([^/?#]*)$`, 'i');

/**
 * The id text of a link to an event's detail, when the address is one: the
 * app's own scheme, or the event path on the app's origin or relative to it.
 */
function linkedEventId(text: string, appOrigins: readonly string[]): string | undefined {
  const address = text.trim();
  const own = APP_LINK.exec(address)?.[1];
  if (own !== undefined) return own;
  let path: string;
  const kind = addressKind(address);
  if (kind.kind === 'relative') path = address;
  else if (kind.kind === 'web' && appOrigins.includes(kind.origin))
    path = new URL(address).pathname;
  else return undefined;
  if (!path.startsWith(EVENT_PATH_PREFIX)) return undefined;
  const id = path.slice(EVENT_PATH_PREFIX.length).split(/[?#]/)[0] ?? '';
  return id.includes('/') ? undefined : decodeURIComponentSafe(id);
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function eventLinkProblem(
  text: string,
  appOrigins: readonly string[],
  ids: ReadonlySet<number>,
): string | undefined {
  const raw = linkedEventId(text, appOrigins);
  if (raw === undefined) return undefined;
  const id = parseEventId(raw);
  if (!id.ok) {
    const plain = /^[+-]?\d+$/.test(raw)
      ? `: the link of this event reads /event/${BigInt(raw)}`
      : '';
    return `links to event ${shown(raw)}, which the app reads as no event (${id.problem})${plain}`;
  }
  return ids.has(id.id) ? undefined : `links to event ${id.id}, which is not in the catalogue`;
}

// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) and the Arabic letter mark.
const BIDI_CONTROL = /[\u061C\u202A-\u202E\u2066-\u2069]/u;
// Zero-width space, joiners, word joiner, Mongolian vowel separator, byte-order mark.
const ZERO_WIDTH = /[\u180E\u200B-\u200D\u2060\uFEFF]/u;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const MAX_NAME_CHARS = 200;

const codePoint = (char: string) =>
  `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/** What in a name shown to people would read otherwise than it was written. */
export function nameProblems(name: string): string[] {
  const problems: string[] = [];
  const bidi = BIDI_CONTROL.exec(name)?.[0];
  if (bidi !== undefined) {
    problems.push(
      `holds the bidirectional control ${codePoint(bidi)}: it may show in another order than written`,
    );
  }
  const zeroWidth = ZERO_WIDTH.exec(name)?.[0];
  if (zeroWidth !== undefined) {
    problems.push(
      `holds the invisible character ${codePoint(zeroWidth)}: two names that look alike may differ`,
    );
  }
  if (LONE_SURROGATE.test(name)) problems.push('holds a lone surrogate: it shows as "�"');
  const length = [...name].length;
  if (length > MAX_NAME_CHARS) {
    problems.push(`is ${length} characters long, over ${MAX_NAME_CHARS}`);
  }
  return problems;
}

const MAX_EVENT_MINUTES = 24 * 60;

function durationProblem(minutes: number): string | undefined {
  if (minutes < 1) return `${minutes} minutes is not a length: the event has ended as it starts`;
  if (minutes > MAX_EVENT_MINUTES) {
    return `${minutes} minutes is over a day: the event shows as live for that long`;
  }
  return undefined;
}

/** An option text is played as a video only with the format "FORMAT"; any other is framed as a page. */
const isFramedOption = (format: string) => format !== 'FORMAT';

export interface ContentWarningOptions {
  /** Origins the web app is served from: pages there are the app's own. */
  readonly appOrigins: readonly string[];
}

/** Warnings about a record's name, length and stream options, each naming its path. */
export function recordWarnings(
  record: CategoryPlay,
  path: string,
  ids: ReadonlySet<number>,
  options: ContentWarningOptions,
): string[] {
  const warnings = nameProblems(record.name).map((problem) => `${path}.name: ${problem}`);
  if (record.type !== 'VIDEO') return warnings;
  const duration = durationProblem(record.eventDuration);
  if (duration !== undefined) warnings.push(`${path}.event_duration: ${duration}`);
  record.urlVideos.forEach((text, index) => {
    const { url, format } = parseStreamOption(text);
    if (url === '') return;
    const where = `${path}.urlVideos[${index}]`;
    const problem = addressProblem(url, isFramedOption(format), options.appOrigins);
    if (problem !== undefined) warnings.push(`${where}: ${problem}`);
    const link = eventLinkProblem(url, options.appOrigins, ids);
    if (link !== undefined) warnings.push(`${where}: ${link}`);
  });
  return warnings;
}

/** Types whose `body` is an address: opened outside the app, or framed ("WEB-VIEW"). */
export const ADDRESS_TYPES = new Set(['LINK-RED', 'LINK-RED-OTHER-SCREEN', 'WEB-VIEW']);

/** Warnings about a menu item's title and address, each naming its path. */
export function itemWarnings(
  item: AdditionalData,
  path: string,
  ids: ReadonlySet<number>,
  options: ContentWarningOptions,
): string[] {
  const warnings = nameProblems(item.title).map((problem) => `${path}.title: ${problem}`);
  if (!ADDRESS_TYPES.has(item.type) || item.body === undefined) return warnings;
  const problem = addressProblem(item.body, item.type === 'WEB-VIEW', options.appOrigins);
  if (problem !== undefined) warnings.push(`${path}.body: ${problem}`);
  const link = eventLinkProblem(item.body, options.appOrigins, ids);
  if (link !== undefined) warnings.push(`${path}.body: ${link}`);
  return warnings;
}
