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
 * a handover. So the network's return, as the system reports it, and the
 * app's return to the foreground renew its connection: its network is turned
 * off and on again. A network reported lost changes nothing: the system may
 * be wrong, and the SDK keeps what it has either way.
 */
export function createFirestoreSource(
  collectionName: string,
  documentName: string,
  options: FirebaseOptions,
): ContentSource {
  let firestore: Firestore | undefined;
  let online = true;
  // One renewal at a time; one asked for meanwhile follows it.
  let renewals: Promise<void> = Promise.resolve();

  const renew = (): void => {
    const db = firestore;
    if (db === undefined) return;
    renewals = renewals
      .then(async () => {
        try {
          await disableNetwork(db);
        } finally {
          // Never left off, whatever turning it off did.
          await enableNetwork(db);
        }
      })
      .catch((error: unknown) => logger.warn('Firestore connection could not be renewed', error));
  };

  return {
    subscribe(onNext, onError, onConnection) {
      try {
        const app = getApps().length === 0 ? initializeApp(options) : getApp();
        const db = getFirestore(app);
        firestore = db;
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
      const back = next && !online;
      online = next;
      if (back) renew();
    },
    resumed() {
      if (online) renew();
    },
  };
}
