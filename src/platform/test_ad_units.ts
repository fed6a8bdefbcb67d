import { isDebugBuild } from './packaged_env';

/** Google's sample ad units for Android: they always serve test ads. */
const GOOGLE_TEST_UNITS = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
} as const;

/**
 * The unit a request names: a debug build asks Google's test unit of the format in place
 * of any configured one, so no one taps a live ad on a development phone. A build without
 * a unit keeps none, and its requests fail.
 */
export function unitForBuild(kind: keyof typeof GOOGLE_TEST_UNITS, configured: string): string {
  return configured !== '' && isDebugBuild() ? GOOGLE_TEST_UNITS[kind] : configured;
}
