/**
 * Android's delivery window for an inexact alarm (`set`, `setAndAllowWhileIdle`):
 * it may go off any time from the time asked for until three quarters of the
 * wait later, at most one hour later; a wait under ten seconds is not moved.
 */
const WINDOW_SHARE = 0.75;
const MAX_WINDOW_MS = 60 * 60_000;
const MIN_FUZZABLE_MS = 10_000;

/** The latest moment Android may deliver an inexact alarm asked at `nowMs` for `atMs`. */
export function inexactWindowEnd(atMs: number, nowMs: number): number {
  const wait = atMs - nowMs;
  if (wait < MIN_FUZZABLE_MS) return atMs;
  return atMs + Math.min(WINDOW_SHARE * wait, MAX_WINDOW_MS);
}

/**
 * The time to ask an inexact alarm for, so that its window ends by `dueMs`:
 * it never comes late, and at most an hour early.
 */
export function inexactAlarmTime(dueMs: number, nowMs: number): number {
  const wait = dueMs - nowMs;
  if (wait < MIN_FUZZABLE_MS) return dueMs;
  // The window of a time t ends at t + ¾ (t − now); for that to be dueMs:
  const fitted = Math.floor(nowMs + wait / (1 + WINDOW_SHARE));
  return dueMs - fitted <= MAX_WINDOW_MS ? fitted : dueMs - MAX_WINDOW_MS;
}
