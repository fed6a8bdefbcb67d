import type { AdditionalData } from './additional_data';
import type { DocumentDb } from './document_db';

const SWITCHED_ON = 'ON';
const INVITATION_TYPE = 'INVITE-FRIEND';
/** Between the invitation's text and its address. */
const INVITATION_SEPARATOR = ' .\n ';

/** Loose on purpose: "on", " ON " and even "NONE" count as switched on. */
function looselyContains(text: string, wanted: string): boolean {
  return text.trim().toUpperCase().includes(wanted);
}

/**
 * The items of the menu: those switched on, by ascending `order`. An item
 * without a `status` is left out, like one switched off.
 */
export function listedItems(document: DocumentDb | undefined): readonly AdditionalData[] {
  if (document === undefined) return [];
  return document.additionalData
    .filter((item) => item.status !== undefined && looselyContains(item.status, SWITCHED_ON))
    .sort((a, b) => a.order - b.order);
}

/** The first invitation item in document order, whatever its `status` or `order`. */
export function findInvitation(document: DocumentDb | undefined): AdditionalData | undefined {
  return document?.additionalData.find((item) => looselyContains(item.type, INVITATION_TYPE));
}

export interface ShareMessage {
  readonly title: string;
  readonly message: string;
}

/**
 * What "Invitar amigos" shares: titled by the item's `subTitle` (its `title`
 * when it has none), the `description` and the `urlImg` joined by " .\n ".
 * A missing part is left out together with the separator; with neither
 * there is nothing to share.
 */
export function invitationShare(item: AdditionalData | undefined): ShareMessage | undefined {
  if (item === undefined) return undefined;
  const parts = [item.description, item.urlImg].filter((part) => part !== undefined);
  if (parts.length === 0) return undefined;
  return { title: item.subTitle ?? item.title, message: parts.join(INVITATION_SEPARATOR) };
}

export const ENTRY_KINDS = ['LINK-RED', 'SHOW-MODAL', 'LINK-RED-OTHER-SCREEN', 'WEB-VIEW'] as const;

export type EntryKind = (typeof ENTRY_KINDS)[number];

/** The entry an item's `type` makes, compared exactly; `undefined` for any other type. */
export function entryKindOf(type: string): EntryKind | undefined {
  return ENTRY_KINDS.find((kind) => kind === type);
}

/**
 * The listed item an address names for the page of an entry of `kind`: its id compared
 * exactly, and only an item whose type opens that page (a blog's address never shows
 * another item's body as a web page). None when no such item is listed.
 */
export function addressedItem(
  document: DocumentDb | undefined,
  id: string,
  kind: EntryKind,
): AdditionalData | undefined {
  return listedItems(document).find((item) => item.id === id && entryKindOf(item.type) === kind);
}
