import * as fc from 'fast-check';

import { parseEnvFile } from './env_file_parser';
import { checkProperty } from '../../../test/fuzz';

describe('parseEnvFile', () => {
  it.each([
    [
      'single quotes, blanks and a trailing comment',
      `APP_NAME = 'Fútbol # Libre' # name`,
      'APP_NAME',
      'Fútbol # Libre',
    ],
    ['export prefix', 'export DB_COLLECTION_NAME=events', 'DB_COLLECTION_NAME', 'events'],
    ['export prefix with leading blanks', '   export   KEY = v', 'KEY', 'v'],
    ['empty value', 'APP_VERSION=', 'APP_VERSION', ''],
    ['unquoted comment', 'KEY=value # note', 'KEY', 'value'],
    ['escaped single quote', `KEY='it\\'s'`, 'KEY', "it's"],
    ['single quotes keep $ and \\n', `A=1\nKEY='$A\\n'`, 'KEY', '$A\\n'],
    [
      'double quotes: escaped quote and newline',
      'KEY="say \\"hi\\"\\nbye"',
      'KEY',
      'say "hi"\nbye',
    ],
    [
      'reference to an earlier key',
      'HOST=127.0.0.1\nURL=http://$HOST:8787',
      'URL',
      'http://127.0.0.1:8787',
    ],
    ['braced reference in double quotes', 'A=x\nKEY="${A}y"', 'KEY', 'xy'],
    ['reference to a later key is empty', 'KEY=[$LATER]\nLATER=x', 'KEY', '[]'],
    ['escaped reference stays as written', 'A=x\nKEY=\\$A', 'KEY', '$A'],
    ['unclosed brace stays literal', 'KEY=${A', 'KEY', '${A'],
    ['a lone dollar stays', 'KEY=5$', 'KEY', '5$'],
    ['CRLF line endings', 'KEY=value\r\nOTHER=2\r\n', 'KEY', 'value'],
    ['first equals splits', 'KEY=a=b', 'KEY', 'a=b'],
    ['unterminated quote is read unquoted', 'KEY="abc # rest', 'KEY', '"abc'],
    ['text after the closing quote is dropped', `KEY='a' b`, 'KEY', 'a'],
    ['a substituted value is not expanded again', `A='\\$HOME'\nB=$A`, 'B', '\\$HOME'],
    ['Unicode blanks and a byte-order mark are trimmed', '\uFEFFKEY=\u00A0v\u00A0', 'KEY', 'v'],
    ['the blank after export is optional', 'exportKEY=1', 'KEY', '1'],
    ['a carriage return inside quotes stays', 'KEY="a\rb"', 'KEY', 'a\rb'],
  ])('%s', (_name, text, key, expected) => {
    expect(parseEnvFile(text).get(key)).toBe(expected);
  });

  it('keeps the first occurrence and ignores lines without a key or "="', () => {
    const parsed = parseEnvFile(
      'APP_NAME=first\n# only a comment\nno equals here\n=orphan\nAPP_NAME=second\n',
    );
    expect([...parsed]).toEqual([['APP_NAME', 'first']]);
  });

  it('expands against the first definition of a repeated key', () => {
    expect(parseEnvFile('A=1\nA=2\nB=$A').get('B')).toBe('1');
  });
});

/**
 * The rules of the file written out once more, as patterns: the reference the
 * parser is checked against on generated files.
 */
function referenceParse(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  const expand = (value: string, doubleQuoted: boolean) =>
    value.replace(
      doubleQuoted
        ? /\\\$|\\"|\\n|\$\{([A-Za-z_]\w*)\}|\$([A-Za-z_]\w*)/g
        : /\\\$|\$\{([A-Za-z_]\w*)\}|\$([A-Za-z_]\w*)/g,
      (match, braced?: string, bare?: string) => {
        const name = braced ?? bare;
        if (name !== undefined) return entries.get(name) ?? '';
        return { '\\$': '$', '\\"': '"', '\\n': '\n' }[match] ?? match;
      },
    );
  for (const rawLine of text.split('\n')) {
    const comment = /#(?![^]*['"])/.exec(rawLine);
    const line = (comment === null ? rawLine : rawLine.slice(0, comment.index)).trim();
    const equals = line.indexOf('=');
    if (equals === -1) continue;
    const key = line
      .slice(0, equals)
      .replace(/^\s*export\s?/, '')
      .trim();
    if (key === '' || entries.has(key)) continue;
    const raw = line.slice(equals + 1).trim();
    const single = /^'((?:[^\\']|\\[^])*)'/.exec(raw);
    const double = /^"((?:[^\\"]|\\[^])*)"/.exec(raw);
    let value: string;
    if (single !== null) value = (single[1] ?? '').replaceAll("\\'", "'");
    else if (double !== null) value = expand(double[1] ?? '', true);
    else value = expand(raw.replace(/#[^]*$/, '').trim(), false);
    entries.set(key, value);
  }
  return entries;
}

/** Pieces that exercise every rule, mixed with arbitrary text. */
const piece = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...["'", '"', '\\', '$', '${', '}', '#', ' ', '\t']) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(...['\\$', '\\"', '\\n', "\\'", '$A', '${B}', '$1', '=', 'export ']),
  },
  { weight: 2, arbitrary: fc.constantFrom(...['A', 'B', 'APP_NAME', 'x_1', 'ñ', '日本', '€']) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(...['\r', '\0', '\uD800', '\uDC00', '\u00A0', '\uFEFF']),
  },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 8 }) },
);
const pieces = (maxLength: number) => fc.array(piece, { maxLength }).map((list) => list.join(''));

const envLine = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        fc.constantFrom('', 'export ', '  export  ', 'export', ' '),
        fc.constantFrom('A', 'B', 'APP_NAME', 'x_1', 'A B', ''),
        fc.constantFrom('=', ' = ', '= ', '=='),
        fc.oneof(
          pieces(8),
          pieces(6).map((inner) => `'${inner}'`),
          pieces(6).map((inner) => `"${inner}"`),
        ),
        fc.oneof(
          fc.constant(''),
          pieces(4).map((note) => ` #${note}`),
        ),
      )
      .map((parts) => parts.join('')),
  },
  { weight: 1, arbitrary: pieces(12) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.constantFrom("'", '"', '#', '=', 'A'.repeat(5_000) + '=x') },
);
const envFile = fc
  .tuple(fc.array(envLine, { maxLength: 8 }), fc.constantFrom('\n', '\r\n'))
  .map(([lines, ending]) => lines.join(ending));

describe('parseEnvFile on generated files', () => {
  it('never throws on any text', () => {
    checkProperty(
      'env parser never throws',
      fc.property(fc.string({ unit: 'binary', maxLength: 200 }), (text) => {
        parseEnvFile(text);
      }),
      300,
    );
  });

  it('agrees with the reference rules', () => {
    checkProperty(
      'env parser matches the reference rules',
      fc.property(envFile, (text) => {
        expect([...parseEnvFile(text)]).toEqual([...referenceParse(text)]);
      }),
      500,
    );
  });

  it('keeps the first occurrence: lines added at the end change no key already read', () => {
    checkProperty(
      'env parser keeps first occurrences',
      fc.property(envFile, envFile, (head, tail) => {
        const before = parseEnvFile(head);
        const after = parseEnvFile(`${head}\n${tail}`);
        for (const [key, value] of before) expect(after.get(key)).toBe(value);
      }),
      300,
    );
  });
});
