import { Timestamp } from 'firebase/firestore';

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

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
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
    const value = this.map[key];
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
   * so an integer field accepts any safe integer (a stored 90.0 included) and
   * refuses every other number.
   */
  optionalInteger(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined || Number.isSafeInteger(value)) return value as number | undefined;
    throw new DocumentFormatError(this.pathOf(key), 'an integer');
  }

  integer(key: string): number {
    const value = this.optionalInteger(key);
    if (value === undefined) throw new DocumentFormatError(this.pathOf(key), 'an integer');
    return value;
  }

  optionalTimestamp(key: string): Timestamp | undefined {
    const value = this.present(key);
    if (value === undefined || value instanceof Timestamp) return value;
    throw new DocumentFormatError(this.pathOf(key), 'a timestamp');
  }

  /** The elements of an array field with their paths; absent or null gives none. */
  optionalArray(key: string): { value: unknown; path: string }[] {
    const value = this.present(key);
    if (value === undefined) return [];
    return this.elements(key, value);
  }

  array(key: string): { value: unknown; path: string }[] {
    const value = this.present(key);
    if (value === undefined) throw new DocumentFormatError(this.pathOf(key), 'an array');
    return this.elements(key, value);
  }

  stringList(key: string): string[] {
    return this.optionalArray(key).map(({ value, path }) => {
      if (typeof value !== 'string') throw new DocumentFormatError(path, 'a string');
      return value;
    });
  }

  private elements(key: string, value: unknown): { value: unknown; path: string }[] {
    if (!Array.isArray(value)) throw new DocumentFormatError(this.pathOf(key), 'an array');
    const base = this.pathOf(key);
    return value.map((element: unknown, index) => ({ value: element, path: `${base}[${index}]` }));
  }
}
