import type * as Contract from './mobile_ads';

// The browser build has no ads SDK: there is nothing to start.
export const initializeMobileAds: typeof Contract.initializeMobileAds = () => Promise.resolve();
