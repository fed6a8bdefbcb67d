import { Enviroment } from './config/constants/enviroment';
import { createCatalogueSource } from './platform/catalogue_source';
import type { ContentSource } from './platform/content_source';
import { createFirestoreSource } from './platform/firestore_source';

/** The local catalogue when the env file names its address, Firestore otherwise. */
export function createContentSource(): ContentSource {
  const catalogueUrl = Enviroment.catalogueUrl;
  return catalogueUrl !== ''
    ? createCatalogueSource(catalogueUrl)
    : createFirestoreSource(Enviroment.dbCollectionName, Enviroment.dbDocumentName);
}
