import { getApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';

import type { ContentSource } from './content_source';

/** Content from one Cloud Firestore document of the default Firebase app. */
export function createFirestoreSource(collectionName: string, documentName: string): ContentSource {
  return {
    subscribe(onNext, onError) {
      try {
        const reference = doc(getFirestore(getApp()), collectionName, documentName);
        // Metadata-only changes (pending writes, cache state) are not new content.
        return onSnapshot(reference, { includeMetadataChanges: false }, onNext, onError);
      } catch (error) {
        // No default app or no Firestore: report it like any other failure of the source.
        onError(error instanceof Error ? error : new Error(String(error)));
        return () => {};
      }
    },
  };
}
