import type * as Contract from './system_bars';

// A browser page has no system bars of its own to hide.
export const setImmersiveSystemBars: typeof Contract.setImmersiveSystemBars = () => undefined;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ setImmersiveSystemBars } satisfies typeof Contract);
