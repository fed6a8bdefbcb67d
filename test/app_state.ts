import { AppState, type AppStateStatus } from 'react-native';

type ChangeListener = (status: AppStateStatus) => void;

/**
 * Drives react-native's jest mock of AppState (its `addEventListener` is a
 * jest.fn): 'change' listeners are kept until removed, and `moveAppTo`
 * reports a new state to them as the native side would.
 */
export function driveAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<ChangeListener>();
  AppState.currentState = initial;
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    moveAppTo(status: AppStateStatus): void {
      AppState.currentState = status;
      listeners.forEach((listener) => listener(status));
    },
    listenerCount: () => listeners.size,
  };
}
