import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  disableNetwork,
  doc,
  enableNetwork,
  type Firestore,
  getFirestore,
  onSnapshot,
} from 'firebase/firestore';

import type { ContentSource } from './content_source';
import type { FirebaseOptions } from '../config/constants/enviroment';
import { logger } from '../config/helpers/logger';

/**
 * Content from one Cloud Firestore document of the default Firebase app. The
 * app is brought up with `options` if start-up has not done it: the browser
 * build leaves it to this module, so the SDK comes with its chunk.
 *
 * The SDK hears the network in a browser only; on a phone it learns of a
 * lost or regained network when its stream times out, a minute or more after
 * a handover. So the system's word on the network turns Firestore's network
 * off and on, and a return to the foreground renews its connection.
 */
export function createFirestoreSource(
  collectionName: string,
  documentName: string,
  options: FirebaseOptions,
): ContentSource {
  let firestore: Firestore | undefined;
  let online = true;
  // One change of the SDK's network at a time, in the order they were asked for.
  let changes: Promise<void> = Promise.resolve();

  const change = (steps: readonly ((db: Firestore) => Promise<void>)[]): void => {
    const db = firestore;
    if (db === undefined) return;
    changes = changes
      .then(async () => {
        for (const step of steps) await step(db);
      })
      .catch((error: unknown) => logger.warn('Firestore network could not be switched', error));
  };

  return {
    subscribe(onNext, onError, onConnection) {
      try {
        const app = getApps().length === 0 ? initializeApp(options) : getApp();
        const db = getFirestore(app);
        firestore = db;
        if (!online) change([disableNetwork]);
        const reference = doc(db, collectionName, documentName);
        // Metadata-only changes (pending writes, cache state) are not new content.
        const stopContent = onSnapshot(
          reference,
          { includeMetadataChanges: false },
          onNext,
          onError,
        );
        if (onConnection === undefined) return stopContent;
        // The same document's cache state, on the same target: from the cache means not connected.
        const stopState = onSnapshot(
          reference,
          { includeMetadataChanges: true },
          (snapshot) => onConnection(!snapshot.metadata.fromCache),
          () => undefined,
        );
        return () => {
          stopContent();
          stopState();
        };
      } catch (error) {
        // No usable app or no Firestore: report it like any other failure of the source.
        onError(error instanceof Error ? error : new Error(String(error)));
        return () => {};
      }
    },
    networkChanged(next) {
      if (next === online) return;
      online = next;
      change([next ? enableNetwork : disableNetwork]);
    },
    resumed() {
      if (online) change([disableNetwork, enableNetwork]);
    },
  };
}
