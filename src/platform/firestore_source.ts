import { getApp, getApps, initializeApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';

import type { ContentSource } from './content_source';
import type { FirebaseOptions } from '../config/constants/enviroment';

/**
 * Content from one Cloud Firestore document of the default Firebase app. The
 * app is brought up with `options` if start-up has not done it: the browser
 * build leaves it to this module, so the SDK comes with its chunk.
 */
export function createFirestoreSource(
  collectionName: string,
  documentName: string,
  options: FirebaseOptions,
): ContentSource {
  return {
    subscribe(onNext, onError) {
      try {
        const app = getApps().length === 0 ? initializeApp(options) : getApp();
        const reference = doc(getFirestore(app), collectionName, documentName);
        // Metadata-only changes (pending writes, cache state) are not new content.
        return onSnapshot(reference, { includeMetadataChanges: false }, onNext, onError);
      } catch (error) {
        // No usable app or no Firestore: report it like any other failure of the source.
        onError(error instanceof Error ? error : new Error(String(error)));
        return () => {};
      }
    },
  };
}
