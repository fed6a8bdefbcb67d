import type * as Contract from './rewarded_ad_host';

// The SDK shows rewarded ads in a page of its own.
export const RewardedAdHost: typeof Contract.RewardedAdHost = () => null;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ RewardedAdHost } satisfies typeof Contract);
