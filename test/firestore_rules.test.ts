import fs from 'node:fs';
import path from 'node:path';

import { type Method, parseRules, UnsupportedRule } from './firestore_rules';

const DOCUMENTS = '/databases/(default)/documents';
const METHODS: readonly Method[] = ['get', 'list', 'create', 'update', 'delete'];

describe('firestore.rules', () => {
  const rules = parseRules(fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8'));

  it.each<[string, string, readonly Method[]]>([
    ['the catalogue document', 'catalogue/main', ['get']],
    ['another document of its collection', 'catalogue/other', []],
    ['a document of another collection', 'users/main', []],
    ['a document under the catalogue', 'catalogue/main/history/1', []],
    ['the catalogue collection, for a query', 'catalogue', []],
    ['another collection, for a query', 'users', []],
  ])('lets a client on %s (%s) do exactly %j', (_, at, allowed) => {
    const granted = METHODS.filter((method) => rules.allows(method, `${DOCUMENTS}/${at}`));
    expect(granted).toEqual(allowed);
  });

  it('holds in a named database too', () => {
    expect(rules.allows('get', '/databases/other/documents/catalogue/main')).toBe(true);
    expect(rules.allows('update', '/databases/other/documents/catalogue/main')).toBe(false);
  });
});

describe('the rules evaluator', () => {
  const rulesOf = (body: string) =>
    parseRules(`rules_version = '2';\nservice cloud.firestore {\n${body}\n}`);

  it.each<[string, string, string, readonly Method[]]>([
    ['read as get and list', 'match /a/{id} { allow read: if true; }', 'a/x', ['get']],
    [
      'write as create, update and delete',
      'match /a/{id} { allow write: if true; }',
      'a/x',
      ['create', 'update', 'delete'],
    ],
    [
      'a list of methods',
      'match /a/{id} { allow get, delete: if true; }',
      'a/x',
      ['get', 'delete'],
    ],
    ['a false condition as nothing', 'match /a/{id} { allow read, write: if false; }', 'a/x', []],
    [
      'nested blocks as one path',
      'match /a/{id} { match /b/c { allow update: if true; } }',
      'a/x/b/c',
      ['update'],
    ],
    [
      'an outer rule not for inner paths',
      'match /a/{id} { allow get: if true; match /b/c {} }',
      'a/x/b/c',
      [],
    ],
    [
      'comments as nothing',
      '// note\nmatch /a/b { /* get */ allow get: if true; }',
      'a/b',
      ['get'],
    ],
  ])('takes %s', (_, body, at, allowed) => {
    const rules = rulesOf(body);
    expect(METHODS.filter((method) => rules.allows(method, at))).toEqual(allowed);
  });

  it('lets a list through only for a wildcard document', () => {
    expect(rulesOf('match /a/{id} { allow list: if true; }').allows('list', 'a')).toBe(true);
    expect(rulesOf('match /a/b { allow list: if true; }').allows('list', 'a')).toBe(false);
  });

  it.each([
    ['a condition on the request', 'match /a/b { allow get: if request.auth != null; }', 'line 3'],
    ['a recursive wildcard', 'match /a/{rest=**} { allow get: if true; }', 'path segment'],
    ['a function', 'function ok() { return true; }', '"function" is not supported'],
    ['an unknown method', 'match /a/b { allow query: if true; }', 'method "query"'],
    ['an allow outside a match', 'allow get: if true;', 'outside a match block'],
  ])('refuses %s', (_, body, message) => {
    expect(() => rulesOf(body)).toThrow(UnsupportedRule);
    expect(() => rulesOf(body)).toThrow(message);
  });

  it('refuses another service or rules version', () => {
    expect(() => parseRules("rules_version = '1'; service cloud.firestore {}")).toThrow(
      UnsupportedRule,
    );
    expect(() => parseRules('service firebase.storage {}')).toThrow(UnsupportedRule);
  });
});
