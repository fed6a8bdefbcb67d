import { getApps, initializeApp } from 'firebase/app';

import type { FirebaseOptions } from '../config/constants/enviroment';

/** Brings up the default Firebase app of the JS SDK, which Firestore uses. */
export function initializeFirebase(options: FirebaseOptions): Promise<void> {
  if (getApps().length === 0) initializeApp(options);
  return Promise.resolve();
}
