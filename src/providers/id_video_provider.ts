import { atom } from 'jotai';

import { type AppStore, holderAccessor } from './store';

/** The id of the event the user opened last. */
export const idProvider = atom<number | undefined>(undefined);

export class IdNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): number | undefined {
    return this.store.get(idProvider);
  }

  set state(id: number | undefined) {
    this.store.set(idProvider, id);
  }
}

export const idNotifier = holderAccessor((store) => new IdNotifier(store));
