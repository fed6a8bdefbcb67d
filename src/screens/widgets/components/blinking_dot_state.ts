export const BLINK_INTERVAL_MS = 500;

/**
 * Visibility of the live indicator, toggled by its own 500 ms timer. Only a
 * toggle while active notifies; an inactive tick turns it visible silently,
 * so an indicator that does not blink never redraws on its own.
 */
export class BlinkingDotState {
  private _visible = true;
  private _active = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): boolean => this._visible;

  setActive(active: boolean): void {
    this._active = active;
  }

  _startBlinking(): void {
    this.dispose();
    this._timer = setInterval(this._tick, BLINK_INTERVAL_MS);
  }

  dispose(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  private readonly _tick = (): void => {
    if (this._active) {
      this._visible = !this._visible;
      this._listeners.forEach((listener) => listener());
    } else {
      this._visible = true;
    }
  };
}
