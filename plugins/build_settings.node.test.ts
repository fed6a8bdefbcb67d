import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettingsOf, TEST_ADMOB_APP_ID, versionCodeOf } from './build_settings';
import { parseEnvFile } from '../src/config/constants/env_file_parser';
import { offlinePrebuild, RELEASE_ENV, removePrebuild } from '../test/offline_prebuild';

const ANDROID_PACKAGE = 'com.tavenzo.app';
const REAL_ADMOB_APP_ID = 'ca-app-pub-1234567890123456~1234567890';

/** The example file's own keys, as the build reads them. */
const placeholderEnv = parseEnvFile(
  fs.readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8'),
);

/** The release env file with `key` set to `value` (its first occurrence wins), or dropped. */
const releaseEnvWith = (key: string, value: string | undefined) =>
  RELEASE_ENV.split('\n')
    .filter((line) => !line.startsWith(`${key}=`))
    .concat(value === undefined ? [] : [`${key}=${value}`])
    .join('\n');

const servicesFor = (packageName: string) =>
  JSON.stringify({
    client: [{ client_info: { android_client_info: { package_name: packageName } } }],
  });

describe('the build settings', () => {
  let root: string;
  const options = (envText: string | null = RELEASE_ENV) => ({
    projectRoot: root,
    androidPackage: ANDROID_PACKAGE,
    envFilePath: path.join(root, '.env'),
    packagedEnv: envText === null ? null : parseEnvFile(envText),
    placeholderEnv,
  });

  beforeAll(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-settings-'));
    fs.writeFileSync(path.join(root, '.env'), 'APP_NAME=Tavenzo\n');
    fs.writeFileSync(path.join(root, 'google-services.json'), servicesFor(ANDROID_PACKAGE));
    fs.writeFileSync(path.join(root, 'other-services.json'), servicesFor('com.example.other'));
    fs.writeFileSync(path.join(root, 'google-services.example.json'), servicesFor(ANDROID_PACKAGE));
  });

  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  const complete = {
    APP_VARIANT: 'release',
    ADMOB_ANDROID_APP_ID: REAL_ADMOB_APP_ID,
    GOOGLE_SERVICES_FILE: './google-services.json',
  };

  it('keeps the test defaults for a local build', () => {
    expect(buildSettingsOf({}, options())).toEqual({
      release: false,
      cleartextHosts: [],
      admobAppId: TEST_ADMOB_APP_ID,
      googleServicesFile: './google-services.example.json',
    });
  });

  it('takes the real settings of a complete release', () => {
    expect(
      buildSettingsOf(
        { ...complete, CLEARTEXT_HOSTS: ' Streams.Example.com, cdn.example.net ' },
        options(),
      ),
    ).toEqual({
      release: true,
      cleartextHosts: ['streams.example.com', 'cdn.example.net'],
      admobAppId: REAL_ADMOB_APP_ID,
      googleServicesFile: './google-services.json',
    });
  });

  it.each([
    ['no AdMob app id', { ADMOB_ANDROID_APP_ID: undefined }, 'ADMOB_ANDROID_APP_ID is not set'],
    ['the test AdMob app id', { ADMOB_ANDROID_APP_ID: TEST_ADMOB_APP_ID }, "Google's test app id"],
    [
      'a malformed AdMob app id',
      { ADMOB_ANDROID_APP_ID: 'ca-app-pub-123/456' },
      'is not ca-app-pub',
    ],
    [
      'no google-services.json',
      { GOOGLE_SERVICES_FILE: undefined },
      'GOOGLE_SERVICES_FILE is not set',
    ],
    [
      'the placeholder google-services.json',
      { GOOGLE_SERVICES_FILE: './google-services.example.json' },
      'names the placeholder',
    ],
    [
      'a missing google-services.json',
      { GOOGLE_SERVICES_FILE: './nowhere.json' },
      'cannot be read',
    ],
    [
      'the google-services.json of another app',
      { GOOGLE_SERVICES_FILE: './other-services.json' },
      `has no client for ${ANDROID_PACKAGE}`,
    ],
  ])('stops a release with %s', (_, change, problem) => {
    expect(() => buildSettingsOf({ ...complete, ...change }, options())).toThrow(problem);
  });

  it('stops a release without its env file', () => {
    expect(() =>
      buildSettingsOf(complete, {
        ...options(null),
        envFilePath: path.join(root, 'missing.env'),
      }),
    ).toThrow('missing.env does not exist');
  });

  it('keeps the example env file for a local build', () => {
    const example = fs.readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8');
    expect(buildSettingsOf({}, options(example)).release).toBe(false);
  });

  it.each([
    [
      "Google's test banner unit",
      'ADMOB_BANNER_UNIT_ID',
      'ca-app-pub-3940256099942544/6300978111',
      "ADMOB_BANNER_UNIT_ID in the env file is one of Google's test ad ids",
    ],
    [
      "Google's test rewarded unit",
      'ADMOB_REWARDED_UNIT_ID',
      'ca-app-pub-3940256099942544/5224354917',
      "ADMOB_REWARDED_UNIT_ID in the env file is one of Google's test ad ids",
    ],
    [
      "Google's test app id",
      'ADMOB_APP_ID',
      'ca-app-pub-3940256099942544~3347511713',
      "ADMOB_APP_ID in the env file is one of Google's test ad ids",
    ],
    [
      'the placeholder API key',
      'FIREBASE_API_KEY',
      'placeholder-api-key',
      'FIREBASE_API_KEY in the env file is the placeholder of .env.example',
    ],
    [
      'the placeholder app id',
      'FIREBASE_APP_ID',
      '1:000000000000:android:0000000000000000000000',
      'FIREBASE_APP_ID in the env file is the placeholder of .env.example',
    ],
    [
      'the placeholder sender id',
      'FIREBASE_MESSAGING_SENDER_ID',
      '000000000000',
      'FIREBASE_MESSAGING_SENDER_ID in the env file is the placeholder of .env.example',
    ],
    [
      'the placeholder project',
      'FIREBASE_PROJECT_ID',
      'tavenzo-local',
      'FIREBASE_PROJECT_ID in the env file is the placeholder of .env.example',
    ],
    [
      'the placeholder bucket (which the example spells by a reference)',
      'FIREBASE_STORAGE_BUCKET',
      'tavenzo-local.appspot.com',
      'FIREBASE_STORAGE_BUCKET in the env file is the placeholder of .env.example',
    ],
    [
      'no project id',
      'FIREBASE_PROJECT_ID',
      undefined,
      'FIREBASE_PROJECT_ID in the env file is not set',
    ],
    [
      'a catalogue server',
      'CATALOGUE_URL',
      'http://127.0.0.1:8787',
      'CATALOGUE_URL in the env file is set (a release reads Firestore)',
    ],
    [
      'no privacy policy',
      'PRIVACY_POLICY_URL',
      undefined,
      'PRIVACY_POLICY_URL in the env file is not set',
    ],
    [
      'an empty privacy policy',
      'PRIVACY_POLICY_URL',
      ' ',
      'PRIVACY_POLICY_URL in the env file is not set',
    ],
    [
      'a privacy policy over http',
      'PRIVACY_POLICY_URL',
      'http://tavenzo.example/privacidad',
      'PRIVACY_POLICY_URL "http://tavenzo.example/privacidad" is not an https address',
    ],
  ])('stops a release whose env file holds %s', (_, key, value, problem) => {
    expect(() => buildSettingsOf(complete, options(releaseEnvWith(key, value)))).toThrow(problem);
  });

  it('takes a release whose env file has real settings', () => {
    expect(buildSettingsOf(complete, options()).release).toBe(true);
  });

  it('refuses a cleartext host that is not a host name', () => {
    expect(() => buildSettingsOf({ CLEARTEXT_HOSTS: 'http://a.example.com' }, options())).toThrow(
      'CLEARTEXT_HOSTS: not a host name: http://a.example.com',
    );
  });

  it.each([
    ['3.1.0', 30100],
    ['3.10.2', 31002],
    ['10.0.99', 100099],
  ])('makes version %s versionCode %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['3.1', '3.1.0-beta', '3.100.0'])('refuses version %s', (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });

  it('stops prebuild of a release whose env file holds test and placeholder settings, naming each', () => {
    const example = fs.readFileSync(path.join(__dirname, '..', '.env.example'), 'utf8');
    const build = offlinePrebuild(
      {
        APP_VARIANT: 'release',
        ADMOB_ANDROID_APP_ID: REAL_ADMOB_APP_ID,
        GOOGLE_SERVICES_FILE: './google-services.json',
        ENV_FILE: './release.env',
      },
      { 'google-services.json': servicesFor(ANDROID_PACKAGE), 'release.env': example },
    );
    try {
      expect(build.status).not.toBe(0);
      for (const problem of [
        "ADMOB_BANNER_UNIT_ID in the env file is one of Google's test ad ids",
        "ADMOB_REWARDED_UNIT_ID in the env file is one of Google's test ad ids",
        'FIREBASE_API_KEY in the env file is the placeholder of .env.example',
        'FIREBASE_APP_ID in the env file is the placeholder of .env.example',
        'FIREBASE_MESSAGING_SENDER_ID in the env file is the placeholder of .env.example',
        'FIREBASE_PROJECT_ID in the env file is the placeholder of .env.example',
        'FIREBASE_STORAGE_BUCKET in the env file is the placeholder of .env.example',
        'CATALOGUE_URL in the env file is set (a release reads Firestore)',
        'PRIVACY_POLICY_URL in the env file is not set',
      ]) {
        expect(build.output).toContain(problem);
      }
      expect(build.output).not.toContain('GOOGLE_SERVICES_FILE');
      expect(build.output).not.toContain('ADMOB_ANDROID_APP_ID');
      expect(fs.existsSync(path.join(build.projectRoot, 'android'))).toBe(false);
    } finally {
      removePrebuild(build);
    }
  }, 60_000);

  it('stops prebuild of a release that lacks its settings, naming each', () => {
    const build = offlinePrebuild({ APP_VARIANT: 'release' });
    try {
      expect(build.status).not.toBe(0);
      for (const problem of [
        'ADMOB_ANDROID_APP_ID is not set',
        'GOOGLE_SERVICES_FILE is not set',
        '.env does not exist',
      ]) {
        expect(build.output).toContain(problem);
      }
      expect(fs.existsSync(path.join(build.projectRoot, 'android'))).toBe(false);
    } finally {
      removePrebuild(build);
    }
  }, 60_000);
});
