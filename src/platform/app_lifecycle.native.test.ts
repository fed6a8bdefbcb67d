import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleState } from './app_lifecycle';
import { observeAppLifecycle } from './app_lifecycle.native';

/** Starts observing with React Native's AppState at `initial`; returns what the app is told. */
function observe(initial: AppStateStatus) {
  // React Native's jest mock makes currentState a function; the real one is a status text.
  Object.defineProperty(AppState, 'currentState', { configurable: true, value: initial });
  const remove = jest.fn();
  let change: ((status: AppStateStatus) => void) | undefined;
  jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, listener) => {
    change = listener;
    return { remove };
  });
  const states: LifecycleState[] = [];
  const stop = observeAppLifecycle((state) => states.push(state));
  return {
    states,
    stop,
    remove,
    change: (status: AppStateStatus) => change?.(status),
  };
}

const mockedState = Object.getOwnPropertyDescriptor(AppState, 'currentState');
afterEach(() => {
  if (mockedState !== undefined) Object.defineProperty(AppState, 'currentState', mockedState);
});

describe('observeAppLifecycle on the phone', () => {
  it.each<[AppStateStatus, AppStateStatus[], LifecycleState[]]>([
    ['active', ['background'], ['inactive', 'hidden', 'paused']],
    [
      'active',
      ['inactive', 'background', 'active'],
      ['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ],
    ['active', ['inactive', 'active'], []],
    ['active', ['active'], []],
    // Started for a background task, then brought to the front.
    ['background', ['active'], ['hidden', 'inactive', 'resumed']],
    ['unknown', ['background'], ['inactive', 'hidden', 'paused']],
  ])('from %s through %j reports %j', (initial, changes, expected) => {
    const { states, change } = observe(initial);
    changes.forEach(change);
    expect(states).toEqual(expected);
  });

  it('stops with the subscription', () => {
    const { stop, remove } = observe('active');
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
