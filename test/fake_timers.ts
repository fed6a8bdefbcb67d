/**
 * The timers waiting on jest's fake clock. An awaited act leaves React's own
 * microtasks queued there, which the clock counts as well; those run out first,
 * and no time passes.
 */
export function timersLeft(): number {
  jest.runAllTicks();
  return jest.getTimerCount();
}
