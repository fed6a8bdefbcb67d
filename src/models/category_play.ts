import { Temporal } from 'temporal-polyfill';

import { EventStart } from './event_start';
import { DocumentFormatError, FieldReader, type TimestampLike } from './json_reader';
import type { JsonValue } from '../config/helpers/json_value';

export const DEFAULT_EVENT_DURATION = 150;

/** What one parse of a document shares: its moment of parsing and the phone's zone. */
export interface ParseContext {
  readonly now: Temporal.Instant;
  readonly localTimeZone: string;
}

export function currentParseContext(): ParseContext {
  return { now: Temporal.Now.instant(), localTimeZone: Temporal.Now.timeZoneId() };
}

export interface CategoryPlayFields {
  readonly start: EventStart;
  readonly name: string;
  readonly type: string;
  readonly id?: number;
  readonly description?: string;
  readonly status?: string;
  readonly priority?: number;
  readonly recomended?: number;
  readonly alignment: readonly string[];
  readonly listData: readonly CategoryPlay[];
  readonly urlVideos: readonly string[];
  readonly eventDuration: number;
}

function eventStart(
  timestamp: TimestampLike | undefined,
  context: ParseContext,
  path: string,
): EventStart {
  if (timestamp === undefined) return EventStart.fromInstant(context.now, context.localTimeZone);
  try {
    return EventStart.fromEpoch(timestamp.seconds, timestamp.nanoseconds, context.localTimeZone);
  } catch {
    throw new DocumentFormatError(path, 'a timestamp within the range of a date-time');
  }
}

/** A record whose leading fields are read while its nested records are still being parsed. */
interface PendingRecord {
  readonly reader: FieldReader;
  readonly head: Omit<CategoryPlayFields, 'listData' | 'urlVideos' | 'eventDuration'>;
  readonly elements: readonly { value: unknown; path: string }[];
  readonly listData: CategoryPlay[];
}

function openRecord(json: unknown, path: string, context: ParseContext): PendingRecord {
  const r = FieldReader.of(json, path);
  return {
    reader: r,
    head: {
      start: eventStart(r.optionalTimestamp('dateTime'), context, r.pathOf('dateTime')),
      id: r.optionalInteger('id'),
      name: r.string('name'),
      type: r.string('type'),
      description: r.optionalString('description'),
      status: r.optionalString('status'),
      priority: r.optionalInteger('priority'),
      recomended: r.optionalInteger('recomended'),
      alignment: r.stringList('alignment'),
    },
    elements: r.optionalArray('listData'),
    listData: [],
  };
}

function closeRecord({ reader: r, head, listData }: PendingRecord): CategoryPlay {
  // Fields listed one by one: a spread of `head` costs several times the whole parse.
  return new CategoryPlay({
    start: head.start,
    id: head.id,
    name: head.name,
    type: head.type,
    description: head.description,
    status: head.status,
    priority: head.priority,
    recomended: head.recomended,
    alignment: head.alignment,
    listData,
    urlVideos: r.stringList('urlVideos'),
    eventDuration: r.optionalInteger('event_duration') ?? DEFAULT_EVENT_DURATION,
  });
}

/** A category or an event of the catalogue; categories nest further records in `listData`. */
export class CategoryPlay {
  readonly start: EventStart;
  readonly name: string;
  readonly type: string;
  readonly id?: number;
  readonly description?: string;
  readonly status?: string;
  readonly priority?: number;
  readonly recomended?: number;
  readonly alignment: readonly string[];
  readonly listData: readonly CategoryPlay[];
  readonly urlVideos: readonly string[];
  readonly eventDuration: number;
  /** Name of the containing category; written by the live list on the very record. */
  categoryName: string | undefined = '';

  constructor(fields: CategoryPlayFields) {
    this.start = fields.start;
    this.name = fields.name;
    this.type = fields.type;
    this.id = fields.id;
    this.description = fields.description;
    this.status = fields.status;
    this.priority = fields.priority;
    this.recomended = fields.recomended;
    this.alignment = fields.alignment;
    this.listData = fields.listData;
    this.urlVideos = fields.urlVideos;
    this.eventDuration = fields.eventDuration;
  }

  /** Start as a Lima wall-clock date-time in whole seconds. */
  get dateTime(): Temporal.PlainDateTime {
    return this.start.dateTime;
  }

  /** The same start instant in the phone's zone, to microseconds. */
  get localDateTime(): Temporal.ZonedDateTime {
    return this.start.localDateTime;
  }

  /**
   * Parses one record and everything nested under it. The nesting has no
   * depth limit, so the tree is walked with an explicit stack rather than by
   * recursion; fields are still read in the same order as a depth-first
   * descent, so the first breach reported is the same.
   */
  static fromJson(
    json: unknown,
    path = '',
    context: ParseContext = currentParseContext(),
  ): CategoryPlay {
    const stack: PendingRecord[] = [openRecord(json, path, context)];
    for (;;) {
      const top = stack[stack.length - 1] as PendingRecord;
      const next = top.listData.length;
      if (next < top.elements.length) {
        const element = top.elements[next] as { value: unknown; path: string };
        stack.push(openRecord(element.value, element.path, context));
        continue;
      }
      stack.pop();
      const record = closeRecord(top);
      const parent = stack[stack.length - 1];
      if (parent === undefined) return record;
      parent.listData.push(record);
    }
  }

  /** The record as plain data; nested records are written with a stack of its own, at any depth. */
  toJson(): { readonly [key: string]: JsonValue } {
    const top = plainOf(this);
    const work: [CategoryPlay, JsonValue[]][] = [[this, top.listData]];
    for (let next = work.pop(); next !== undefined; next = work.pop()) {
      const [record, listData] = next;
      for (const child of record.listData) {
        const plain = plainOf(child);
        listData.push(plain.json);
        work.push([child, plain.listData]);
      }
    }
    return top.json;
  }
}

/** One record's own fields as plain data, with the array its nested records go into. */
function plainOf(record: CategoryPlay): {
  json: { readonly [key: string]: JsonValue };
  listData: JsonValue[];
} {
  const listData: JsonValue[] = [];
  const json = {
    id: record.id ?? null,
    name: record.name,
    type: record.type,
    description: record.description ?? null,
    status: record.status ?? null,
    priority: record.priority ?? null,
    recomended: record.recomended ?? null,
    alignment: [...record.alignment],
    dateTime: record.dateTime.toString(),
    listData,
    urlVideos: [...record.urlVideos],
    event_duration: record.eventDuration,
  };
  return { json, listData };
}
