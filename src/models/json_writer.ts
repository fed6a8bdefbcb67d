/**
 * `JSON.stringify` of a tree, written with a stack of its own so that no
 * nesting is too deep for it (the built-in one recurses, and a replacer makes
 * it recurse on every engine). `replace` stands in for the replacer: it sees
 * each value before its own `toJSON` runs. Throws on a cycle or a BigInt, as
 * the built-in one does, and once the text would pass `maxChars`.
 */
export function writeJson(
  root: unknown,
  options: { readonly replace?: (value: unknown) => unknown; readonly maxChars?: number } = {},
): string {
  const replace = options.replace ?? ((value: unknown) => value);
  const maxChars = options.maxChars ?? Infinity;
  const out: string[] = [];
  let length = 0;
  const emit = (text: string) => {
    length += text.length;
    if (length > maxChars) throw new RangeError(`text above the cap of ${maxChars} characters`);
    out.push(text);
  };
  /** The maps and lists being written, from the root down: a value among them is a cycle. */
  const open = new Set<object>();
  type Work =
    | { readonly text: string; readonly closes?: object }
    | { readonly value: unknown; readonly inArray: boolean };
  const work: Work[] = [{ value: root, inArray: true }];
  for (let next = work.pop(); next !== undefined; next = work.pop()) {
    if ('text' in next) {
      if (next.closes !== undefined) open.delete(next.closes);
      emit(next.text);
      continue;
    }
    let value = replace(next.value);
    if (typeof value === 'object' && value !== null && hasToJson(value)) value = value.toJSON();
    if (typeof value !== 'object' || value === null) {
      emit(scalarText(value, next.inArray));
      continue;
    }
    if (open.has(value)) throw new TypeError('Converting circular structure to JSON');
    open.add(value);
    if (Array.isArray(value)) {
      emit('[');
      work.push({ text: ']', closes: value });
      for (let index = value.length - 1; index >= 0; index--) {
        work.push({ value: (value as readonly unknown[])[index], inArray: true });
        if (index > 0) work.push({ text: ',' });
      }
    } else {
      emit('{');
      work.push({ text: '}', closes: value });
      const map = value as Record<string, unknown>;
      const keys = Object.keys(map).filter((key) => isWritten(replace(map[key])));
      for (let index = keys.length - 1; index >= 0; index--) {
        const key = keys[index] as string;
        work.push({ value: map[key], inArray: false });
        work.push({ text: `${JSON.stringify(key)}:` });
        if (index > 0) work.push({ text: ',' });
      }
    }
  }
  return out.join('');
}

function hasToJson(value: object): value is { toJSON(): unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

/** Whether a map's field appears in the text: undefined, functions and symbols are left out. */
function isWritten(value: unknown): boolean {
  return value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';
}

function scalarText(value: unknown, inArray: boolean): string {
  if (typeof value === 'bigint') throw new TypeError('Do not know how to serialize a BigInt');
  if (!isWritten(value)) {
    if (inArray) return 'null';
    throw new TypeError('Nothing to write');
  }
  return JSON.stringify(value);
}
