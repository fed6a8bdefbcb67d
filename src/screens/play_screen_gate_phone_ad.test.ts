import { SharedEventEmitter } from 'react-native-google-mobile-ads/src/internal/SharedEventEmitter';
import NativeRewardedModule from 'react-native-google-mobile-ads/src/specs/modules/NativeRewardedModule';
import { Temporal } from 'temporal-polyfill';

import { PlayScreenState } from './play_screen_gate';
import { driveAppState } from '../../test/app_state';
import { PlayingScreenParams } from '../models/extras/playing_params';
import { loadRewardedAd } from '../platform/rewarded_ads.native';

/** How long an ad may take to open. */
const OPEN_TIMEOUT_MS = 5_000;

const UNIT = 'ca-app-pub-3940256099942544/5224354917';
const rewardedLoad = jest.mocked(NativeRewardedModule.rewardedLoad);

const chosen = new PlayingScreenParams(
  'https://a.example/live.m3u8',
  'Perú 🆚 Chile',
  'FORMAT',
  Temporal.PlainDateTime.from('2024-06-01T20:00:00'),
  'ON',
  150,
  '5::0.20::0.10',
);

/** Lets the gate's awaits run without moving the fake clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** What the SDK's native side sends for the latest load, through the library's own emitter. */
function lastAdSends(type: string): void {
  const requestId = rewardedLoad.mock.calls.at(-1)?.[0];
  if (requestId === undefined) throw new Error('no load was requested');
  SharedEventEmitter.emit(`google_mobile_ads_rewarded_event:${UNIT}:${requestId}`, {
    body: { type, data: { type: 'coins', amount: 1 } },
  });
}

/** The gate over the phone's ad module, with the ad loaded and asked to show. */
async function gateShowingAd() {
  const app = driveAppState();
  const push = jest.fn();
  const state = new PlayScreenState({
    ads: {
      canRequestAds: () => true,
      settings: () => ({ adUnitId: UNIT, webStandIn: 'fail' }),
      load: loadRewardedAd,
    },
    readNow: () => Temporal.PlainDateTime.from('2024-06-01T20:10:00'),
    router: { push },
    isShown: () => true,
    logger: { debug: jest.fn() },
  });
  state.showDialogConfirm(chosen);
  const accepted = state.acceptDialogConfirm();
  await settle();
  lastAdSends('rewarded_loaded');
  await accepted;
  expect(state.getState()).toMatchObject({ kind: 'showing', requested: true });
  return { app, push, state };
}

beforeEach(() => {
  jest.useFakeTimers();
  rewardedLoad.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the gate with the phone ad module: an ad that never opens', () => {
  it.each([
    ['does not open within the wait', () => jest.advanceTimersByTime(OPEN_TIMEOUT_MS)],
    [
      'is not open when the app is back in the foreground',
      (app: ReturnType<typeof driveAppState>) => {
        app.moveAppTo('background');
        app.moveAppTo('active');
      },
    ],
  ])('goes on to the player as for a failed load when the ad %s', async (_, happen) => {
    const { app, push, state } = await gateShowingAd();
    happen(app);
    expect(push).toHaveBeenCalledWith('/playing', chosen);
    expect(state.getState()).toEqual({ kind: 'redirected', path: '/playing' });

    // Back on the detail screen, the stream buttons work again.
    state.returnedToScreen();
    state.showDialogConfirm(chosen);
    expect(state.getState().kind).toBe('confirming');
  });

  it('leaves an ad that opens alone: the player comes with the reward, not before', async () => {
    const { app, push, state } = await gateShowingAd();
    lastAdSends('opened');
    app.moveAppTo('background');
    jest.advanceTimersByTime(6 * OPEN_TIMEOUT_MS);
    expect(push).not.toHaveBeenCalled();
    expect(state.getState().kind).toBe('showing');
    lastAdSends('rewarded_earned_reward');
    lastAdSends('closed');
    app.moveAppTo('active');
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/playing', chosen);
  });

  it('keeps the user on the detail screen when an ad that opened is closed before the reward', async () => {
    const { app, push, state } = await gateShowingAd();
    lastAdSends('opened');
    app.moveAppTo('background');
    lastAdSends('closed');
    app.moveAppTo('active');
    jest.advanceTimersByTime(OPEN_TIMEOUT_MS);
    expect(push).not.toHaveBeenCalled();
    expect(state.getState().kind).toBe('idle');
  });
});

describe('the gate with the phone ad module: an ad that does not load', () => {
  function gateLoading() {
    const push = jest.fn();
    const state = new PlayScreenState({
      ads: {
        canRequestAds: () => true,
        settings: () => ({ adUnitId: UNIT, webStandIn: 'fail' }),
        load: loadRewardedAd,
      },
      readNow: () => Temporal.PlainDateTime.from('2024-06-01T20:10:00'),
      router: { push },
      isShown: () => true,
      logger: { debug: jest.fn() },
    });
    state.showDialogConfirm(chosen);
    const accepted = state.acceptDialogConfirm();
    return { push, state, accepted };
  }

  it('goes on to the player as for a failed load 10 s after asking, and never shows a late ad', async () => {
    const rewardedShow = jest.mocked(NativeRewardedModule.rewardedShow);
    rewardedShow.mockClear();
    const { push, state } = gateLoading();
    await settle();
    jest.advanceTimersByTime(9_999);
    await settle();
    expect(state.getState().kind).toBe('loading');
    expect(push).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    await settle();
    expect(push).toHaveBeenCalledWith('/playing', chosen);
    expect(state.getState()).toEqual({ kind: 'redirected', path: '/playing' });

    lastAdSends('rewarded_loaded');
    await settle();
    expect(rewardedShow).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledTimes(1);
    expect(state.getState()).toEqual({ kind: 'redirected', path: '/playing' });
  });

  it('leaves no deadline waiting once the ad has loaded', async () => {
    const { push, state, accepted } = gateLoading();
    await settle();
    lastAdSends('rewarded_loaded');
    await accepted;
    expect(state.getState()).toMatchObject({ kind: 'showing' });
    lastAdSends('opened');
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(state.getState()).toMatchObject({ kind: 'showing' });
  });
});
