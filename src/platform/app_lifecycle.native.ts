import { AppState } from 'react-native';

import type * as Contract from './app_lifecycle';
import { lifecycleTransitions, type Visibility } from './lifecycle_transitions';

// `currentState` is typed as any string (or none yet), the change events as `AppStateStatus`.
function visibilityOf(status: string | null | undefined): Visibility | undefined {
  if (status === 'active') return 'foreground';
  if (status === 'background') return 'background';
  // "inactive" (a system dialog, the app switcher) and "unknown" change nothing by themselves.
  return undefined;
}

export const observeAppLifecycle: typeof Contract.observeAppLifecycle = (listener) => {
  let current: Visibility = visibilityOf(AppState.currentState) ?? 'foreground';
  const subscription = AppState.addEventListener('change', (status) => {
    const next = visibilityOf(status);
    if (next === undefined) return;
    const states = lifecycleTransitions(current, next);
    current = next;
    states.forEach(listener);
  });
  return () => subscription.remove();
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ observeAppLifecycle } satisfies typeof Contract);
