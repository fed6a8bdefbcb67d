import type { CategoryPlay } from '../models/category_play';
import { readNow } from '../providers/date_time_provider';
import type { AppStore } from '../providers/store';
import { getlistFilter } from '../models/live_list';

export const REFRESH_PERIOD_MS = 30_000;

/** The start screen's displayed list and its refresh timer. */
export class InLiveViewState {
  private _displayedList: readonly CategoryPlay[] = [];
  private _timer: ReturnType<typeof setInterval> | undefined;

  get displayedList(): readonly CategoryPlay[] {
    return this._displayedList;
  }

  /**
   * Reorders the events watched at this redraw against the app clock, read
   * without subscribing. A failure keeps the list shown before.
   */
  fetchDateTimeFromHeader(
    store: AppStore,
    events: readonly CategoryPlay[],
  ): readonly CategoryPlay[] {
    try {
      this._displayedList = getlistFilter(events, readNow(store));
    } catch {
      // The previous order stays on screen.
    }
    return this._displayedList;
  }

  /** Every redraw restarts the period, so a tick comes only after 30 s without one. */
  restartTimer(onTick: () => void): void {
    this.dispose();
    this._timer = setInterval(onTick, REFRESH_PERIOD_MS);
  }

  dispose(): void {
    if (this._timer !== undefined) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
  }
}
