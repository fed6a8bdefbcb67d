import * as fc from 'fast-check';

import { dateTimeNotifier, dateTimeProvider } from './date_time_provider';
import { lifecycleProvider } from './life_cicle_provider';
import { createAppStore } from './store';
import type { LifecycleState } from '../platform/app_lifecycle';

type Step =
  | { readonly kind: 'change'; readonly state: LifecycleState }
  | { readonly kind: 'wait'; readonly ms: number }
  | { readonly kind: 'settle' };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .constantFrom<LifecycleState>('inactive', 'hidden', 'paused', 'resumed', 'detached')
      .map((state) => ({ kind: 'change' as const, state })),
  },
  {
    weight: 1,
    arbitrary: fc.integer({ min: 1, max: 4_000 }).map((ms) => ({ kind: 'wait' as const, ms })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'settle' as const }) },
);

const INTERLEAVINGS = 1_000;
const interleavings = fc.sample(fc.array(step, { minLength: 1, maxLength: 12 }), {
  seed: 20261220,
  numRuns: INTERLEAVINGS,
});

/** Lima wall-clock text of an epoch time: five hours behind UTC all year, to whole seconds. */
const limaText = (epochMs: number) =>
  new Date(Math.floor(epochMs / 1000) * 1000 - 5 * 3_600_000).toISOString().slice(0, 19);

const START = Date.parse('2024-06-01T17:00:30.700Z');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
});
afterEach(() => jest.useRealTimers());

describe(`the app clock under ${INTERLEAVINGS} interleavings of lifecycle changes`, () => {
  it('ticks with one timer when the last change was a resume and with none after a pause', async () => {
    const wrong: string[] = [];
    for (const [run, steps] of interleavings.entries()) {
      const store = createAppStore();
      const clock = dateTimeNotifier.get(store);
      await clock.fetchDateTimeFromHeader();
      const controller = lifecycleProvider.get(store);

      // The clock as a model: when it last synchronised, and whether it ticks.
      let syncedAt = Date.now();
      let ticking = true;
      let frozen = limaText(syncedAt);
      const expectedValue = () =>
        ticking
          ? limaText(
              Math.floor(syncedAt / 1000) * 1000 +
                Math.floor((Date.now() - syncedAt) / 1000) * 1000,
            )
          : frozen;

      for (const next of steps) {
        if (next.kind === 'change') {
          if (next.state === 'paused' && ticking) {
            frozen = expectedValue();
            ticking = false;
          }
          controller.didChangeAppLifecycleState(next.state);
          if (next.state === 'resumed') {
            syncedAt = Date.now();
            ticking = true;
          }
        } else if (next.kind === 'wait') {
          jest.advanceTimersByTime(next.ms);
        } else {
          await Promise.resolve();
        }
      }
      await Promise.resolve();
      const timers = jest.getTimerCount();
      const value = store.get(dateTimeProvider)?.toString();
      if (timers !== (ticking ? 1 : 0) || value !== expectedValue()) {
        wrong.push(`run ${run} ${JSON.stringify(steps)}: ${timers} timers, ${value}`);
      }
      clock.dispose();
      jest.setSystemTime(START);
    }
    expect(wrong).toEqual([]);
  });
});
