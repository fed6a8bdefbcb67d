import { BlinkingDotState } from './blinking_dot_state';

function startedState(active: boolean) {
  const state = new BlinkingDotState();
  const redraw = jest.fn();
  state.subscribe(redraw);
  state.setActive(active);
  state._startBlinking();
  return { state, redraw };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BlinkingDotState', () => {
  it('toggles and redraws every 500 ms while active', () => {
    const { state, redraw } = startedState(true);
    jest.advanceTimersByTime(499);
    expect(redraw).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    expect(state.getSnapshot()).toBe(false);
    jest.advanceTimersByTime(500);
    expect(state.getSnapshot()).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('turns visible once inactive and redraws no more', () => {
    const { state, redraw } = startedState(true);
    jest.advanceTimersByTime(500);
    state.setActive(false);
    jest.advanceTimersByTime(500);

    expect(state.getSnapshot()).toBe(true);
    expect(redraw).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(5000);
    expect(redraw).toHaveBeenCalledTimes(2);
  });

  it('keeps one timer across restarts and none after dispose', () => {
    const { state } = startedState(true);
    state._startBlinking();
    expect(jest.getTimerCount()).toBe(1);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
