import { atom } from 'jotai';

import { allVideosDesc, contentArrivedProvider } from './data_providers';
import { idProvider } from './id_video_provider';
import { type AppStore, holderAccessor } from './store';
import type { CategoryPlay } from '../models/category_play';

/** The live-list entry of the selected id. */
export const videoProvider = atom<CategoryPlay | undefined>(undefined);

export class CategoryPlayNotifier {
  constructor(private readonly store: AppStore) {}

  start(): void {
    this.store.sub(contentArrivedProvider, () => this.refreshData());
    this.store.sub(idProvider, () => this.refreshData());
    this.store.sub(allVideosDesc, () => this.refreshData());
  }

  /** The first live event carrying the selected id, or none. */
  refreshData(): void {
    const id = this.store.get(idProvider);
    const selected =
      id === undefined
        ? undefined
        : this.store.get(allVideosDesc).find((record) => record.id === id);
    this.store.set(videoProvider, selected);
  }
}

export const categoryPlayNotifier = holderAccessor((store) => new CategoryPlayNotifier(store));
