/*
 * Replays the same scroll through two velocity trackers, the one FlashList ships and the one that
 * replaces it in the browser, and compares what each reports. Time is Jest's fake clock, so the
 * moments of the reports are compared to the millisecond along with the velocities. A separate
 * test counts pending timers, which the comparison cannot see.
 */
import { VelocityTracker as LibraryTracker } from '@shopify/flash-list/dist/recyclerview/helpers/VelocityTracker';

import { VelocityTracker } from './flash_list_velocity_tracker';

interface Tracker {
  computeVelocity(
    newOffset: number,
    oldOffset: number,
    isHorizontal: boolean,
    callback: (velocity: { x: number; y: number }, isMomentumEnd: boolean) => void,
  ): void;
  cleanUp(): void;
}

/**
 * The delay counts from the step before: [16, 30] and then [99, 60] puts the second event at 115
 * ms.
 */
type Step = readonly [afterMs: number, offset: number] | 'unmount';

/** What the list hears from a tracker over a scroll: each report, its time and its event. */
function replay(tracker: Tracker, steps: readonly Step[], horizontal: boolean): string[] {
  const heard: string[] = [];
  const start = Date.now();
  let last = 0;
  steps.forEach((step, event) => {
    if (step === 'unmount') {
      tracker.cleanUp();
      return;
    }
    const [afterMs, offset] = step;
    // Time moves before the event, so a quiet period that ends first is heard first: with events
    // at 115 and 215 ms, the end of #1 comes at 215 ms, then a velocity of 30 / 1.
    jest.advanceTimersByTime(afterMs);
    const previous = last;
    last = offset;
    tracker.computeVelocity(offset, previous, horizontal, ({ x, y }, isMomentumEnd) => {
      heard.push(`${Date.now() - start} ms: ${x}, ${y}${isMomentumEnd ? ` end of #${event}` : ''}`);
    });
  });
  jest.advanceTimersByTime(1_000);
  return heard;
}

describe("the browser's scroll velocity tracker", () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, readonly Step[], boolean]>([
    ['one event', [[16, 30]], false],
    [
      'a steady scroll',
      [
        [16, 30],
        [16, 60],
        [17, 90],
        [16, 120],
      ],
      false,
    ],
    [
      'pauses shorter and longer than the quiet time',
      [
        [16, 30],
        [99, 60],
        [100, 90],
        [150, 120],
        [1, 121],
      ],
      false,
    ],
    [
      'a horizontal scroll',
      [
        [16, 30],
        [40, 10],
        [0, 12],
      ],
      true,
    ],
    [
      'events in the same millisecond',
      [
        [0, 10],
        [0, 20],
        [0, 5],
      ],
      false,
    ],
    ['a list gone mid-scroll', [[16, 30], [16, 60], 'unmount'], false],
  ])('reports as the list’s own tracker does: %s', (_, steps, horizontal) => {
    const own = replay(new LibraryTracker(), steps, horizontal);
    const standIn = replay(new VelocityTracker(), steps, horizontal);
    expect(standIn).toEqual(own);
    expect(own.length).toBeGreaterThan(0);
  });

  it('keeps one timer through a scroll', () => {
    const tracker = new VelocityTracker();
    const callback = jest.fn();
    for (let i = 1; i <= 30; i++) {
      jest.advanceTimersByTime(16);
      tracker.computeVelocity(i * 30, (i - 1) * 30, false, callback);
    }
    // The last event is at 480 ms; the timer due at 500 ms finds 20 ms of quiet and waits 80 more,
    // to 580.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(100);
    expect(callback).toHaveBeenLastCalledWith({ x: 0, y: 0 }, true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
