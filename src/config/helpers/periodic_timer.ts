/**
 * One periodic timer with a single owner. Starting it again replaces the
 * running one, so an owner never has two ticking at once.
 */
export class PeriodicTimer {
  private _handle: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly periodMs: number) {}

  get running(): boolean {
    return this._handle !== undefined;
  }

  start(onTick: () => void): void {
    this.cancel();
    this._handle = setInterval(onTick, this.periodMs);
  }

  cancel(): void {
    if (this._handle === undefined) return;
    clearInterval(this._handle);
    this._handle = undefined;
  }
}
