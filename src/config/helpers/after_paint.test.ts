import { nextPaint, paintAfterRedraw } from './after_paint';

/** The latest a deferred task waits for a paint. */
const LATEST_AFTER_PAINT_MS = 500;

let frames: FrameRequestCallback[];

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Whether the promise has settled once pending promise callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('nextPaint', () => {
  it('settles in a task behind the next frame callback, not in the callback itself', async () => {
    const paint = nextPaint();
    expect(await settled(paint)).toBe(false);
    frames[0]?.(0);
    expect(await settled(paint)).toBe(false);
    jest.advanceTimersByTime(0);
    expect(await settled(paint)).toBe(true);
  });

  it('settles by its latest bound when no frame comes, as in a hidden tab', async () => {
    const paint = nextPaint();
    jest.advanceTimersByTime(LATEST_AFTER_PAINT_MS - 1);
    expect(await settled(paint)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(paint)).toBe(true);
  });
});

describe('paintAfterRedraw', () => {
  it('settles in a task behind the second frame callback: the first may come before the redraw', async () => {
    const paint = paintAfterRedraw();
    frames[0]?.(0);
    jest.advanceTimersByTime(0);
    expect(await settled(paint)).toBe(false);
    frames[1]?.(16);
    expect(await settled(paint)).toBe(false);
    jest.advanceTimersByTime(0);
    expect(await settled(paint)).toBe(true);
  });

  it('settles by the same latest bound when no frame comes', async () => {
    const paint = paintAfterRedraw();
    frames[0]?.(0);
    jest.advanceTimersByTime(LATEST_AFTER_PAINT_MS - 1);
    expect(await settled(paint)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(paint)).toBe(true);
  });
});
