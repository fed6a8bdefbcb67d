import { atom } from 'jotai';

import { type AppStore, holderAccessor } from './store';
import { logger } from '../config/helpers/logger';
import {
  EMPTY_FOLLOWS,
  type Follow,
  type FollowState,
  parseFollows,
  serializeFollows,
  toggleFollow,
} from '../models/follows';
import { readValue, writeValue } from '../platform/key_value_store';

export const FOLLOWS_STORAGE_KEY = 'follows';

/** The followed teams and competitions; `loaded` once the stored ones are read back. */
export const followsProvider = atom<FollowState & { readonly loaded: boolean }>({
  ...EMPTY_FOLLOWS,
  loaded: false,
});

/** Owns the follows: reads them back at start, changes them on a tap, keeps them stored. */
export class FollowNotifier {
  private saving: Promise<void> = Promise.resolve();
  private loaded: Promise<void> = Promise.resolve();

  constructor(private readonly store: AppStore) {}

  start(): void {
    this.loaded = this.load();
  }

  /** Settles once the stored follows are read. */
  get ready(): Promise<void> {
    return this.loaded;
  }

  async toggle(follow: Follow): Promise<void> {
    await this.ready;
    const current = this.store.get(followsProvider);
    this.set({ follows: toggleFollow(current.follows, follow), declined: current.declined });
  }

  /** The events whose automatic reminder the person cleared (or that no longer need keeping). */
  setDeclined(declined: ReadonlySet<number>): void {
    const current = this.store.get(followsProvider);
    if (!current.loaded) return;
    const same =
      declined.size === current.declined.size &&
      [...declined].every((id) => current.declined.has(id));
    if (!same) this.set({ follows: current.follows, declined });
  }

  private async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await readValue(FOLLOWS_STORAGE_KEY);
    } catch (error) {
      logger.warn('Stored follows could not be read', error);
    }
    const parsed = parseFollows(stored);
    if (parsed.ok) {
      this.store.set(followsProvider, { ...parsed.state, loaded: true });
    } else {
      // Replaced at once, so the warning is written once and not at every start.
      logger.warn(`Stored follows ignored (${parsed.problem}); starting with none`);
      this.set(EMPTY_FOLLOWS);
    }
  }

  private set(state: FollowState): void {
    this.store.set(followsProvider, { ...state, loaded: true });
    const text = serializeFollows(state);
    this.saving = this.saving
      .then(() => writeValue(FOLLOWS_STORAGE_KEY, text))
      .catch((error: unknown) => logger.warn('Follows could not be stored', error));
  }
}

export const followNotifier = holderAccessor((store) => new FollowNotifier(store));
