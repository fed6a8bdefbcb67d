import * as ScreenOrientation from 'expo-screen-orientation';

import type { PreferredOrientation } from './screen_orientation';

const { OrientationLock } = ScreenOrientation;

/**
 * The library's lock for a set of orientations. Its single landscape locks are named
 * the other way round: its LANDSCAPE_RIGHT has the top of the phone on the left.
 */
export function orientationLockFor(
  orientations: readonly PreferredOrientation[],
): ScreenOrientation.OrientationLock {
  const portrait = orientations.includes('portraitUp');
  const left = orientations.includes('landscapeLeft');
  const right = orientations.includes('landscapeRight');
  if (portrait && !left && !right) return OrientationLock.PORTRAIT_UP;
  if (portrait || !(left || right)) return OrientationLock.DEFAULT;
  if (left && right) return OrientationLock.LANDSCAPE;
  return left ? OrientationLock.LANDSCAPE_RIGHT : OrientationLock.LANDSCAPE_LEFT;
}

/** expo-screen-orientation serves the phone and the browser alike. */
export async function setPreferredOrientations(
  orientations: readonly PreferredOrientation[],
): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(orientationLockFor(orientations));
  } catch {
    // Browsers outside full screen refuse any lock; the screen simply keeps turning.
  }
}

export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP);
}
