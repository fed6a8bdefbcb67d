import type * as Contract from './app_lifecycle';
import { lifecycleTransitions, type Visibility } from './lifecycle_transitions';

function currentVisibility(): Visibility {
  return document.visibilityState === 'hidden' ? 'background' : 'foreground';
}

export const observeAppLifecycle: typeof Contract.observeAppLifecycle = (listener) => {
  let current = currentVisibility();
  const onChange = () => {
    const next = currentVisibility();
    const states = lifecycleTransitions(current, next);
    current = next;
    states.forEach(listener);
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ observeAppLifecycle } satisfies typeof Contract);
