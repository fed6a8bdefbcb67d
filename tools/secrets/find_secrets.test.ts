import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEPLOYMENT_FILES, findSecrets } from './find_secrets';

// Keys are put together here so that this file holds none itself.
const key = (body: string) => `AIza${body}`;
const serviceAccount = 'service_account';
const pem = (kind: string) => `-----BEGIN ${kind}PRIVATE KEY-----\nMIIE…\n`;

describe('findSecrets', () => {
  it.each([
    [
      'a Google API key',
      `FIREBASE_API_KEY=${key('SyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q')}`,
      ['Google API key'],
    ],
    [
      'a key inside JSON',
      `{ "current_key": "${key('Sy_abcdefghijklmnopqrstuvwxyz012345')}" }`,
      ['Google API key'],
    ],
    ['a private key', pem(''), ['private key']],
    ['an RSA private key', pem('RSA '), ['private key']],
    [
      'a service account file',
      `{ "type": "${serviceAccount}", "project_id": "x" }`,
      ['service account key file'],
    ],
    ['a placeholder key', `"current_key": "${key('Sy-PLACEHOLDER-NOT-A-REAL-KEY-000000')}"`, []],
    ['a key one character short', key('SyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6'), []],
    ['a longer token', `${key('SyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q')}Z`, []],
    ['a public test ad unit', 'ADMOB_BANNER_UNIT_ID=ca-app-pub-3940256099942544/6300978111', []],
    ['a public key', '-----BEGIN PUBLIC KEY-----', []],
  ])('%s', (_name, text, kinds) => {
    expect(findSecrets(text).map((hit) => hit.kind)).toEqual(kinds);
  });

  it('gives the line of each hit', () => {
    expect(findSecrets(`a\nb\n${pem('EC ')}`)).toEqual([{ kind: 'private key', line: 3 }]);
  });
});

describe('the repository', () => {
  const root = path.resolve(__dirname, '../..');
  // Tracked files and new ones not ignored: a secret is caught before it is committed.
  const files = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  )
    .split('\0')
    .filter((file) => file !== '');

  it('tracks no deployment file', () => {
    expect(files.filter((file) => DEPLOYMENT_FILES.includes(path.basename(file)))).toEqual([]);
  });

  it('holds nothing that looks like a real key', () => {
    expect(files).toEqual(expect.arrayContaining(['.env.example', 'google-services.example.json']));
    const found: string[] = [];
    for (const file of files) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(path.join(root, file));
      } catch {
        continue; // listed but deleted in the working tree
      }
      if (bytes.includes(0)) continue; // binary
      for (const hit of findSecrets(bytes.toString('utf8'))) {
        found.push(`${file}:${hit.line} ${hit.kind}`);
      }
    }
    expect(found).toEqual([]);
  });
});
