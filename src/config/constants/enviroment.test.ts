import { EnvFileEmptyError, EnvFileNotFoundError, Enviroment, parseEnvFile } from './enviroment';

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

describe('Enviroment', () => {
  it('fails clearly for a missing or an empty file', () => {
    expect(() => Enviroment.load(null)).toThrow(EnvFileNotFoundError);
    expect(() => Enviroment.load('')).toThrow(EnvFileEmptyError);
  });

  it('gives defaults for absent keys and "" for present empty ones', () => {
    Enviroment.load('# nothing but comments\nAPP_VERSION=\n');
    expect(Enviroment.appName).toBe('Tavenzo');
    expect(Enviroment.appVersion).toBe('');
    expect(Enviroment.dbCollectionName).toBe('Not exists');
    expect(Enviroment.dbDocumentName).toBe('Not exists');
    expect(Enviroment.catalogueUrl).toBe('');
  });

  it('reads the deployment settings', () => {
    Enviroment.load(
      [
        'APP_NAME=Fútbol',
        'DB_COLLECTION_NAME=app',
        'DB_DOCUMENT_NAME=catalogue',
        'FIREBASE_PROJECT_ID=demo',
        'FIREBASE_STORAGE_BUCKET=$FIREBASE_PROJECT_ID.appspot.com',
      ].join('\n'),
    );
    expect(Enviroment.appName).toBe('Fútbol');
    expect(Enviroment.dbCollectionName).toBe('app');
    expect(Enviroment.dbDocumentName).toBe('catalogue');
    expect(Enviroment.firebaseOptions).toMatchObject({
      projectId: 'demo',
      storageBucket: 'demo.appspot.com',
      apiKey: '',
    });
  });
});

describe('Enviroment before loading', () => {
  it('refuses to answer', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./enviroment')>('./enviroment');
      expect(() => fresh.Enviroment.appName).toThrow(fresh.EnvNotInitializedError);
    });
  });
});
