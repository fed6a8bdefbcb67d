import { PeriodicTimer } from './periodic_timer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PeriodicTimer', () => {
  it('ticks every period until cancelled', () => {
    const timer = new PeriodicTimer(1000);
    const onTick = jest.fn();
    timer.start(onTick);
    jest.advanceTimersByTime(3500);
    expect(onTick).toHaveBeenCalledTimes(3);
    timer.cancel();
    jest.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps one timer when started again, the period counted from the restart', () => {
    const timer = new PeriodicTimer(1000);
    const first = jest.fn();
    const second = jest.fn();
    timer.start(first);
    jest.advanceTimersByTime(900);
    timer.start(second);
    jest.advanceTimersByTime(900);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(100);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
