import Constants from 'expo-constants';

/**
 * The text of the app's packaged `.env`, inlined into the manifest at build
 * time (see app.config.ts); `null` when the build packaged no file.
 */
export function readPackagedEnvFile(): Promise<string | null> {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  const text = extra.envFile;
  return Promise.resolve(typeof text === 'string' ? text : null);
}

/** A development build (a store release is not): its ads are test ads, and it may fake its region. */
export function isDebugBuild(): boolean {
  return __DEV__;
}
