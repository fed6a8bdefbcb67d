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

  it('counts ticks rather than rereading the phone clock, across the year end', async () => {
    jest.setSystemTime(new Date('2025-01-01T04:59:59Z'));
    const store = createAppStore();
    const clock = dateTimeNotifier.get(store);
    await clock.fetchDateTimeFromHeader();
    expect(value(store)).toBe('2024-12-31T23:59:59');
    jest.setSystemTime(new Date('2030-01-01T00:00:00Z'));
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
