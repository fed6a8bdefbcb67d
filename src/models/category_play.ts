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

/** The keys a record is read from. */
const RECORD_KEYS = [
  'dateTime',
  'id',
  'name',
  'type',
  'description',
  'status',
  'priority',
  'recomended',
  'alignment',
  'listData',
  'urlVideos',
  'event_duration',
] as const;

type RecordMap = { readonly [key in (typeof RECORD_KEYS)[number]]?: unknown };

/** Whether a key a record is read from can be inherited by a plain map. */
function prototypeLendsRecordKeys(): boolean {
  return RECORD_KEYS.some((key) => key in Object.prototype);
}

/**
 * The fields a record is read from, own fields only: nothing inherited, from
 * a polluted prototype or otherwise, counts. While the plain prototype holds
 * none of the keys, the map itself is read (a missing field reads as
 * undefined); otherwise a copy of its own fields.
 */
function ownFields(map: JsonMap, prototypeLendsKeys: boolean): RecordMap {
  if (!prototypeLendsKeys) return map;
  const own: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  for (const key of RECORD_KEYS) if (Object.hasOwn(map, key)) own[key] = map[key];
  return own;
}

const NO_ELEMENTS: readonly unknown[] = Object.freeze([]);
const NO_RECORDS: readonly CategoryPlay[] = Object.freeze([]);

/** A record whose nested records are being parsed; its leading fields are read. */
class Frame {
  readonly listData: CategoryPlay[] = [];

  constructor(
    readonly parent: Frame | undefined,
    /** The record's own path at the top; its index in the parent's "listData" below. */
    readonly place: string | number,
    readonly map: RecordMap,
    readonly fields: RecordFields,
    readonly elements: readonly unknown[],
  ) {}
}

/**
 * The path of a record, spelled out only when a breach is reported (building
 * one for every record cost more than reading its fields), from the top
 * record down and without recursion: nesting has no depth limit.
 */
function recordPath(parent: Frame | undefined, place: string | number): string {
  const indices: (string | number)[] = [];
  let frame = parent;
  let at = place;
  while (frame !== undefined) {
    indices.push(at);
    at = frame.place;
    frame = frame.parent;
  }
  let path = at as string;
  for (let i = indices.length - 1; i >= 0; i--) {
    path = `${path === '' ? '' : `${path}.`}listData[${indices[i]}]`;
  }
  return path;
}

function keyPath(recordPathText: string, key: string): string {
  return recordPathText === '' ? key : `${recordPathText}.${key}`;
}

function fail(
  parent: Frame | undefined,
  place: string | number,
  key: string,
  expected: string,
): never {
  throw new DocumentFormatError(keyPath(recordPath(parent, place), key), expected);
}

/** The fields of one record as read; one per parse, refilled for each record. */
class RecordFields implements CategoryPlayFields {
  constructor(public start: EventStart) {}

  id: number | undefined = undefined;
  name = '';
  type = '';
  description: string | undefined = undefined;
  status: string | undefined = undefined;
  priority: number | undefined = undefined;
  recomended: number | undefined = undefined;
  alignment: readonly string[] = [];
  listData: readonly CategoryPlay[] = NO_RECORDS;
  urlVideos: readonly string[] = [];
  eventDuration = DEFAULT_EVENT_DURATION;

  copy(): RecordFields {
    return Object.assign(new RecordFields(this.start), this);
  }
}

/**
 * Reads records and everything nested under them. The nesting has no depth
 * limit, so the tree is walked with an explicit stack of the records whose
 * nested records are pending; a record without nested records is read
 * straight into its `CategoryPlay`. Fields are read in the same order as a
 * depth-first descent, so the first breach reported is the same.
 */
class RecordParser {
  private readonly fields: RecordFields;
  private readonly prototypeLendsKeys = prototypeLendsRecordKeys();

  constructor(private readonly context: ParseContext) {
    this.fields = new RecordFields(EventStart.fromInstant(context.now, context.localTimeZone));
  }

  parse(json: unknown, path: string): CategoryPlay {
    let top: Frame | undefined;
    let record = this.read(json, undefined, path);
    for (;;) {
      if (record instanceof Frame) {
        top = record;
      } else if (top === undefined) {
        return record;
      } else {
        top.listData.push(record);
      }
      // The innermost pending record: its next nested record, or its close.
      const frame = top as Frame;
      const next = frame.listData.length;
      if (next < frame.elements.length) {
        record = this.read(frame.elements[next], frame, next);
      } else {
        top = frame.parent;
        record = this.close(frame);
      }
    }
  }

