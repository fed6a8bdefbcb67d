import { atom } from 'jotai';

import { Enviroment } from '../config/constants/enviroment';
import { createCatalogueSource } from '../platform/catalogue_source';
import type { ContentSource } from '../platform/content_source';
import { createFirestoreSource } from '../platform/firestore_source';

export type ContentSourceFactory = () => ContentSource;

/** The local catalogue when the env file names its address, Firestore otherwise. */
export function createContentSource(): ContentSource {
  const catalogueUrl = Enviroment.catalogueUrl;
  return catalogueUrl !== ''
    ? createCatalogueSource(catalogueUrl)
    : createFirestoreSource(Enviroment.dbCollectionName, Enviroment.dbDocumentName);
}

/** How the content stream reaches its source; tests put a fake source here. */
export const contentSourceProvider = atom<{ readonly create: ContentSourceFactory }>({
  create: createContentSource,
});
