import { parseEnvFile } from './env_file_parser';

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
