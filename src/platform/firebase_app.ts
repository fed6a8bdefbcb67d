import type { FirebaseOptions } from '../config/constants/enviroment';

/** Brings up the default Firebase app of the JS SDK, which Firestore uses; a second call keeps the first. */
export declare function initializeFirebase(options: FirebaseOptions): Promise<void>;
