import type { TimestampLike } from './json_reader';

/**
 * How a time travels as JSON, over the catalogue socket and in the offline
 * copy alike: `{"$timestamp": {"seconds": s, "nanoseconds": n}}`, whole
 * numbers within the range Firestore holds. A map of that shape is a marker
 * only when it is exactly that; any other map, a look-alike with a fraction,
 * an extra key or a time out of range included, stays a map, which the
 * document reader refuses (with its path) wherever a time belongs.
 */
export const TIMESTAMP_MARKER_KEY = '$timestamp';

// The range Firestore holds: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;
const MAX_NANOSECONDS = 999_999_999;

/** Whether whole seconds and nanoseconds name a time Firestore can hold. */
export function isTimestampInRange(seconds: unknown, nanoseconds: unknown): boolean {
  return (
    Number.isInteger(seconds) &&
    Number.isInteger(nanoseconds) &&
    (seconds as number) >= MIN_SECONDS &&
    (seconds as number) <= MAX_SECONDS &&
    (nanoseconds as number) >= 0 &&
    (nanoseconds as number) <= MAX_NANOSECONDS
  );
}

/**
 * A time read from JSON, with the fields and methods of Firestore's
 * `Timestamp` that the document reader relies on: the reader tells a
 * timestamp by that shape, so no build needs the SDK for it.
 */
export class WireTimestamp implements TimestampLike {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!isTimestampInRange(seconds, nanoseconds)) {
      throw new RangeError(`Timestamp out of range: ${seconds} s ${nanoseconds} ns`);
    }
  }

  /** As Firestore's: fractions of a millisecond are kept. */
  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1_000_000;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: TimestampLike): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The length `Object.keys` would give, without building the list: one per time of a catalogue. */
function ownKeyCount(value: object): number {
  let count = 0;
  for (const key in value) {
    if (Object.hasOwn(value, key)) count++;
  }
  return count;
}

/** The time a marker stands for; undefined for every value that is not exactly a marker. */
export function decodeTimestampMarker(value: unknown): WireTimestamp | undefined {
  if (!isPlainRecord(value) || !Object.hasOwn(value, TIMESTAMP_MARKER_KEY)) return undefined;
  const marker = value[TIMESTAMP_MARKER_KEY];
  // Most maps are no marker: settled before their keys are counted.
  if (!isPlainRecord(marker) || ownKeyCount(value) !== 1 || ownKeyCount(marker) !== 2) {
    return undefined;
  }
  const seconds = Object.hasOwn(marker, 'seconds') ? marker.seconds : undefined;
  const nanoseconds = Object.hasOwn(marker, 'nanoseconds') ? marker.nanoseconds : undefined;
  if (!isTimestampInRange(seconds, nanoseconds)) return undefined;
  return new WireTimestamp(seconds as number, nanoseconds as number);
}

/** The marker a time is written as. */
export function encodeTimestampMarker(time: TimestampLike): {
  readonly [TIMESTAMP_MARKER_KEY]: { readonly seconds: number; readonly nanoseconds: number };
} {
  return { [TIMESTAMP_MARKER_KEY]: { seconds: time.seconds, nanoseconds: time.nanoseconds } };
}

type Container = unknown[] | Record<string, unknown>;

function put(container: Container, key: string | number, value: unknown): void {
  if (key === '__proto__') {
    // A plain assignment would set the prototype instead of the field.
    Object.defineProperty(container, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    (container as Record<string | number, unknown>)[key] = value;
  }
}

function reviveChild(container: Container, key: string | number, pending: Container[]): void {
  const child: unknown = (container as Record<string | number, unknown>)[key];
  if (typeof child !== 'object' || child === null) return;
  const time = decodeTimestampMarker(child);
  if (time !== undefined) put(container, key, time);
  else pending.push(child as Container);
}

/**
 * Turns every marker of freshly parsed JSON, at any depth, into a
 * `WireTimestamp`, in place: the parse is the caller's own, so no copy is
 * needed. Walks with its own stack, so no nesting depth overflows the call
 * stack. Everything else stays as it is.
 */
export function reviveTimestampMarkers(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const root = decodeTimestampMarker(value);
  if (root !== undefined) return root;
  const pending: Container[] = [value as Container];
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    if (Array.isArray(container)) {
      for (let index = 0; index < container.length; index++) reviveChild(container, index, pending);
    } else {
      // Own keys, as Object.keys lists them, without allocating the list of every map.
      for (const key in container) {
        if (Object.hasOwn(container, key)) reviveChild(container, key, pending);
      }
    }
  }
  return value;
}
