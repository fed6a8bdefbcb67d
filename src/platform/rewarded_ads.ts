import type { AdRequest } from './banner_types';
import type {
  FullScreenContentCallback,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardedAdSettings,
  RewardItem,
  WebRewardedAdMode,
} from './rewarded_ad_types';

export type {
  AdRequest,
  FullScreenContentCallback,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardedAdSettings,
  RewardItem,
  WebRewardedAdMode,
};

/**
 * Starts loading one rewarded ad; resolves once the request has been issued.
 * Exactly one of the callbacks follows later.
 */
export declare function loadRewardedAd(
  settings: RewardedAdSettings,
  request: AdRequest,
  callback: RewardedAdLoadCallback,
): Promise<void>;
