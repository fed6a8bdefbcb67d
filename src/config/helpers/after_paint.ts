/** The longest a task waits for a frame: a hidden browser tab draws none. */
export const LATEST_AFTER_PAINT_MS = 500;

/**
 * Settles after the frame that shows the work done so far: a frame callback
 * runs before that frame is drawn, so the promise settles from a timer behind
 * it. Work that no frame waits for (storage, logs) stays off the first paint
 * of a document this way.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, LATEST_AFTER_PAINT_MS);
    requestAnimationFrame(() => {
      clearTimeout(latest);
      setTimeout(resolve, 0);
    });
  });
}
