import { atom } from 'jotai';
import { Temporal } from 'temporal-polyfill';

import { phoneLocalDateTime, toReferenceWallClock } from '../config/helpers/date_helper';
import { type AppStore, holderAccessor } from './store';

/** The app clock: Lima wall-clock time in whole seconds, none until the first synchronisation. */
export const dateTimeProvider = atom<Temporal.PlainDateTime | undefined>(undefined);

const TICK_MS = 1000;

export class DateTimeNotifier {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly store: AppStore) {}

  get state(): Temporal.PlainDateTime | undefined {
    return this.store.get(dateTimeProvider);
  }

  /** Takes the time from the phone's clock; no network is involved despite the name. */
  async fetchNTPTime(): Promise<void> {
    try {
      this.store.set(dateTimeProvider, toReferenceWallClock(Temporal.Now.instant()));
    } catch {
      // Without zone data the value stays as it was.
    }
  }

  /** Synchronises, then (re)starts the one-second tick; at most one timer ever runs. */
  async fetchDateTimeFromHeader(): Promise<void> {
    await this.fetchNTPTime();
    try {
      this.cancelTimer();
      this.timer = setInterval(() => this.tick(), TICK_MS);
    } catch {
      // A timer that cannot start leaves the clock frozen until the next resume.
    }
  }

  cancelTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  dispose(): void {
    this.cancelTimer();
    dateTimeNotifier.release(this.store);
  }

  private tick(): void {
    const value = this.store.get(dateTimeProvider);
    if (value !== undefined) {
      this.store.set(dateTimeProvider, value.add({ seconds: 1 }));
    }
  }
}

export const dateTimeNotifier = holderAccessor((store) => new DateTimeNotifier(store));

/** The clock's value at this moment, or the phone's local time while it has none. */
export function readNow(store: AppStore): Temporal.PlainDateTime {
  return store.get(dateTimeProvider) ?? phoneLocalDateTime();
}
