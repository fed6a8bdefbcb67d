import type * as Contract from './temporal_support';

// Synchronous: a headless start needs the entry's handlers registered while the bundle is evaluated.
export const whenTemporalReady: typeof Contract.whenTemporalReady = (start) => start();

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ whenTemporalReady } satisfies typeof Contract);
