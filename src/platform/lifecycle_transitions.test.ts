import { lifecycleTransitions } from './lifecycle_transitions';

describe('lifecycleTransitions', () => {
  it.each([
    ['foreground', 'background', ['inactive', 'hidden', 'paused']],
    ['background', 'foreground', ['hidden', 'inactive', 'resumed']],
    ['foreground', 'foreground', []],
  ] as const)('%s → %s', (previous, next, expected) => {
    expect(lifecycleTransitions(previous, next)).toEqual(expected);
  });
});
