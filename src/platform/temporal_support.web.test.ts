import { Temporal as PolyfillTemporal } from 'temporal-polyfill';

import { whenTemporalLoaded } from './temporal_support.web';
import { type LogSink, setLogSink } from '../config/helpers/logger';

type TemporalGlobals = { Temporal?: unknown };

// jest runs without ES modules, where `import()` cannot load: the polyfill's global entry through require.
const loadPolyfill = jest.fn(async () => jest.requireActual<object>('temporal-polyfill/global'));

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Temporal');
  Reflect.deleteProperty(Date.prototype, 'toTemporalInstant');
  loadPolyfill.mockClear();
});

describe('whenTemporalLoaded', () => {
  it('starts at once with the browser’s own Temporal and fetches no polyfill', () => {
    (globalThis as TemporalGlobals).Temporal = PolyfillTemporal;
    const start = jest.fn();
    whenTemporalLoaded(start, loadPolyfill);
    expect(start).toHaveBeenCalledTimes(1);
    expect(loadPolyfill).not.toHaveBeenCalled();
  });

  it('puts the polyfill in the global scope before starting where Temporal is missing', async () => {
    // What the app's modules do first as they are evaluated.
    const readWeekday = () =>
      jest
        .requireActual<typeof import('../config/helpers/temporal.web')>(
          '../config/helpers/temporal.web',
        )
        .Temporal.PlainDate.from('2024-06-01').dayOfWeek;
    const weekday = await new Promise<number>((resolve) => {
      whenTemporalLoaded(() => resolve(readWeekday()), loadPolyfill);
      expect(loadPolyfill).toHaveBeenCalledTimes(1);
    });
    expect(weekday).toBe(6);
  });

  it('does not start, and says why, when the polyfill cannot be fetched', async () => {
    const failure = new Error('chunk failed: offline');
    const start = jest.fn();
    const line = await new Promise<Parameters<LogSink>>((resolve) => {
      const restoreSink = setLogSink((...written) => {
        restoreSink();
        resolve(written);
      });
      whenTemporalLoaded(start, () => Promise.reject(failure));
    });
    expect(line).toEqual([
      'error',
      'The Temporal polyfill could not be loaded; the app cannot start',
      failure,
    ]);
    expect(start).not.toHaveBeenCalled();
  });
});
