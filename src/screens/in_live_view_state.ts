import { PeriodicTimer } from '../config/helpers/periodic_timer';
import type { CategoryPlay } from '../models/category_play';
import { getlistFilter } from '../models/live_list';
import { readNow } from '../providers/date_time_provider';
import type { AppStore } from '../providers/store';

export const REFRESH_PERIOD_MS = 30_000;

/** The start screen's refresh timer and the order of its cards. */
export class InLiveViewState {
  private readonly _timer = new PeriodicTimer(REFRESH_PERIOD_MS);

  /** The events ordered against the app clock, read without subscribing. */
  fetchDateTimeFromHeader(
    store: AppStore,
    events: readonly CategoryPlay[],
  ): readonly CategoryPlay[] {
    return getlistFilter(events, readNow(store));
  }

  /** Every redraw restarts the period, so a tick comes only after 30 s without one. */
  restartTimer(onTick: () => void): void {
    this._timer.start(onTick);
  }

  dispose(): void {
    this._timer.cancel();
  }
}

/** List keys that follow an event when the list reorders. */
export { eventKeys as cardKeys } from '../models/event_keys';
