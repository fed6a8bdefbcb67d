// FlashList's scroll velocity, in the browser. The list's own tracker clears and
// sets a 100 ms timer on every scroll event to tell when the scroll has stopped;
// this one keeps a single timer while the scroll goes on and, when it fires early,
// waits out the rest of the 100 ms from the last event. Velocities, the end signal
// and its time are the same.

type Velocity = { x: number; y: number };
type OnVelocity = (velocity: Velocity, isMomentumEnd: boolean) => void;

const QUIET_MS = 100;

export class VelocityTracker {
  private lastUpdateTime = Date.now();
  private readonly velocity: Velocity = { x: 0, y: 0 };
  private timeoutId: ReturnType<typeof setTimeout> | null = null;
  /** The newest event's callback: the end is reported to it, as the list expects. */
  private latest: OnVelocity | null = null;

  computeVelocity(
    newOffset: number,
    oldOffset: number,
    isHorizontal: boolean,
    callback: OnVelocity,
  ): void {
    const currentTime = Date.now();
    const newVelocity = (newOffset - oldOffset) / Math.max(1, currentTime - this.lastUpdateTime);
    this.lastUpdateTime = currentTime;
    this.velocity.x = isHorizontal ? newVelocity : 0;
    this.velocity.y = isHorizontal ? 0 : newVelocity;
    this.latest = callback;
    callback(this.velocity, false);
    if (this.timeoutId === null) this.waitForQuiet(QUIET_MS);
  }

  cleanUp(): void {
    if (this.timeoutId !== null) {
      clearTimeout(this.timeoutId);
      this.timeoutId = null;
    }
    this.latest = null;
  }

  private waitForQuiet(delay: number): void {
    this.timeoutId = setTimeout(() => {
      this.timeoutId = null;
      const quiet = Date.now() - this.lastUpdateTime;
      if (quiet < QUIET_MS) {
        this.waitForQuiet(QUIET_MS - quiet);
        return;
      }
      const callback = this.latest;
      this.latest = null;
      this.lastUpdateTime = Date.now();
      this.velocity.x = 0;
      this.velocity.y = 0;
      callback?.(this.velocity, true);
    }, delay);
  }
}
