import { createStore } from 'jotai';

/** The state scope: one Jotai store owns every holder and value of the app. */
export type AppStore = ReturnType<typeof createStore>;

export function createAppStore(): AppStore {
  return createStore();
}

/**
 * Makes the accessor of a holder class: exactly one instance per store,
 * created on first use. `start` runs after the instance is registered, so
 * work it triggers can reach the same instance again.
 */
export function holderAccessor<T extends object>(
  create: (store: AppStore) => T,
): { get(store: AppStore): T; release(store: AppStore): void } {
  const holders = new WeakMap<AppStore, T>();
  return {
    get(store) {
      let holder = holders.get(store);
      if (holder === undefined) {
        holder = create(store);
        holders.set(store, holder);
        if ('start' in holder && typeof holder.start === 'function') holder.start();
      }
      return holder;
    },
    release(store) {
      holders.delete(store);
    },
  };
}
