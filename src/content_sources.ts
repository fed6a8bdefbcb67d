import { Enviroment, type FirebaseOptions } from './config/constants/enviroment';
import { createCatalogueSource } from './platform/catalogue_source';
import type { ContentSource, Unsubscribe } from './platform/content_source';

type FirestoreSourceModule = typeof import('./platform/firestore_source');

/** Metro puts the module in a chunk of its own and fetches it on the first call. */
const loadFirestoreSource = (): Promise<FirestoreSourceModule> =>
  import('./platform/firestore_source');

/**
 * Firestore, its module loaded only when a build uses it: the SDK is the
 * larger part of the bundle, and a local-catalogue build never needs it.
 */
function onDemandFirestoreSource(
  collectionName: string,
  documentName: string,
  options: FirebaseOptions,
  load: () => Promise<FirestoreSourceModule>,
): ContentSource {
  let loaded: ContentSource | undefined;
  return {
    subscribe(onNext, onError, onConnection): Unsubscribe {
      let stopped = false;
      let unsubscribe: Unsubscribe | undefined;
      load().then(
        ({ createFirestoreSource }) => {
          if (stopped) return;
          loaded = createFirestoreSource(collectionName, documentName, options);
          unsubscribe = loaded.subscribe(onNext, onError, onConnection);
        },
        (error: unknown) => {
          if (!stopped) onError(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        stopped = true;
        unsubscribe?.();
      };
    },
    networkChanged(next) {
      loaded?.networkChanged?.(next);
    },
    resumed() {
      loaded?.resumed?.();
    },
  };
}

/**
 * The local catalogue when the env file names its address, Firestore
 * otherwise. `load` stands in for the on-demand load where `import()` cannot
 * run (jest without ES modules).
 */
export function createContentSource(load = loadFirestoreSource): ContentSource {
  const catalogueUrl = Enviroment.catalogueUrl;
  return catalogueUrl !== ''
    ? createCatalogueSource(catalogueUrl)
    : onDemandFirestoreSource(
        Enviroment.dbCollectionName,
        Enviroment.dbDocumentName,
        Enviroment.firebaseOptions,
        load,
      );
}
