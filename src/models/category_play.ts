import type { Timestamp } from 'firebase/firestore';
import { Temporal } from 'temporal-polyfill';

import { toReferenceWallClock } from '../config/helpers/date_helper';
import { DocumentFormatError, FieldReader } from './json_reader';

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
  readonly name: string;
  readonly type: string;
  readonly id?: number;
  readonly description?: string;
  readonly status?: string;
  readonly priority?: number;
  readonly recomended?: number;
  readonly alignment: readonly string[];
  readonly dateTime: Temporal.PlainDateTime;
  readonly localDateTime: Temporal.ZonedDateTime;
  readonly listData: readonly CategoryPlay[];
  readonly urlVideos: readonly string[];
  readonly eventDuration: number;
}

function startTimes(
  timestamp: Timestamp | undefined,
  context: ParseContext,
  path: string,
): { dateTime: Temporal.PlainDateTime; localDateTime: Temporal.ZonedDateTime } {
  if (timestamp === undefined) {
    return {
      dateTime: toReferenceWallClock(context.now),
      localDateTime: context.now.toZonedDateTimeISO(context.localTimeZone),
    };
  }
  try {
    const wholeSeconds = Temporal.Instant.fromEpochMilliseconds(timestamp.seconds * 1000);
    const micros = Math.floor(timestamp.nanoseconds / 1000);
    const local = Temporal.Instant.fromEpochNanoseconds(
      BigInt(timestamp.seconds) * 1_000_000_000n + BigInt(micros) * 1000n,
    ).toZonedDateTimeISO(context.localTimeZone);
    return { dateTime: toReferenceWallClock(wholeSeconds), localDateTime: local };
  } catch {
    throw new DocumentFormatError(path, 'a timestamp within the range of a date-time');
  }
}

/** A category or an event of the catalogue; categories nest further records in `listData`. */
export class CategoryPlay implements CategoryPlayFields {
  readonly name: string;
  readonly type: string;
  readonly id?: number;
  readonly description?: string;
  readonly status?: string;
  readonly priority?: number;
  readonly recomended?: number;
  readonly alignment: readonly string[];
  readonly dateTime: Temporal.PlainDateTime;
  readonly localDateTime: Temporal.ZonedDateTime;
  readonly listData: readonly CategoryPlay[];
  readonly urlVideos: readonly string[];
  readonly eventDuration: number;
  /** Name of the containing category; written by the live list on the very record. */
  categoryName: string | undefined = '';

  constructor(fields: CategoryPlayFields) {
    this.name = fields.name;
    this.type = fields.type;
    this.id = fields.id;
    this.description = fields.description;
    this.status = fields.status;
    this.priority = fields.priority;
    this.recomended = fields.recomended;
    this.alignment = fields.alignment;
    this.dateTime = fields.dateTime;
    this.localDateTime = fields.localDateTime;
    this.listData = fields.listData;
    this.urlVideos = fields.urlVideos;
    this.eventDuration = fields.eventDuration;
  }

  static fromJson(json: unknown, path = '', context: ParseContext = currentParseContext()): CategoryPlay {
    const r = FieldReader.of(json, path);
    const { dateTime, localDateTime } = startTimes(r.optionalTimestamp('dateTime'), context, r.pathOf('dateTime'));
    return new CategoryPlay({
      dateTime,
      id: r.optionalInteger('id'),
      name: r.string('name'),
      type: r.string('type'),
      description: r.optionalString('description'),
      status: r.optionalString('status'),
      priority: r.optionalInteger('priority'),
      recomended: r.optionalInteger('recomended'),
      alignment: r.stringList('alignment'),
      listData: r
        .optionalArray('listData')
        .map((element) => CategoryPlay.fromJson(element.value, element.path, context)),
      urlVideos: r.stringList('urlVideos'),
      eventDuration: r.optionalInteger('event_duration') ?? DEFAULT_EVENT_DURATION,
      localDateTime,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name,
      type: this.type,
      description: this.description ?? null,
      status: this.status ?? null,
      priority: this.priority ?? null,
      recomended: this.recomended ?? null,
      alignment: [...this.alignment],
      dateTime: this.dateTime.toString(),
      listData: this.listData.map((record) => record.toJson()),
      urlVideos: [...this.urlVideos],
      event_duration: this.eventDuration,
    };
  }
}
