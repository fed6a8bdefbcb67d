import { Temporal } from 'temporal-polyfill';

import {
  plainDateTimeFromWallSeconds,
  referenceWallSecondsAt,
  wallClockSeconds,
} from '../config/helpers/date_helper';

/**
 * The start of a record. Building Temporal values costs microseconds each,
 * more than parsing the record itself, so the date-times are made on first
 * use; ordering and statuses work on `wallSeconds`.
 */
export class EventStart {
  private plain: Temporal.PlainDateTime | undefined;
  private zoned: Temporal.ZonedDateTime | undefined;

  private constructor(
    /** The Lima wall-clock start in whole seconds on a zone-less time line. */
    readonly wallSeconds: number,
    private readonly epochNanoseconds: bigint,
    private readonly localTimeZone: string,
  ) {}

  /** An instant given as whole seconds and nanoseconds since the epoch, as Firestore stores it. */
  static fromEpoch(seconds: number, nanoseconds: number, localTimeZone: string): EventStart {
    const micros = Math.floor(nanoseconds / 1000);
    const epochNs = BigInt(seconds) * 1_000_000_000n + BigInt(micros) * 1000n;
    if (epochNs > MAX_EPOCH_NS || epochNs < -MAX_EPOCH_NS)
      throw new RangeError('instant out of range');
    return new EventStart(referenceWallSecondsAt(seconds * 1000), epochNs, localTimeZone);
  }

  static fromInstant(instant: Temporal.Instant, localTimeZone: string): EventStart {
    return new EventStart(
      referenceWallSecondsAt(instant.epochMilliseconds),
      instant.epochNanoseconds,
      localTimeZone,
    );
  }

  static of(dateTime: Temporal.PlainDateTime, localDateTime: Temporal.ZonedDateTime): EventStart {
    const start = new EventStart(
      wallClockSeconds(dateTime),
      localDateTime.epochNanoseconds,
      localDateTime.timeZoneId,
    );
    start.plain = dateTime;
    start.zoned = localDateTime;
    return start;
  }

  get dateTime(): Temporal.PlainDateTime {
    this.plain ??= plainDateTimeFromWallSeconds(this.wallSeconds);
    return this.plain;
  }

  get localDateTime(): Temporal.ZonedDateTime {
    this.zoned ??= Temporal.Instant.fromEpochNanoseconds(this.epochNanoseconds).toZonedDateTimeISO(
      this.localTimeZone,
    );
    return this.zoned;
  }
}

/** Temporal's limit: 10^8 days either side of the epoch. */
const MAX_EPOCH_NS = 8_640_000_000_000_000_000_000n;
