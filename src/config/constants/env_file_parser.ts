const NAME_START = /[A-Za-z_]/;
const NAME_PART = /[A-Za-z0-9_]/;
const EXPORT_PREFIX = /^\s*export\s?/;

/** Drops a trailing `# comment` unless a quote follows the `#` on the line. */
function stripLineComment(line: string): string {
  const lastQuote = Math.max(line.lastIndexOf("'"), line.lastIndexOf('"'));
  const hash = line.indexOf('#', lastQuote + 1);
  return hash === -1 ? line : line.slice(0, hash);
}

/** Index of the quote closing a value that opens with `quote`, skipping backslash escapes. */
function closingQuoteIndex(value: string, quote: string): number {
  for (let i = 1; i < value.length; i++) {
    const char = value[i];
    if (char === '\\') {
      i++;
    } else if (char === quote) {
      return i;
    }
  }
  return -1;
}

/** Reads `$NAME` or `${NAME}` at `start` (a `$`); returns the name and where the reference ends. */
function readReference(text: string, start: number): { name: string; end: number } | undefined {
  const braced = text[start + 1] === '{';
  let i = braced ? start + 2 : start + 1;
  if (!NAME_START.test(text[i] ?? '')) return undefined;
  const nameStart = i;
  while (i < text.length && NAME_PART.test(text[i] ?? '')) i++;
  const name = text.slice(nameStart, i);
  if (!braced) return { name, end: i };
  return text[i] === '}' ? { name, end: i + 1 } : undefined;
}

/**
 * Expands references to earlier keys in one left-to-right pass, so that
 * substituted values are never processed again. Double-quoted values also
 * turn `\"` and `\n` into a quote and a line feed.
 */
function expand(text: string, known: ReadonlyMap<string, string>, doubleQuoted: boolean): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i] ?? '';
    const next = text[i + 1];
    if (char === '\\' && next === '$') {
      out += '$';
      i++;
    } else if (doubleQuoted && char === '\\' && next === '"') {
      out += '"';
      i++;
    } else if (doubleQuoted && char === '\\' && next === 'n') {
      out += '\n';
      i++;
    } else if (char === '$') {
      const reference = readReference(text, i);
      if (reference === undefined) {
        out += char;
      } else {
        out += known.get(reference.name) ?? '';
        i = reference.end - 1;
      }
    } else {
      out += char;
    }
  }
  return out;
}

function parseValue(raw: string, known: ReadonlyMap<string, string>): string {
  const value = raw.trim();
  const quote = value[0];
  if (quote === "'" || quote === '"') {
    const end = closingQuoteIndex(value, quote);
    if (end !== -1) {
      const inner = value.slice(1, end);
      return quote === "'" ? inner.replaceAll("\\'", "'") : expand(inner, known, true);
    }
  }
  const hash = value.indexOf('#');
  const unquoted = (hash === -1 ? value : value.slice(0, hash)).trim();
  return expand(unquoted, known, false);
}

/** Parses the text of an env file; the first occurrence of a key wins. */
export function parseEnvFile(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split('\n')) {
    const line = stripLineComment(rawLine).trim();
    const equals = line.indexOf('=');
    if (equals === -1) continue;
    const key = line.slice(0, equals).replace(EXPORT_PREFIX, '').trim();
    if (key === '' || entries.has(key)) continue;
    entries.set(key, parseValue(line.slice(equals + 1), entries));
  }
  return entries;
}
