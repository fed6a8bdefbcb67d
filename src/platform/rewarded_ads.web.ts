import type { FullScreenContentCallback, RewardItem, RewardedAd } from './rewarded_ad_types';
import type * as Contract from './rewarded_ads';
import { type ShownTestAd, testAdStage } from './test_rewarded_ad_stage';

const TEST_REWARD: RewardItem = { type: 'Recompensa de prueba', amount: 1 };

type Phase = 'loaded' | 'shown' | 'done';

/** The browser has no ad service: this ad is drawn by the app's own test-ad view. */
class TestRewardedAd implements RewardedAd, ShownTestAd {
  private phase: Phase = 'loaded';
  private contentCallback: FullScreenContentCallback | undefined;
  private onReward: ((reward: RewardItem) => void) | undefined;

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.contentCallback = callback;
  }

  setImmersiveMode(): void {
    // A page has no system bars to hide.
  }

  async show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void> {
    if (this.phase !== 'loaded') {
      this.contentCallback?.onAdFailedToShowFullScreenContent(
        this,
        new Error('This test ad has already been shown'),
      );
      return;
    }
    this.phase = 'shown';
    this.onReward = onUserEarnedReward;
    testAdStage.present(this);
    this.contentCallback?.onAdShowedFullScreenContent(this);
    this.contentCallback?.onAdImpression(this);
  }

  reward(): void {
    if (this.phase !== 'shown') return;
    this.onReward?.(TEST_REWARD);
    this.close();
  }

  close(): void {
    if (this.phase !== 'shown') return;
    this.phase = 'done';
    testAdStage.withdraw(this);
    this.contentCallback?.onAdDismissedFullScreenContent(this);
  }

  dispose(): void {
    this.phase = 'done';
    testAdStage.withdraw(this);
    this.contentCallback = undefined;
    this.onReward = undefined;
  }
}

/** `fail`: every load fails at once. `show`: every load gives a test ad at once. */
export const loadRewardedAd: typeof Contract.loadRewardedAd = async (
  settings,
  _request,
  callback,
) => {
  void Promise.resolve().then(() => {
    if (settings.webStandIn === 'show') callback.onAdLoaded(new TestRewardedAd());
    else callback.onAdFailedToLoad(new Error('No rewarded ads in the browser'));
  });
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ loadRewardedAd } satisfies typeof Contract);
