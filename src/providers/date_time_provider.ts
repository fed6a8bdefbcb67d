import { atom } from 'jotai';

import { type AppStore, holderAccessor } from './store';
import { phoneLocalDateTime, toReferenceWallClock } from '../config/helpers/date_helper';
import { logger } from '../config/helpers/logger';
import { PeriodicTimer } from '../config/helpers/periodic_timer';
import { Temporal } from '../config/helpers/temporal';

/** The app clock: Lima wall-clock time in whole seconds, none until the first synchronisation. */
export const dateTimeProvider = atom<Temporal.PlainDateTime | undefined>(undefined);

const TICK_MS = 1000;

export class DateTimeNotifier {
  private readonly timer = new PeriodicTimer(TICK_MS);

  constructor(private readonly store: AppStore) {}

  /**
   * Takes the time from the phone's clock; no network is involved despite
   * the name. Without zone data the value stays as it was.
   */
  fetchNTPTime(): void {
    try {
      this.store.set(dateTimeProvider, toReferenceWallClock(Temporal.Now.instant()));
    } catch (error) {
      logger.warn('The app clock could not be set', error);
    }
  }

  /**
   * Synchronises, then (re)starts the one-second tick. All of it happens in
   * one step, so a pause that follows at once always finds the timer to stop.
   */
  fetchDateTimeFromHeader(): Promise<void> {
    this.fetchNTPTime();
    this.timer.start(() => this.tick());
    return Promise.resolve();
  }

  cancelTimer(): void {
    this.timer.cancel();
  }

  dispose(): void {
    this.cancelTimer();
    dateTimeNotifier.release(this.store);
  }

  /**
   * A repeating timer fires a little late every time, so counting ticks
   * would fall behind the phone; each tick reads the phone's clock instead
   * and the timer only sets the rhythm. A clock that never synchronised
   * stays unset until a synchronisation succeeds.
   */
  private tick(): void {
    if (this.store.get(dateTimeProvider) !== undefined) this.fetchNTPTime();
  }
}

export const dateTimeNotifier = holderAccessor((store) => new DateTimeNotifier(store));

/** The clock's value at this moment, or the phone's local time while it has none. */
export function readNow(store: AppStore): Temporal.PlainDateTime {
  return store.get(dateTimeProvider) ?? phoneLocalDateTime();
}
