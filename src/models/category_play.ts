import { EventStart } from './event_start';
import {
  DocumentFormatError,
  isJsonMap,
  isTimestamp,
  type JsonMap,
  type TimestampLike,
} from './json_reader';
import type { JsonValue } from '../config/helpers/json_value';
import { Temporal } from '../config/helpers/temporal';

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
  path: () => string,
): EventStart {
  if (timestamp === undefined) return EventStart.fromInstant(context.now, context.localTimeZone);
  try {
    return EventStart.fromEpoch(timestamp.seconds, timestamp.nanoseconds, context.localTimeZone);
  } catch {
    throw new DocumentFormatError(path(), 'a timestamp within the range of a date-time');
  }
}

/** An own field of a record; null counts as absent. */
function field(map: JsonMap, key: string): unknown {
  // Own fields only: nothing inherited, from a polluted prototype or otherwise, counts.
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

const NO_ELEMENTS: readonly unknown[] = [];

/**
 * A record whose leading fields are read while its nested records are still
 * being parsed. Paths are only spelled out when a breach is reported: building
 * one for every record and element cost more than reading the fields.
 */
class PendingRecord {
  readonly map: JsonMap;
  readonly start: EventStart;
  readonly id: number | undefined;
  readonly name: string;
  readonly type: string;
  readonly description: string | undefined;
  readonly status: string | undefined;
  readonly priority: number | undefined;
  readonly recomended: number | undefined;
  readonly alignment: readonly string[];
  readonly elements: readonly unknown[];
  readonly listData: CategoryPlay[] = [];

  constructor(
    json: unknown,
    private readonly parent: PendingRecord | undefined,
    /** The record's own path at the top; its index in the parent's "listData" below. */
    private readonly place: string | number,
    context: ParseContext,
  ) {
    if (!isJsonMap(json)) throw new DocumentFormatError(this.path(), 'a map');
    this.map = json;
    const dateTime = field(json, 'dateTime');
    if (dateTime !== undefined && !isTimestamp(dateTime)) this.fail('dateTime', 'a timestamp');
    this.start = eventStart(dateTime, context, () => this.pathOf('dateTime'));
    this.id = this.optionalInteger('id');
    this.name = this.string('name');
    this.type = this.string('type');
    this.description = this.optionalString('description');
    this.status = this.optionalString('status');
    this.priority = this.optionalInteger('priority');
    this.recomended = this.optionalInteger('recomended');
    this.alignment = this.stringList('alignment');
    this.elements = this.optionalArray('listData');
  }

  /** Spelled out from the top record down, without recursion: nesting has no depth limit. */
  path(): string {
    const indices: (string | number)[] = [];
    let record: PendingRecord = this;
    while (record.parent !== undefined) {
      indices.push(record.place);
      record = record.parent;
    }
    let path = record.place as string;
    for (let i = indices.length - 1; i >= 0; i--) {
      path = `${path === '' ? '' : `${path}.`}listData[${indices[i]}]`;
    }
    return path;
  }

  pathOf(key: string): string {
    const path = this.path();
    return path === '' ? key : `${path}.${key}`;
  }

  fail(key: string, expected: string): never {
    throw new DocumentFormatError(this.pathOf(key), expected);
  }

  optionalString(key: string): string | undefined {
    const value = field(this.map, key);
    if (value === undefined || typeof value === 'string') return value;
    return this.fail(key, 'a string');
  }

  string(key: string): string {
    const value = this.optionalString(key);
    return value === undefined ? this.fail(key, 'a string') : value;
  }

  /** Any whole number, as `FieldReader.optionalInteger` takes it. */
  optionalInteger(key: string): number | undefined {
    const value = field(this.map, key);
    if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
    return this.fail(key, 'an integer');
  }

  /**
   * Walks every index, holes included: a hole arrives as `undefined`, which no
   * element rule accepts, so it fails with its own path.
   */
  optionalArray(key: string): readonly unknown[] {
    const value = field(this.map, key);
    if (value === undefined) return NO_ELEMENTS;
    if (!Array.isArray(value)) return this.fail(key, 'an array');
    return value as readonly unknown[];
  }

  /** A copy of the record's own, once every element is known to be a string. */
  stringList(key: string): string[] {
    const list = this.optionalArray(key);
    for (let index = 0; index < list.length; index++) {
      if (typeof list[index] !== 'string') {
        throw new DocumentFormatError(`${this.pathOf(key)}[${index}]`, 'a string');
      }
    }
    return list.slice() as string[];
  }

  close(): CategoryPlay {
    return new CategoryPlay({
      start: this.start,
      id: this.id,
      name: this.name,
      type: this.type,
      description: this.description,
      status: this.status,
      priority: this.priority,
      recomended: this.recomended,
      alignment: this.alignment,
      listData: this.listData,
      urlVideos: this.stringList('urlVideos'),
      eventDuration: this.optionalInteger('event_duration') ?? DEFAULT_EVENT_DURATION,
    });
  }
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
    const stack: PendingRecord[] = [new PendingRecord(json, undefined, path, context)];
    for (;;) {
      const top = stack[stack.length - 1] as PendingRecord;
      const next = top.listData.length;
      if (next < top.elements.length) {
        stack.push(new PendingRecord(top.elements[next], top, next, context));
        continue;
      }
      stack.pop();
      const record = top.close();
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
