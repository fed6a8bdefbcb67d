import type * as Contract from './firebase_app';

/**
 * In the browser the JS SDK's one user is the Firestore source, which brings
 * the default app up itself when its chunk arrives (./firestore_source.ts):
 * the SDK stays out of the first screen's bundle, and a build reading a local
 * catalogue never fetches it. So here the step has nothing to do.
 */
export const initializeFirebase: typeof Contract.initializeFirebase = () => Promise.resolve();

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ initializeFirebase } satisfies typeof Contract);
