import type { LifecycleState } from './app_lifecycle';

export type Visibility = 'foreground' | 'background';

const TO_BACKGROUND: readonly LifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: readonly LifecycleState[] = ['hidden', 'inactive', 'resumed'];

/** The state names a change of visibility passes through; none when nothing changed. */
export function lifecycleTransitions(
  previous: Visibility,
  next: Visibility,
): readonly LifecycleState[] {
  if (previous === next) return [];
  return next === 'background' ? TO_BACKGROUND : TO_FOREGROUND;
}
