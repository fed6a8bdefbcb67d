import { getApps, initializeApp } from 'firebase/app';

import type * as Contract from './firebase_app';

export const initializeFirebase: typeof Contract.initializeFirebase = (options) => {
  if (getApps().length === 0) initializeApp(options);
  return Promise.resolve();
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ initializeFirebase } satisfies typeof Contract);
