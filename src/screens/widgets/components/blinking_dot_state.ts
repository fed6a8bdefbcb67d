import { createExternalStore } from '../../../config/helpers/external_store';
import { PeriodicTimer } from '../../../config/helpers/periodic_timer';

export const BLINK_INTERVAL_MS = 500;

/**
 * Visibility of the live indicator, toggled by its own 500 ms timer while
 * active. An inactive indicator shows steadily, so it redraws at most once,
 * when it turns visible again, and never on its own after that.
 */
export class BlinkingDotState {
  private _active = false;
  private readonly _visible = createExternalStore(true);
  private readonly _timer = new PeriodicTimer(BLINK_INTERVAL_MS);

  readonly subscribe = this._visible.subscribe;

  readonly getSnapshot = this._visible.getSnapshot;

  setActive(active: boolean): void {
    this._active = active;
  }

  _startBlinking(): void {
    this._timer.start(this._tick);
  }

  dispose(): void {
    this._timer.cancel();
  }

  private readonly _tick = (): void => {
    this._visible.set(this._active ? !this._visible.getSnapshot() : true);
  };
}
