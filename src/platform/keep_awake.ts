import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// The app's one wake lock; a tag of its own leaves other users of the library alone.
const TAG = 'tavenzo-player';

/** expo-keep-awake serves the phone and the browser (the Screen Wake Lock API) alike. */
export async function enableWakeLock(): Promise<void> {
  try {
    await activateKeepAwakeAsync(TAG);
  } catch {
    // Browsers refuse the lock on hidden pages and without the API; the display may sleep.
  }
}

export async function disableWakeLock(): Promise<void> {
  try {
    await deactivateKeepAwake(TAG);
  } catch {
    // No lock held: nothing to release.
  }
}
