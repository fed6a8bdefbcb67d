import { dateTimeNotifier, dateTimeProvider } from './date_time_provider';
import { lifecycleProvider } from './life_cicle_provider';
import { createAppStore } from './store';

const value = (store: ReturnType<typeof createAppStore>) => store.get(dateTimeProvider)?.toString();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2024-06-01T17:00:30.700Z'));
});
afterEach(() => jest.useRealTimers());

describe('LifecycleController', () => {
  it.each([
    [['inactive'], 'inactive'],
    [['hidden', 'inactive'], 'hidden'],
    [['paused', 'inactive'], 'paused'],
    [['resumed', 'inactive'], 'inactive'],
    [['hidden', 'detached'], 'hidden'],
    [['inactive', 'hidden', 'paused'], 'paused'],
  ] as const)('%j records %s', (states, expected) => {
    const controller = lifecycleProvider.get(createAppStore());
    states.forEach((state) => controller.didChangeAppLifecycleState(state));
    expect(controller.lastLifecycleState).toBe(expected);
  });

  it('freezes the clock while paused and resynchronises on resume', async () => {
    const store = createAppStore();
    const clock = dateTimeNotifier.get(store);
    await clock.fetchDateTimeFromHeader();
    const controller = lifecycleProvider.get(store);

    controller.didChangeAppLifecycleState('paused');
    jest.setSystemTime(new Date('2024-06-01T17:10:30.000Z'));
    expect(jest.getTimerCount()).toBe(0);
    expect(value(store)).toBe('2024-06-01T12:00:30');

    controller.didChangeAppLifecycleState('resumed');
    await Promise.resolve();
    expect(value(store)).toBe('2024-06-01T12:10:30');
    controller.didChangeAppLifecycleState('resumed');
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(1);
    clock.dispose();
  });

  it.each([
    [['resumed', 'paused'], 0],
    [['paused', 'resumed'], 1],
    [['resumed', 'resumed', 'paused'], 0],
    [['paused', 'resumed', 'paused', 'resumed'], 1],
  ] as const)('ends in the state of the last change of %j, in one task', async (states, timers) => {
    const store = createAppStore();
    const controller = lifecycleProvider.get(store);
    states.forEach((state) => controller.didChangeAppLifecycleState(state));
    await Promise.resolve();
    expect(jest.getTimerCount()).toBe(timers);
    dateTimeNotifier.get(store).dispose();
  });
});