  /** A record's fields up to "listData"; the rest once its nested records are read. */
  private read(
    json: unknown,
    parent: Frame | undefined,
    place: string | number,
  ): CategoryPlay | Frame {
    if (!isJsonMap(json)) throw new DocumentFormatError(recordPath(parent, place), 'a map');
    const map = ownFields(json, this.prototypeLendsKeys);
    const { fields } = this;
    const dateTime = present(map.dateTime);
    if (dateTime !== undefined && !isTimestamp(dateTime)) {
      fail(parent, place, 'dateTime', 'a timestamp');
    }
    fields.start = this.start(dateTime, parent, place);
    fields.id = optionalInteger(map.id, parent, place, 'id');
    fields.name = string(map.name, parent, place, 'name');
    fields.type = string(map.type, parent, place, 'type');
    fields.description = optionalString(map.description, parent, place, 'description');
    fields.status = optionalString(map.status, parent, place, 'status');
    fields.priority = optionalInteger(map.priority, parent, place, 'priority');
    fields.recomended = optionalInteger(map.recomended, parent, place, 'recomended');
    fields.alignment = stringList(map.alignment, parent, place, 'alignment');
    const elements = optionalArray(map.listData, parent, place, 'listData');
    if (elements.length > 0) return new Frame(parent, place, map, fields.copy(), elements);
    fields.listData = NO_RECORDS;
    return this.finish(fields, map, parent, place);
  }

  private close(frame: Frame): CategoryPlay {
    frame.fields.listData = frame.listData;
    return this.finish(frame.fields, frame.map, frame.parent, frame.place);
  }

  private finish(
    fields: RecordFields,
    map: RecordMap,
    parent: Frame | undefined,
    place: string | number,
  ): CategoryPlay {
    fields.urlVideos = stringList(map.urlVideos, parent, place, 'urlVideos');
    fields.eventDuration =
      optionalInteger(map.event_duration, parent, place, 'event_duration') ??
      DEFAULT_EVENT_DURATION;
    return new CategoryPlay(fields);
  }

  private start(
    timestamp: TimestampLike | undefined,
    parent: Frame | undefined,
    place: string | number,
  ): EventStart {
    const { context } = this;
    if (timestamp === undefined) return EventStart.fromInstant(context.now, context.localTimeZone);
    try {
      return EventStart.fromEpoch(timestamp.seconds, timestamp.nanoseconds, context.localTimeZone);
    } catch {
      return fail(parent, place, 'dateTime', 'a timestamp within the range of a date-time');
    }
  }
}

/** A field's value; null counts as absent. */
function present(value: unknown): unknown {
  return value === null ? undefined : value;
}

function optionalString(
  value: unknown,
  parent: Frame | undefined,
  place: string | number,
  key: string,
): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  return fail(parent, place, key, 'a string');
}

function string(
  value: unknown,
  parent: Frame | undefined,
  place: string | number,
  key: string,
): string {
  return optionalString(value, parent, place, key) ?? fail(parent, place, key, 'a string');
}

/** Any whole number, as `FieldReader.optionalInteger` takes it. */
function optionalInteger(
  value: unknown,
  parent: Frame | undefined,
  place: string | number,
  key: string,
): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(parent, place, key, 'an integer');
}

/**
 * Walks every index, holes included: a hole arrives as `undefined`, which no
 * element rule accepts, so it fails with its own path.
 */
function optionalArray(
  value: unknown,
  parent: Frame | undefined,
  place: string | number,
  key: string,
): readonly unknown[] {
  if (value === undefined || value === null) return NO_ELEMENTS;
  if (Array.isArray(value)) return value as readonly unknown[];
  return fail(parent, place, key, 'an array');
}

/**
 * The document's own list, once every element is known to be a string: no
 * copy, as nothing changes a delivered document, and two arrays less for
 * every record to allocate and for the collector to move.
 */
function stringList(
  value: unknown,
  parent: Frame | undefined,
  place: string | number,
  key: string,
): readonly string[] {
  const list = optionalArray(value, parent, place, key);
  for (let index = 0; index < list.length; index++) {
    if (typeof list[index] !== 'string') {
      throw new DocumentFormatError(
        `${keyPath(recordPath(parent, place), key)}[${index}]`,
        'a string',
      );
    }
  }
  return list as readonly string[];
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

  /** Parses one record and everything nested under it, at any depth. */
  static fromJson(
    json: unknown,
    path = '',
    context: ParseContext = currentParseContext(),
  ): CategoryPlay {
    return new RecordParser(context).parse(json, path);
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
