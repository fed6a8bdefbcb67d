import { Timestamp } from 'firebase/firestore';
import { Temporal } from 'temporal-polyfill';

import { DocumentDb } from '../src/models/document_db';

/** Builders of content documents as Firestore delivers them, shared by every test. */

export type JsonRecord = Record<string, unknown>;

/** A Firestore timestamp for a wall-clock time of Lima, e.g. "2024-06-01T20:00:00". */
export function limaTimestamp(wallClock: string): Timestamp {
  const instant = Temporal.PlainDateTime.from(wallClock)
    .toZonedDateTime('America/Lima')
    .toInstant();
  return Timestamp.fromMillis(instant.epochMilliseconds);
}

let nextId = 1;

/** A published, watchable event starting at a Lima wall-clock time. */
export function eventJson(start: string, fields: JsonRecord = {}): JsonRecord {
  return {
    id: nextId++,
    name: 'Perú|Chile',
    type: 'VIDEO',
    status: 'ON',
    dateTime: limaTimestamp(start),
    event_duration: 150,
    urlVideos: ['https://example.com/live.m3u8|m3u8'],
    ...fields,
  };
}

export function categoryJson(
  name: string,
  listData: JsonRecord[],
  fields: JsonRecord = {},
): JsonRecord {
  return { name, type: 'CATEGORY', status: 'ON', listData, ...fields };
}

export function additionalJson(fields: JsonRecord = {}): JsonRecord {
  return { id: 'ITEM', title: 'Título', type: 'LINK-RED', order: 1, ...fields };
}

export function documentJson(
  listCategories: JsonRecord[] = [],
  additionalData: JsonRecord[] = [],
): JsonRecord {
  return { additional_data: additionalData, listCategories };
}

export function parsedDocument(
  listCategories: JsonRecord[] = [],
  additionalData: JsonRecord[] = [],
): DocumentDb {
  return DocumentDb.fromJson(documentJson(listCategories, additionalData));
}

export function wallClock(text: string): Temporal.PlainDateTime {
  return Temporal.PlainDateTime.from(text);
}
