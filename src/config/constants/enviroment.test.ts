import { EnvFileEmptyError, EnvFileNotFoundError, Enviroment } from './enviroment';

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

describe('Enviroment.webRewardedAd', () => {
  it.each([
    ['WEB_REWARDED_AD=show\n', 'show'],
    ['WEB_REWARDED_AD=fail\n', 'fail'],
    ['WEB_REWARDED_AD=SHOW\n', 'fail'],
    ['WEB_REWARDED_AD=\n', 'fail'],
    ['APP_NAME=Tavenzo\n', 'fail'],
  ])('reads %j as %p', (text, expected) => {
    Enviroment.load(text);
    expect(Enviroment.webRewardedAd).toBe(expected);
  });
});

describe('the ad consent settings', () => {
  it.each([
    ['', { url: '', geography: 'NONE', devices: [] }],
    [
      'PRIVACY_POLICY_URL= https://tavenzo.example/privacidad \nADS_DEBUG_GEOGRAPHY=eea\nADS_TEST_DEVICE_IDS= 33BE2250B43518CCDA7DE426D04EE231 ,,EMULATOR\n',
      {
        url: 'https://tavenzo.example/privacidad',
        geography: 'EEA',
        devices: ['33BE2250B43518CCDA7DE426D04EE231', 'EMULATOR'],
      },
    ],
    ['ADS_DEBUG_GEOGRAPHY=US\nADS_TEST_DEVICE_IDS=\n', { url: '', geography: 'NONE', devices: [] }],
  ])('reads %j', (text, expected) => {
    Enviroment.load(`APP_NAME=Tavenzo\n${text}`);
    expect({
      url: Enviroment.privacyPolicyUrl,
      geography: Enviroment.adsDebugGeography,
      devices: Enviroment.adsTestDeviceIds,
    }).toEqual(expected);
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
