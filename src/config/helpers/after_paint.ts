/** The longest a task waits for a frame: a hidden browser tab draws none. */
const LATEST_AFTER_PAINT_MS = 500;

/**
 * Settles after the frame that shows the work done so far: a frame callback
 * runs before that frame is drawn, so the promise settles from a timer behind
 * it. Work that no frame waits for (storage, logs) stays off the first paint
 * of a document this way.
 */
export function nextPaint(): Promise<void> {
  return paintAfterFrames(1);
}

/**
 * As `nextPaint`, for work queued before the views have drawn it, such as a
 * store update: the views redraw in a task of their own, which the next frame
 * can come before, so this settles behind the frame after that one.
 */
export function paintAfterRedraw(): Promise<void> {
  return paintAfterFrames(2);
}

function paintAfterFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, LATEST_AFTER_PAINT_MS);
    const frame = (left: number) =>
      requestAnimationFrame(() => {
        if (left > 1) {
          frame(left - 1);
          return;
        }
        clearTimeout(latest);
        setTimeout(resolve, 0);
      });
    frame(count);
  });
}
