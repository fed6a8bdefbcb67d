import { Temporal } from './temporal';

/** Every time of the app is a wall-clock time of this zone. */
export const REFERENCE_TIME_ZONE = 'America/Lima';

export type EventStatus = 'PENDING' | 'LOADING' | 'START' | 'FINISHED';

const SECONDS_PER_DAY = 86_400;
const EARLY_SECONDS = 15 * 60;

/**
 * Days since 1970-01-01 of a proleptic Gregorian date (H. Hinnant's
 * days_from_civil). Status rules compare wall-clock values on one integer
 * time line; this keeps them free of per-call Temporal arithmetic.
 */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/** Inverse of {@link daysFromCivil}. */
function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** Whole seconds of a wall-clock value on a zone-less time line. */
export function wallClockSeconds(value: Temporal.PlainDateTime): number {
  return (
    daysFromCivil(value.year, value.month, value.day) * SECONDS_PER_DAY +
    value.hour * 3600 +
    value.minute * 60 +
    value.second
  );
}

export function plainDateTimeFromWallSeconds(total: number): Temporal.PlainDateTime {
  const days = Math.floor(total / SECONDS_PER_DAY);
  const secondOfDay = total - days * SECONDS_PER_DAY;
  const { year, month, day } = civilFromDays(days);
  return new Temporal.PlainDateTime(
    year,
    month,
    day,
    Math.floor(secondOfDay / 3600),
    Math.floor((secondOfDay % 3600) / 60),
    secondOfDay % 60,
  );
}

/**
 * The calendar fields down to the second, without zone: fractions are
 * dropped (never rounded) and a zone is dropped without shifting the fields.
 */
export function normalizeDateTime(
  value: Temporal.PlainDateTime | Temporal.ZonedDateTime,
): Temporal.PlainDateTime {
  if (
    value instanceof Temporal.PlainDateTime &&
    value.millisecond === 0 &&
    value.microsecond === 0 &&
    value.nanosecond === 0
  ) {
    return value;
  }
  return new Temporal.PlainDateTime(
    value.year,
    value.month,
    value.day,
    value.hour,
    value.minute,
    value.second,
  );
}

/** A span of instants [startMs, endMs) over which the reference zone keeps one UTC offset. */
interface OffsetSpan {
  readonly startMs: number;
  readonly endMs: number;
  readonly offsetMs: number;
}

/*
 * Converting through a ZonedDateTime for every event dominates parsing a
 * large catalogue. The zone's offset only changes at its transitions, so the
 * spans between transitions (taken from the IANA rules) are cached and an
 * instant inside a known span is converted by plain arithmetic.
 */
const offsetSpans: OffsetSpan[] = [];

function offsetSpanFor(epochMs: number): OffsetSpan {
  for (const span of offsetSpans) {
    if (epochMs >= span.startMs && epochMs < span.endMs) {
      return span;
    }
  }
  const zoned =
    Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(REFERENCE_TIME_ZONE);
  // Both directions look strictly past their starting point: searching back from one
  // nanosecond later also finds a transition at this very instant, which starts its span.
  const previous = zoned.add({ nanoseconds: 1 }).getTimeZoneTransition('previous');
  const next = zoned.getTimeZoneTransition('next');
  const span: OffsetSpan = {
    startMs: previous === null ? -Infinity : previous.epochMilliseconds,
    endMs: next === null ? Infinity : next.epochMilliseconds,
    offsetMs: zoned.offsetNanoseconds / 1_000_000,
  };
  offsetSpans.push(span);
  return span;
}

/** Wall-clock seconds of America/Lima at an instant given in epoch milliseconds. */
export function referenceWallSecondsAt(epochMs: number): number {
  const { offsetMs } = offsetSpanFor(epochMs);
  return Math.floor((epochMs + offsetMs) / 1000);
}

/** The wall-clock date-time of America/Lima at the given instant, in whole seconds. */
export function toReferenceWallClock(instant: Temporal.Instant): Temporal.PlainDateTime {
  return plainDateTimeFromWallSeconds(referenceWallSecondsAt(instant.epochMilliseconds));
}

/** Whether the runtime's time-zone data knows the reference zone. */
export function hasReferenceTimeZone(): boolean {
  try {
    Temporal.Now.zonedDateTimeISO(REFERENCE_TIME_ZONE);
    return true;
  } catch {
    return false;
  }
}

/**
 * The status rules on wall-clock seconds. Lists of thousands of events are
 * ordered through these, without building a date-time per event.
 */
export function eventStatusNewAt(start: number, now: number, eventDuration: number): EventStatus {
  if (now < start - EARLY_SECONDS) return 'PENDING';
  if (now > start + eventDuration * 60) return 'FINISHED';
  if (now >= start) return 'START';
  return 'LOADING';
}

export function eventStatusAt(
  start: number,
  now: number,
  eventDuration: number,
): Exclude<EventStatus, 'LOADING'> {
  const status = eventStatusNewAt(start, now, eventDuration);
  return status === 'LOADING' ? 'START' : status;
}

export const DateHelper = {
  /** Four-valued status for labels, the live indicator and the ad gate. */
  getEventStatusNew(
    start: Temporal.PlainDateTime,
    now: Temporal.PlainDateTime,
    eventDuration: number,
  ): EventStatus {
    return eventStatusNewAt(wallClockSeconds(start), wallClockSeconds(now), eventDuration);
  },

  /** Three-valued status used to move finished events last; the early window counts as started. */
  getEventStatus(
    start: Temporal.PlainDateTime,
    now: Temporal.PlainDateTime,
    eventDuration: number,
  ): Exclude<EventStatus, 'LOADING'> {
    return eventStatusAt(wallClockSeconds(start), wallClockSeconds(now), eventDuration);
  },
} as const;

/** The phone's local date-time, the readers' fallback while the app clock has no value. */
export function phoneLocalDateTime(): Temporal.PlainDateTime {
  return Temporal.Now.plainDateTimeISO();
}
