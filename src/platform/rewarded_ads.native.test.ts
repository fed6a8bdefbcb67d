import { SharedEventEmitter } from 'react-native-google-mobile-ads/src/internal/SharedEventEmitter';
import NativeRewardedModule from 'react-native-google-mobile-ads/src/specs/modules/NativeRewardedModule';

import type { FullScreenContentCallback, RewardedAd, RewardItem } from './rewarded_ads';
import { loadRewardedAd } from './rewarded_ads.native';
import { driveAppState } from '../../test/app_state';

/** How long an ad may take to open. */
const OPEN_TIMEOUT_MS = 5_000;
/** How long a reward may arrive after the ad closed. */
const REWARD_AFTER_CLOSE_MS = 500;

const UNIT = 'ca-app-pub-3940256099942544/5224354917';
const settings = { adUnitId: UNIT, webStandIn: 'fail' } as const;
const REWARD: RewardItem = { type: 'coins', amount: 10 };

const rewardedLoad = jest.mocked(NativeRewardedModule.rewardedLoad);
const rewardedShow = jest.mocked(NativeRewardedModule.rewardedShow);

/** What the SDK's native side sends for one request, through the library's own emitter. */
function nativeEvents(requestId: number) {
  const send = (body: { type: string; data?: RewardItem; error?: object }) =>
    SharedEventEmitter.emit(`google_mobile_ads_rewarded_event:${UNIT}:${requestId}`, { body });
  return {
    loaded: () => send({ type: 'rewarded_loaded', data: REWARD }),
    error: () => send({ type: 'error', error: { code: 'no-fill', message: 'No fill' } }),
    opened: () => send({ type: 'opened' }),
    paid: () => send({ type: 'paid' }),
    clicked: () => send({ type: 'clicked' }),
    closed: () => send({ type: 'closed' }),
    earned: () => send({ type: 'rewarded_earned_reward', data: REWARD }),
  };
}

type Log = string[];

function contentCallback(log: Log): FullScreenContentCallback {
  return {
    onAdDismissedFullScreenContent: () => log.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => log.push(`failed to show: ${error.message}`),
    onAdShowedFullScreenContent: () => log.push('showed'),
    onAdImpression: () => log.push('impression'),
    onAdClicked: () => log.push('clicked'),
  };
}

/** Loads one ad and answers the load as the native side would. */
async function load(answer: 'loaded' | 'error' = 'loaded') {
  const log: Log = [];
  let loadedAd: RewardedAd | undefined;
  await loadRewardedAd(
    settings,
    {},
    {
      onAdLoaded: (ad) => {
        loadedAd = ad;
        log.push('loaded');
      },
      onAdFailedToLoad: (error) => log.push(`failed to load: ${error.message}`),
    },
  );
  const call = rewardedLoad.mock.calls.at(-1);
  if (call === undefined) throw new Error('no load was requested');
  const [requestId, adUnitId, requestOptions] = call;
  const events = nativeEvents(requestId);
  events[answer]();
  return { log, events, ad: loadedAd, adUnitId, requestOptions };
}

async function shown(log: Log, ad: RewardedAd | undefined) {
  if (ad === undefined) throw new Error('no ad loaded');
  ad.setFullScreenContentCallback(contentCallback(log));
  ad.setImmersiveMode(true);
  await ad.show((reward) => log.push(`reward ${reward.amount} ${reward.type}`));
}

beforeEach(() => {
  jest.useFakeTimers();
  rewardedLoad.mockClear();
  rewardedShow.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('rewarded ads on a phone', () => {
  it('asks the SDK for the unit with an empty request and hands over the loaded ad', async () => {
    const { log, ad, adUnitId, requestOptions } = await load();
    expect(adUnitId).toBe(UNIT);
    // No keywords, targeting or extras; the library only names itself as the request agent.
    expect(requestOptions).toEqual({ requestAgent: expect.any(String) });
    expect(log).toEqual(['loaded']);
    expect(ad).toBeDefined();
  });

  it('reports a failed load once and sends nothing afterwards', async () => {
    const { log, events } = await load('error');
    events.loaded();
    expect(log).toEqual(['failed to load: [googleMobileAds/no-fill] No fill']);
  });

  it('shows in immersive mode and reports the ad service events in their order', async () => {
    const { log, ad, events } = await load();
    await shown(log, ad);
    expect(rewardedShow).toHaveBeenCalledWith(expect.any(Number), UNIT, {
      immersiveModeEnabled: true,
    });
    events.opened();
    events.paid();
    events.clicked();
    events.earned();
    events.closed();
    expect(log).toEqual([
      'loaded',
      'showed',
      'impression',
      'clicked',
      'reward 10 coins',
      'dismissed',
    ]);
  });

  it('counts a reward that comes right after the close, then reports the dismissal', async () => {
    const { log, ad, events } = await load();
    await shown(log, ad);
    events.closed();
    expect(log).toEqual(['loaded']);
    jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS - 1);
    events.earned();
    expect(log).toEqual(['loaded', 'reward 10 coins', 'dismissed']);
    jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS);
    expect(log).toEqual(['loaded', 'reward 10 coins', 'dismissed']);
  });

  it('reports a close without reward once the wait for a late reward is over', async () => {
    const { log, ad, events } = await load();
    await shown(log, ad);
    events.closed();
    jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS - 1);
    expect(log).toEqual(['loaded']);
    jest.advanceTimersByTime(1);
    expect(log).toEqual(['loaded', 'dismissed']);
    events.earned();
    expect(log).toEqual(['loaded', 'dismissed']);
  });

  it('grants the reward at most once', async () => {
    const { log, ad, events } = await load();
    await shown(log, ad);
    events.earned();
    events.earned();
    events.closed();
    expect(log).toEqual(['loaded', 'reward 10 coins', 'dismissed']);
  });

  it('reports an SDK error while showing as a failure to show', async () => {
    const { log, ad, events } = await load();
    await shown(log, ad);
    events.error();
    events.closed();
    expect(log).toEqual(['loaded', 'failed to show: [googleMobileAds/no-fill] No fill']);
  });

  it('reports a rejected show as a failure to show', async () => {
    rewardedShow.mockRejectedValueOnce(new Error('Activity gone'));
    const { log, ad } = await load();
    await shown(log, ad);
    expect(log).toEqual(['loaded', 'failed to show: Activity gone']);
  });

  it('refuses a second show without asking the SDK again', async () => {
    const { log, ad } = await load();
    await shown(log, ad);
    await ad?.show(() => log.push('second reward'));
    expect(rewardedShow).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['loaded', 'failed to show: A rewarded ad cannot be shown while showing']);
  });

  it('sends nothing once disposed, not even a pending dismissal', async () => {
    const { log, ad, events } = await load();
    await shown(log, ad);
    events.closed();
    ad?.dispose();
    events.earned();
    jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS);
    events.opened();
    expect(log).toEqual(['loaded']);
  });
});

