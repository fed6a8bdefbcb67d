import { AppState, type NativeEventSubscription } from 'react-native';
import {
  AdEventType,
  RewardedAd as SdkRewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import {
  type FullScreenContentCallback,
  type RewardItem,
  type RewardedAd,
  type RewardedAdLoadCallback,
  RewardedAdNotOpenedError,
} from './rewarded_ad_types';
import type * as Contract from './rewarded_ads';
import { unitForBuild } from './test_ad_units';

/**
 * The SDK may report the close before the reward. A close without reward is
 * held back this long, so a reward that follows it still counts and the
 * dismissal is reported after it.
 */
const REWARD_AFTER_CLOSE_MS = 500;

/**
 * On Android the SDK has no failed-to-show event and its show() resolves at once: an
 * ad that has not opened this long after being asked to show never will.
 */
const OPEN_TIMEOUT_MS = 5_000;

type Phase = 'loading' | 'loaded' | 'showing' | 'closing' | 'done';

const asError = (value: unknown): Error =>
  value instanceof Error ? value : new Error(String(value));

class NativeRewardedAd implements RewardedAd {
  private phase: Phase = 'loading';
  private immersive = false;
  private contentCallback: FullScreenContentCallback | undefined;
  private onReward: ((reward: RewardItem) => void) | undefined;
  private rewarded = false;
  private hasOpened = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  private appStateSubscription: NativeEventSubscription | undefined;
  private readonly unsubscribes: (() => void)[];

  constructor(
    private readonly sdkAd: SdkRewardedAd,
    private readonly loadCallback: RewardedAdLoadCallback,
  ) {
    this.unsubscribes = [
      sdkAd.addAdEventListener(RewardedAdEventType.LOADED, () => this.loaded()),
      sdkAd.addAdEventListener(AdEventType.ERROR, (error) => this.failed(error)),
      sdkAd.addAdEventListener(AdEventType.OPENED, () => this.opened()),
      // The SDK reports revenue on each impression; it has no impression event of its own.
      sdkAd.addAdEventListener(AdEventType.PAID, () => this.contentCallback?.onAdImpression(this)),
      sdkAd.addAdEventListener(AdEventType.CLICKED, () => this.contentCallback?.onAdClicked(this)),
      sdkAd.addAdEventListener(AdEventType.CLOSED, () => this.closed()),
      sdkAd.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) => this.earned(reward)),
    ];
  }

  load(): void {
    this.sdkAd.load();
  }

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.contentCallback = callback;
  }

  setImmersiveMode(enabled: boolean): void {
    this.immersive = enabled;
  }

  async show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void> {
    if (this.phase !== 'loaded') {
      this.failedToShow(new Error(`A rewarded ad cannot be shown while ${this.phase}`));
      return;
    }
    this.phase = 'showing';
    this.onReward = onUserEarnedReward;
    this.watchOpening();
    try {
      await this.sdkAd.show({ immersiveModeEnabled: this.immersive });
    } catch (error) {
      // A rejection that comes after the ad opened is of a show that happened.
      if (this.phase === 'showing' && !this.hasOpened) this.failedToShow(asError(error));
    }
  }

  dispose(): void {
    this.phase = 'done';
    clearTimeout(this.closeTimer);
    this.stopWatchingOpening();
    this.unsubscribes.forEach((unsubscribe) => unsubscribe());
    this.sdkAd.removeAllListeners();
  }

  private loaded(): void {
    if (this.phase !== 'loading') return;
    this.phase = 'loaded';
    this.loadCallback.onAdLoaded(this);
  }

  private failed(error: Error): void {
    if (this.phase === 'loading') {
      this.dispose();
      this.loadCallback.onAdFailedToLoad(error);
    } else if (this.phase === 'showing') {
      this.failedToShow(error);
    }
  }

  /**
   * The ad's own page covers the app while it is shown, so the app coming back to the
   * foreground before the ad has opened also means it is not going to.
   */
  private watchOpening(): void {
    this.openTimer = setTimeout(() => this.notOpened(), OPEN_TIMEOUT_MS);
    this.appStateSubscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') this.notOpened();
    });
  }

  private stopWatchingOpening(): void {
    clearTimeout(this.openTimer);
    this.openTimer = undefined;
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
  }

  private opened(): void {
    this.hasOpened = true;
    this.stopWatchingOpening();
    if (this.phase === 'showing') this.contentCallback?.onAdShowedFullScreenContent(this);
  }

  private notOpened(): void {
    this.stopWatchingOpening();
    if (this.phase === 'showing') this.failedToShow(new RewardedAdNotOpenedError());
  }

  private failedToShow(error: Error): void {
    this.phase = 'done';
    this.stopWatchingOpening();
    this.contentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }

  private closed(): void {
    if (this.phase !== 'showing') return;
    this.stopWatchingOpening();
    if (this.rewarded) {
      this.dismissed();
      return;
    }
    this.phase = 'closing';
    this.closeTimer = setTimeout(() => this.dismissed(), REWARD_AFTER_CLOSE_MS);
  }

  private earned(reward: RewardItem): void {
    if ((this.phase !== 'showing' && this.phase !== 'closing') || this.rewarded) return;
    this.rewarded = true;
    this.onReward?.(reward);
    if (this.phase === 'closing') {
      clearTimeout(this.closeTimer);
      this.dismissed();
    }
  }

  private dismissed(): void {
    this.phase = 'done';
    this.contentCallback?.onAdDismissedFullScreenContent(this);
  }
}

export const loadRewardedAd: typeof Contract.loadRewardedAd = async (
  settings,
  request,
  callback,
) => {
  try {
    new NativeRewardedAd(
      SdkRewardedAd.createForAdRequest(unitForBuild('rewarded', settings.adUnitId), request),
      callback,
    ).load();
  } catch (error) {
    // The request could not be issued: it fails like a load the service refused.
    void Promise.resolve().then(() => callback.onAdFailedToLoad(asError(error)));
  }
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ loadRewardedAd } satisfies typeof Contract);
