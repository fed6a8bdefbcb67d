import type { RewardedAd, WebRewardedAdMode } from './rewarded_ads';
import { loadRewardedAd } from './rewarded_ads.web';
import { testAdStage } from './test_rewarded_ad_stage';

type Log = string[];

async function load(mode: WebRewardedAdMode) {
  const log: Log = [];
  let loadedAd: RewardedAd | undefined;
  const issued = loadRewardedAd(
    { adUnitId: 'unit', webStandIn: mode },
    {},
    {
      onAdLoaded: (ad) => {
        loadedAd = ad;
        log.push('loaded');
      },
      onAdFailedToLoad: () => log.push('failed to load'),
    },
  );
  const answeredBeforeReturn = [...log];
  await issued;
  await Promise.resolve();
  return { log, answeredBeforeReturn, ad: loadedAd };
}

async function show(log: Log, ad: RewardedAd | undefined) {
  if (ad === undefined) throw new Error('no ad loaded');
  ad.setFullScreenContentCallback({
    onAdDismissedFullScreenContent: () => log.push('dismissed'),
    onAdFailedToShowFullScreenContent: () => log.push('failed to show'),
    onAdShowedFullScreenContent: () => log.push('showed'),
    onAdImpression: () => log.push('impression'),
    onAdClicked: () => log.push('clicked'),
  });
  ad.setImmersiveMode(true);
  await ad.show((reward) => log.push(`reward ${reward.amount}`));
  return ad;
}

const shownAd = () => {
  const ad = testAdStage.current();
  if (ad === undefined) throw new Error('no test ad on screen');
  return ad;
};

describe('rewarded ads in the browser', () => {
  it.each<[WebRewardedAdMode, string]>([
    ['fail', 'failed to load'],
    ['show', 'loaded'],
  ])('with "%s" answers every load once, right after it returns: %s', async (mode, answer) => {
    const { log, answeredBeforeReturn } = await load(mode);
    expect(answeredBeforeReturn).toEqual([]);
    expect(log).toEqual([answer]);
  });

  it('puts the shown ad on screen; "Recompensa" grants the reward, then closes it', async () => {
    const { log, ad } = await load('show');
    await show(log, ad);
    expect(log).toEqual(['loaded', 'showed', 'impression']);
    shownAd().reward();
    expect(log).toEqual(['loaded', 'showed', 'impression', 'reward 1', 'dismissed']);
    expect(testAdStage.current()).toBeUndefined();
  });

  it('closes without a reward', async () => {
    const { log, ad } = await load('show');
    await show(log, ad);
    shownAd().close();
    expect(log).toEqual(['loaded', 'showed', 'impression', 'dismissed']);
    expect(testAdStage.current()).toBeUndefined();
  });

  it('refuses a second show', async () => {
    const { log, ad } = await load('show');
    const shown = await show(log, ad);
    shownAd().close();
    await shown.show(() => log.push('second reward'));
    expect(log.at(-1)).toBe('failed to show');
    expect(testAdStage.current()).toBeUndefined();
  });

  it('takes a disposed ad off the screen and sends nothing more', async () => {
    const { log, ad } = await load('show');
    const shown = await show(log, ad);
    const onScreen = shownAd();
    shown.dispose();
    onScreen.reward();
    expect(testAdStage.current()).toBeUndefined();
    expect(log).toEqual(['loaded', 'showed', 'impression']);
  });
});
