import { atom } from 'jotai';

import { allVideosDesc } from './data_providers';
import { idProvider } from './id_video_provider';
import type { AppStore } from './store';
import { logger } from '../config/helpers/logger';
import { parseEventId, shownInLog } from '../models/event_link';

export const LINK_INVALID_TEXT = 'El enlace no es válido: no lleva a ningún evento.';
export const LINK_MISSING_TEXT = 'El evento del enlace ya no está disponible.';

/** What the start screen says about the last link it was sent back from, until dismissed. */
export const linkNoticeProvider = atom<string | undefined>(undefined);

export type EventLinkTarget =
  | { readonly kind: 'event'; readonly id: number }
  | { readonly kind: 'refused'; readonly notice: string; readonly reason: string };

/** Where a link's id leads in the current catalogue; reads only. */
export function eventLinkTarget(store: AppStore, raw: unknown): EventLinkTarget {
  const parsed = parseEventId(raw);
  if (!parsed.ok) {
    return {
      kind: 'refused',
      notice: LINK_INVALID_TEXT,
      reason: raw === undefined ? parsed.problem : `${parsed.problem}: ${shownInLog(raw)}`,
    };
  }
  const listed = store.get(allVideosDesc).some((event) => event.id === parsed.id);
  return listed
    ? { kind: 'event', id: parsed.id }
    : {
        kind: 'refused',
        notice: LINK_MISSING_TEXT,
        reason: `event ${parsed.id} is not in the catalogue`,
      };
}

/** Refusals already logged: development mode runs effects twice, the log says it once. */
const logged = new WeakSet<EventLinkTarget>();

/**
 * Acts on a link's target: selects its event, or logs the refusal once and
 * leaves the notice for the start screen the page then returns to. Doing it
 * again for the same target changes nothing.
 */
export function followEventLink(store: AppStore, target: EventLinkTarget): void {
  if (target.kind === 'event') {
    store.set(idProvider, target.id);
    return;
  }
  if (!logged.has(target)) {
    logged.add(target);
    logger.warn(`Event link refused, ${target.reason}`);
  }
  store.set(linkNoticeProvider, target.notice);
}
