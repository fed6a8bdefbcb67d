import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildSettingsOf, TEST_ADMOB_APP_ID, versionCodeOf } from './build_settings';
import { offlinePrebuild, removePrebuild } from '../test/offline_prebuild';

const ANDROID_PACKAGE = 'com.tavenzo.app';
const REAL_ADMOB_APP_ID = 'ca-app-pub-1234567890123456~1234567890';

const servicesFor = (packageName: string) =>
  JSON.stringify({
    client: [{ client_info: { android_client_info: { package_name: packageName } } }],
  });

describe('the build settings', () => {
  let root: string;
  const options = () => ({
    projectRoot: root,
    androidPackage: ANDROID_PACKAGE,
    envFilePath: path.join(root, '.env'),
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
      buildSettingsOf(complete, { ...options(), envFilePath: path.join(root, 'missing.env') }),
    ).toThrow('missing.env does not exist');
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
