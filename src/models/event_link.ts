import { APP_SCHEME, EVENT_PATH_PREFIX } from '../config/constants/app_links';

/** Ids are 64-bit integers in the catalogue; a link carries one only while it is a safe one. */
const MAX_ID_TEXT = 17;

export function eventPathOf(id: number): string {
  return `${EVENT_PATH_PREFIX}${id}`;
}

export function appLinkOf(id: number): string {
  return `${APP_SCHEME}:/${eventPathOf(id)}`;
}

export function webLinkOf(origin: string, id: number): string {
  return `${origin.replace(/\/+$/, '')}${eventPathOf(id)}`;
}

export type ParsedEventId =
  { readonly ok: true; readonly id: number } | { readonly ok: false; readonly problem: string };

/**
 * The event id of a link's last segment. Only the plain decimal form of a
 * safe integer is taken ("101", "-3"): no sign "+", no leading zeros, no
 * exponent or fraction, no blanks, no escapes, so one event has one address.
 */
export function parseEventId(raw: unknown): ParsedEventId {
  if (typeof raw !== 'string') return { ok: false, problem: 'no id' };
  if (raw === '') return { ok: false, problem: 'an empty id' };
  if (raw.length > MAX_ID_TEXT) return { ok: false, problem: 'an overlong id' };
  if (!/^-?(0|[1-9][0-9]*)$/.test(raw) || raw === '-0') {
    return { ok: false, problem: 'an id that is not a plain integer' };
  }
  const id = Number(raw);
  if (!Number.isSafeInteger(id)) return { ok: false, problem: 'an id beyond the safe integers' };
  return { ok: true, id };
}

/** For a log line: a bounded, printable form of what a link carried. */
export function shownInLog(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : String(raw);
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}
