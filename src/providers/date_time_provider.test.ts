import { dateTimeNotifier, dateTimeProvider, readNow } from './date_time_provider';
import { createAppStore } from './store';

const value = (store: ReturnType<typeof createAppStore>) => store.get(dateTimeProvider)?.toString();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2024-06-01T17:00:30.700Z'));
});
afterEach(() => jest.useRealTimers());

describe('DateTimeNotifier', () => {
  it('has no value before the first synchronisation, then Lima time in whole seconds', async () => {
    const store = createAppStore();
    const clock = dateTimeNotifier.get(store);
    expect(store.get(dateTimeProvider)).toBeUndefined();
    jest.advanceTimersByTime(5000);
    expect(store.get(dateTimeProvider)).toBeUndefined();

    await clock.fetchDateTimeFromHeader();
    expect(value(store)).toBe('2024-06-01T12:00:35');
    jest.advanceTimersByTime(3000);
    expect(value(store)).toBe('2024-06-01T12:00:38');
    clock.dispose();
  });

  it.each([
    ['on time', 0, '2024-06-01T13:00:30'],
    ['30 ms late', 30, '2024-06-01T13:02:18'],
    ['250 ms late', 250, '2024-06-01T13:15:30'],
  ])('keeps the phone time over an hour of ticks that fire %s', async (_, lateMs, expected) => {
    const store = createAppStore();
    const clock = dateTimeNotifier.get(store);
    await clock.fetchDateTimeFromHeader();
    for (let tick = 0; tick < 3600; tick += 1) {
      // The phone's clock moves on while the timer has not fired yet.
      jest.setSystemTime(Date.now() + lateMs);
      jest.advanceTimersByTime(1000);
    }
    expect(value(store)).toBe(expected);
    clock.dispose();
  });

  it('reads the phone clock on each tick, across the year end', async () => {
    jest.setSystemTime(new Date('2025-01-01T04:59:59Z'));
    const store = createAppStore();
    const clock = dateTimeNotifier.get(store);
    await clock.fetchDateTimeFromHeader();
    expect(value(store)).toBe('2024-12-31T23:59:59');
    jest.advanceTimersByTime(1000);
    expect(value(store)).toBe('2025-01-01T00:00:00');
    clock.dispose();
  });

  it('keeps one timer however often it restarts, and stops on cancel', async () => {
    const store = createAppStore();
    const clock = dateTimeNotifier.get(store);
    await Promise.all([clock.fetchDateTimeFromHeader(), clock.fetchDateTimeFromHeader()]);
    await clock.fetchDateTimeFromHeader();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(2000);
    expect(value(store)).toBe('2024-06-01T12:00:32');

    clock.cancelTimer();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(value(store)).toBe('2024-06-01T12:00:32');
  });

  it('falls back to the phone local time while it has no value', () => {
    const store = createAppStore();
    expect(readNow(store).equals(readNow(createAppStore()))).toBe(true);
    store.set(dateTimeProvider, readNow(store).add({ years: 1 }));
    expect(readNow(store)).toBe(store.get(dateTimeProvider));
  });

  it('dispose cancels the timer and releases the holder', async () => {
    const store = createAppStore();
    const clock = dateTimeNotifier.get(store);
    await clock.fetchDateTimeFromHeader();
    clock.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(dateTimeNotifier.get(store)).not.toBe(clock);
  });
});