describe('rewarded ads on a phone: an ad that never opens', () => {
  const NOT_OPENED = 'failed to show: The rewarded ad did not open';

  it.each([
    ['has not opened within the wait', () => jest.advanceTimersByTime(OPEN_TIMEOUT_MS)],
    [
      'is not open when the app comes back to the foreground',
      (app: ReturnType<typeof driveAppState>) => {
        app.moveAppTo('background');
        app.moveAppTo('active');
      },
    ],
  ])('reports a failure to show once when the ad %s', async (_, happen) => {
    const app = driveAppState();
    const { log, ad, events } = await load();
    await shown(log, ad);
    jest.advanceTimersByTime(OPEN_TIMEOUT_MS - 1);
    expect(log).toEqual(['loaded']);
    happen(app);
    expect(log).toEqual(['loaded', NOT_OPENED]);

    // Whatever the SDK sends afterwards is of an ad the app has given up on.
    events.opened();
    events.earned();
    events.closed();
    jest.advanceTimersByTime(OPEN_TIMEOUT_MS + REWARD_AFTER_CLOSE_MS);
    app.moveAppTo('active');
    expect(log).toEqual(['loaded', NOT_OPENED]);
    expect(app.listenerCount()).toBe(0);
  });

  it.each([
    ['background', ['background']],
    ['inactive, then background', ['inactive', 'background']],
  ] as const)('waits for the ad while its own page sends the app to the %s', async (_, moves) => {
    const app = driveAppState();
    const { log, ad, events } = await load();
    await shown(log, ad);
    moves.forEach((status) => app.moveAppTo(status));
    expect(log).toEqual(['loaded']);
    events.opened();
    events.earned();
    events.closed();
    expect(log).toEqual(['loaded', 'showed', 'reward 10 coins', 'dismissed']);
  });

  it.each([
    ['after the ad opened', ['opened'], ['loaded', 'showed']],
    [
      'after the ad closed',
      ['opened', 'earned', 'closed'],
      ['loaded', 'showed', 'reward 10 coins', 'dismissed'],
    ],
  ] as const)('takes a show() that fails %s as no second failure', async (_, sent, expected) => {
    let reject: (error: Error) => void = () => undefined;
    rewardedShow.mockReturnValueOnce(new Promise((__, fail) => (reject = fail)));
    const { log, ad, events } = await load();
    const showing = shown(log, ad);
    sent.forEach((event) => events[event]());
    reject(new Error('Activity gone'));
    await showing;
    expect(log).toEqual(expected);
  });

  it('does not cut off an ad that opens, however long it stays or wherever the app goes', async () => {
    const app = driveAppState();
    const { log, ad, events } = await load();
    await shown(log, ad);
    jest.advanceTimersByTime(OPEN_TIMEOUT_MS - 1);
    events.opened();
    app.moveAppTo('background');
    jest.advanceTimersByTime(10 * OPEN_TIMEOUT_MS);
    events.earned();
    app.moveAppTo('active');
    events.closed();
    expect(log).toEqual(['loaded', 'showed', 'reward 10 coins', 'dismissed']);
    expect(app.listenerCount()).toBe(0);
  });

  it('stops watching once the SDK itself reports the failure or the ad is released', async () => {
    const app = driveAppState();
    const first = await load();
    await shown(first.log, first.ad);
    first.events.error();
    const second = await load();
    await shown(second.log, second.ad);
    second.ad?.dispose();
    jest.advanceTimersByTime(OPEN_TIMEOUT_MS);
    app.moveAppTo('active');
    expect(first.log).toEqual(['loaded', 'failed to show: [googleMobileAds/no-fill] No fill']);
    expect(second.log).toEqual(['loaded']);
    expect(app.listenerCount()).toBe(0);
  });
});
