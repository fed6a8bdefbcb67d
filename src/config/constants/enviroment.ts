import { parseEnvFile } from './env_file_parser';

export { parseEnvFile };

export class EnvFileNotFoundError extends Error {
  constructor() {
    super('The packaged .env file was not found');
    this.name = 'EnvFileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor() {
    super('The packaged .env file is empty');
    this.name = 'EnvFileEmptyError';
  }
}

export class EnvNotInitializedError extends Error {
  constructor(key: string) {
    super(`The .env file has not been loaded yet (reading ${key})`);
    this.name = 'EnvNotInitializedError';
  }
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The browser build's stand-in for rewarded ads; phones always ask the ad service. */
export type WebRewardedAdMode = 'show' | 'fail';

/** Where the consent service places the test devices of a debug build. */
export type AdsDebugGeography = 'EEA' | 'NONE';

let entries: ReadonlyMap<string, string> | undefined;

function lookup(key: string, fallback: string): string {
  if (entries === undefined) throw new EnvNotInitializedError(key);
  return entries.get(key) ?? fallback;
}

/** The deployment settings of the app, read from its packaged `.env` file. */
export class Enviroment {
  /**
   * Parses the file's text and keeps its keys for the process. `null` stands
   * for a file that is not packaged at all.
   */
  static load(text: string | null): void {
    if (text === null) throw new EnvFileNotFoundError();
    if (text.length === 0) throw new EnvFileEmptyError();
    entries = parseEnvFile(text);
  }

  static get appName(): string {
    return lookup('APP_NAME', 'Tavenzo');
  }

  static get appVersion(): string {
    return lookup('APP_VERSION', '3.1.0');
  }

  static get dbCollectionName(): string {
    return lookup('DB_COLLECTION_NAME', 'Not exists');
  }

  static get dbDocumentName(): string {
    return lookup('DB_DOCUMENT_NAME', 'Not exists');
  }

  static get firebaseOptions(): FirebaseOptions {
    return {
      apiKey: lookup('FIREBASE_API_KEY', ''),
      appId: lookup('FIREBASE_APP_ID', ''),
      messagingSenderId: lookup('FIREBASE_MESSAGING_SENDER_ID', ''),
      projectId: lookup('FIREBASE_PROJECT_ID', ''),
      storageBucket: lookup('FIREBASE_STORAGE_BUCKET', ''),
    };
  }

  static get bannerAdUnitId(): string {
    return lookup('ADMOB_BANNER_UNIT_ID', '');
  }

  static get rewardedAdUnitId(): string {
    return lookup('ADMOB_REWARDED_UNIT_ID', '');
  }

  /** What the browser build does in place of a rewarded ad: show a test ad, or fail every load. */
  static get webRewardedAd(): WebRewardedAdMode {
    return lookup('WEB_REWARDED_AD', 'fail') === 'show' ? 'show' : 'fail';
  }

  /** The address of the app's privacy policy; empty when the build names none. */
  static get privacyPolicyUrl(): string {
    return lookup('PRIVACY_POLICY_URL', '').trim();
  }

  /**
   * Debug builds only: `EEA` has the consent service treat the test devices as being in
   * the European Economic Area, so the consent form can be tried from anywhere.
   */
  static get adsDebugGeography(): AdsDebugGeography {
    return lookup('ADS_DEBUG_GEOGRAPHY', '').trim().toUpperCase() === 'EEA' ? 'EEA' : 'NONE';
  }

  /**
   * Debug builds only: the ad service's ids of the phones that get test ads and the
   * debug geography (comma-separated; the SDK writes a phone's id to its log).
   */
  static get adsTestDeviceIds(): readonly string[] {
    return lookup('ADS_TEST_DEVICE_IDS', '')
      .split(',')
      .map((id) => id.trim())
      .filter((id) => id !== '');
  }

  /** Address of the local catalogue server; empty means the content comes from Firestore. */
  static get catalogueUrl(): string {
    return lookup('CATALOGUE_URL', '');
  }
}
