import { atom } from 'jotai';

import { connectionNotifier } from './connection_provider';
import { contentSourceProvider } from './content_source_provider';
import { type AppStore, holderAccessor } from './store';
import { logger } from '../config/helpers/logger';
import { isBannerSwitchOn } from '../models/banner_switch';
import type { CategoryPlay } from '../models/category_play';
import { DocumentDb } from '../models/document_db';
import { getAllVideosInLiveForOrderDesc } from '../models/live_list';
import type { ContentSnapshot, Unsubscribe } from '../platform/content_source';

/** Empty, or the current document under the one key "data". */
export type ContentMap = ReadonlyMap<'data', DocumentDb>;

export type StreamValue =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly content: ContentMap }
  | { readonly kind: 'error'; readonly error: unknown };

export class MissingDocumentError extends Error {
  constructor() {
    super('The content document does not exist');
    this.name = 'MissingDocumentError';
  }
}

export function _jsonToData(json: Record<string, unknown>): DocumentDb {
  return DocumentDb.fromJson(json);
}

/**
 * Counts delivered snapshots. The selected event refreshes on each one,
 * before the snapshot is parsed, and again once the live list is rebuilt.
 */
export const contentArrivedProvider = atom(0);

/** The raw data of the latest document that parsed, as delivered; a new object each time. */
export const deliveredDocumentProvider = atom<
  { readonly json: Record<string, unknown> } | undefined
>(undefined);

/**
 * The catalogue kept on the device while it stands in for the live one: set
 * at a start before any live document of this run has arrived, cleared by the
 * first one. `savedAt` is when it arrived, in wall-clock seconds of the app clock.
 */
export const offlineCopyProvider = atom<{ readonly savedAt: number } | undefined>(undefined);

/** The latest value of the content stream. */
export const dataStreamProvider = atom<StreamValue>({ kind: 'loading' });

/** Subscribes to the content source the first time somebody listens, and never stops. */
class ContentStream {
  private started = false;

  constructor(private readonly store: AppStore) {}

  listen(listener: (value: StreamValue) => void): Unsubscribe {
    const unsubscribe = this.store.sub(dataStreamProvider, () =>
      listener(this.store.get(dataStreamProvider)),
    );
    if (!this.started) {
      this.started = true;
      try {
        const source = this.store.get(contentSourceProvider).create();
        const connection = connectionNotifier.get(this.store);
        connection.attach(source);
        source.subscribe(
          (snapshot) => this.onSnapshot(snapshot),
          (error) => this.fail(error),
          (connected) => connection.sourceConnection(connected),
        );
      } catch (error) {
        this.fail(error);
      }
    }
    return unsubscribe;
  }

  private onSnapshot(snapshot: ContentSnapshot): void {
    this.store.set(contentArrivedProvider, (count) => count + 1);
    try {
      const json = snapshot.data();
      if (json === undefined) throw new MissingDocumentError();
      const content: ContentMap = new Map([['data', _jsonToData(json)]]);
      this.store.set(deliveredDocumentProvider, { json });
      this.store.set(dataStreamProvider, { kind: 'data', content });
    } catch (error) {
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    logger.warn(`Content document unusable, showing the loader: ${message}`);
    this.store.set(dataStreamProvider, { kind: 'error', error });
  }
}

const contentStream = holderAccessor((store) => new ContentStream(store));

const EMPTY_CONTENT: ContentMap = new Map();

/** The content map every screen reads. */
export const dataProvider = atom<ContentMap>(EMPTY_CONTENT);

export class DataNotifier {
  constructor(private readonly store: AppStore) {}

  start(): void {
    this.loadData();
  }

  /**
   * Listens to the content stream; the value it holds now is not replayed. A
   * failure empties the map, except while the stored catalogue stands in for
   * a live one that has not arrived yet: without a connection the source may
   * report an error or an empty cache, and the stored copy is all there is.
   */
  loadData(): void {
    contentStream.get(this.store).listen((value) => {
      if (value.kind === 'data') {
        this.store.set(offlineCopyProvider, undefined);
        this.store.set(dataProvider, value.content);
      } else if (this.store.get(offlineCopyProvider) === undefined) {
        this.store.set(dataProvider, new Map());
      }
    });
  }
}

export const dataNotifier = holderAccessor((store) => new DataNotifier(store));

/** Published watchable events of every level, in start order. */
export const allVideosDesc = atom<readonly CategoryPlay[]>([]);

export class ListCategoryPlayNotifier {
  private subscription: Unsubscribe | undefined;

  constructor(private readonly store: AppStore) {}

  /** Rebuilds the list on every delivered document; an emptied map leaves it as it is. */
  initialize(): void {
    if (this.subscription !== undefined) return;
    this.subscription = this.store.sub(dataProvider, () => {
      const document = this.store.get(dataProvider).get('data');
      if (document === undefined) return;
      this.store.set(
        allVideosDesc,
        document.listCategories.length === 0
          ? []
          : getAllVideosInLiveForOrderDesc(document.listCategories, undefined),
      );
    });
  }
}

export const listCategoryPlayNotifier = holderAccessor(
  (store) => new ListCategoryPlayNotifier(store),
);

/** Whether banners are switched on; recomputed from the content map on every read. */
export const isActiveBannerProvider = atom((get) =>
  isBannerSwitchOn(get(dataProvider).get('data')),
);
