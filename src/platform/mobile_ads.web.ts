import type * as Contract from './mobile_ads';

// The browser build has no ads SDK: there is nothing to start.
export const initializeMobileAds: typeof Contract.initializeMobileAds = () => Promise.resolve();

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ initializeMobileAds } satisfies typeof Contract);
