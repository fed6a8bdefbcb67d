export type JsonMap = Readonly<Record<string, unknown>>;

/** A breach of the document format; the message starts with the path of the offending value. */
export class DocumentFormatError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path === '' ? '(document)' : path}: expected ${expected}`);
    this.name = 'DocumentFormatError';
  }
}

/**
 * A Firestore timestamp, told by its shape, so the core does not need the
 * SDK: whole seconds and nanoseconds, and the SDK's own `toMillis`.
 */
export interface TimestampLike {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
}

export function isTimestamp(value: unknown): value is TimestampLike {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Record<keyof TimestampLike, unknown>>;
  return (
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number' &&
    typeof candidate.toMillis === 'function'
  );
}

/**
 * Only plain maps are records: a timestamp, a geo point, bytes or a
 * reference where a map belongs is a breach, not a map with odd fields.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Typed access to the fields of one map, failing with the field's path. */
export class FieldReader {
  constructor(
    private readonly map: JsonMap,
    readonly path: string,
  ) {}

  static of(value: unknown, path: string): FieldReader {
    if (!isJsonMap(value)) throw new DocumentFormatError(path, 'a map');
    return new FieldReader(value, path);
  }

  pathOf(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  private present(key: string): unknown {
    // Own fields only: nothing inherited, from a polluted prototype or otherwise, counts.
    const value = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    return value === null ? undefined : value;
  }

  optionalString(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new DocumentFormatError(this.pathOf(key), 'a string');
  }

  string(key: string): string {
    const value = this.optionalString(key);
    if (value === undefined) throw new DocumentFormatError(this.pathOf(key), 'a string');
    return value;
  }

  /**
   * Firestore's JS SDK hands integers and doubles over as the same `number`,
   * so an integer field accepts any whole number (a stored 90.0 included) and
   * refuses every other. A 64-bit integer beyond 2^53 arrives already rounded
   * to the nearest double; it is taken as that number rather than failing
   * the whole document.
   */
  optionalInteger(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw new DocumentFormatError(this.pathOf(key), 'an integer');
  }

  integer(key: string): number {
    const value = this.optionalInteger(key);
    if (value === undefined) throw new DocumentFormatError(this.pathOf(key), 'an integer');
    return value;
  }

  array(key: string): { value: unknown; path: string }[] {
    const value = this.present(key);
    if (value === undefined) throw new DocumentFormatError(this.pathOf(key), 'an array');
    return this.elements(key, value);
  }

  /**
   * Walks every index, holes included: `map` would skip the hole of a sparse
   * array and hand it on, whereas here it arrives as `undefined`, which no
   * element rule accepts, so it fails with its own path.
   */
  private elements(key: string, value: unknown): { value: unknown; path: string }[] {
    if (!Array.isArray(value)) throw new DocumentFormatError(this.pathOf(key), 'an array');
    const base = this.pathOf(key);
    const list = value as readonly unknown[];
    const elements: { value: unknown; path: string }[] = [];
    for (let index = 0; index < list.length; index++) {
      elements.push({ value: list[index], path: `${base}[${index}]` });
    }
    return elements;
  }
}
