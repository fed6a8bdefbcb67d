import {
  plainDateTimeFromWallSeconds,
  referenceWallSecondsAt,
  wallClockSeconds,
} from '../config/helpers/date_helper';
import { Temporal } from '../config/helpers/temporal';

/**
 * The start of a record. Building Temporal values costs microseconds each,
 * more than parsing the record itself, so the date-times are made on first
 * use; ordering and statuses work on `wallSeconds`.
 */
export class EventStart {
  private plain: Temporal.PlainDateTime | undefined = undefined;
  private zoned: Temporal.ZonedDateTime | undefined = undefined;

  private constructor(
    /** The Lima wall-clock start in whole seconds on a zone-less time line. */
    readonly wallSeconds: number,
    /**
     * The instant: whole seconds since the epoch and microseconds past them,
     * or (when `epochNanoseconds` is given) 0 and 0. Plain numbers rather
     * than an object of their own: one allocation less for every record.
     */
    private readonly epochSeconds: number,
    private readonly epochMicros: number,
    /** The instant in nanoseconds since the epoch, when it was given so. */
    private readonly epochNanoseconds: bigint | undefined,
    private readonly localTimeZone: string,
  ) {}

  /** An instant given as whole seconds and nanoseconds since the epoch, as Firestore stores it. */
  static fromEpoch(seconds: number, nanoseconds: number, localTimeZone: string): EventStart {
    const micros = Math.floor(nanoseconds / 1000);
    // BigInt arithmetic costs more than the rest of a record's parse; plain
    // numbers settle the range exactly for the timestamps Firestore can hold.
    const usual = Number.isInteger(seconds) && micros >= 0 && micros < 1_000_000;
    if (usual ? !inRange(seconds, micros) : !inRangeExactly(seconds, micros)) {
      throw new RangeError('instant out of range');
    }
    return new EventStart(
      referenceWallSecondsAt(seconds * 1000),
      seconds,
      micros,
      undefined,
      localTimeZone,
    );
  }

  static fromInstant(instant: Temporal.Instant, localTimeZone: string): EventStart {
    return new EventStart(
      referenceWallSecondsAt(instant.epochMilliseconds),
      0,
      0,
      instant.epochNanoseconds,
      localTimeZone,
    );
  }

  static of(dateTime: Temporal.PlainDateTime, localDateTime: Temporal.ZonedDateTime): EventStart {
    const start = new EventStart(
      wallClockSeconds(dateTime),
      0,
      0,
      localDateTime.epochNanoseconds,
      localDateTime.timeZoneId,
    );
    start.plain = dateTime;
    start.zoned = localDateTime;
    return start;
  }

  /** The same start: the same Lima wall-clock second and the same instant in the same zone. */
  isSameStart(other: EventStart): boolean {
    if (this.wallSeconds !== other.wallSeconds || this.localTimeZone !== other.localTimeZone) {
      return false;
    }
    if (this.epochNanoseconds === undefined && other.epochNanoseconds === undefined) {
      return this.epochSeconds === other.epochSeconds && this.epochMicros === other.epochMicros;
    }
    return this.localDateTime.epochNanoseconds === other.localDateTime.epochNanoseconds;
  }

  get dateTime(): Temporal.PlainDateTime {
    this.plain ??= plainDateTimeFromWallSeconds(this.wallSeconds);
    return this.plain;
  }

  get localDateTime(): Temporal.ZonedDateTime {
    this.zoned ??= Temporal.Instant.fromEpochNanoseconds(
      this.epochNanoseconds ?? epochNanoseconds(this.epochSeconds, this.epochMicros),
    ).toZonedDateTimeISO(this.localTimeZone);
    return this.zoned;
  }
}

/** Temporal's limit: 10^8 days either side of the epoch. */
const MAX_EPOCH_NS = 8_640_000_000_000_000_000_000n;
const MAX_EPOCH_SECONDS = 8_640_000_000_000;

function epochNanoseconds(seconds: number, micros: number): bigint {
  return BigInt(seconds) * 1_000_000_000n + BigInt(micros) * 1000n;
}

/** Whether whole seconds and 0 to 999,999 microseconds past them lie within Temporal's range. */
function inRange(seconds: number, micros: number): boolean {
  return (
    seconds >= -MAX_EPOCH_SECONDS &&
    (seconds < MAX_EPOCH_SECONDS || (seconds === MAX_EPOCH_SECONDS && micros === 0))
  );
}

function inRangeExactly(seconds: number, micros: number): boolean {
  const ns = epochNanoseconds(seconds, micros);
  return ns <= MAX_EPOCH_NS && ns >= -MAX_EPOCH_NS;
}
