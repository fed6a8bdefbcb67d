/** Rewarded-ad types shared by the contract and its platform implementations. */
import type { WebRewardedAdMode } from '../config/constants/enviroment';

export type { WebRewardedAdMode };

/** Where a rewarded ad comes from. */
export interface RewardedAdSettings {
  /** The Google Mobile Ads rewarded unit. */
  readonly adUnitId: string;
  /** What the browser build's stand-in does with a load; phones ignore it. */
  readonly webStandIn: WebRewardedAdMode;
}

/**
 * What a failure to show carries when the ad was asked to show but never came on
 * screen: the phone's SDK reports no failure of its own in that case.
 */
export class RewardedAdNotOpenedError extends Error {
  constructor() {
    super('The rewarded ad did not open');
    this.name = 'RewardedAdNotOpenedError';
  }
}

export interface RewardItem {
  readonly type: string;
  readonly amount: number;
}

/** Events of a shown ad. Dismissed and failed to show come at most once each, after `show`. */
export interface FullScreenContentCallback {
  onAdDismissedFullScreenContent(ad: RewardedAd): void;
  onAdFailedToShowFullScreenContent(ad: RewardedAd, error: Error): void;
  onAdShowedFullScreenContent(ad: RewardedAd): void;
  onAdImpression(ad: RewardedAd): void;
  onAdClicked(ad: RewardedAd): void;
}

/** One loaded rewarded ad; it is shown at most once. */
export interface RewardedAd {
  setFullScreenContentCallback(callback: FullScreenContentCallback): void;
  /** On a phone: the ad covers the system bars while it is shown. */
  setImmersiveMode(enabled: boolean): void;
  /**
   * Resolves once showing has been requested. The reward comes at most once,
   * and always before the dismissal is reported.
   */
  show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void>;
  /** Releases the ad: no further events reach its callbacks. */
  dispose(): void;
}

export interface RewardedAdLoadCallback {
  onAdLoaded(ad: RewardedAd): void;
  /** The service has already released the ad. */
  onAdFailedToLoad(error: Error): void;
}
