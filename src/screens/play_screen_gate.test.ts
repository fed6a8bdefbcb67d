import { Temporal } from 'temporal-polyfill';

import { type GateState, PlayScreenState } from './play_screen_gate';
import { eventJson, parsedDocument } from '../../test/catalogue_builder';
import { PlayingScreenParams } from '../models/extras/playing_params';
import type {
  FullScreenContentCallback,
  loadRewardedAd,
  RewardedAd,
  RewardedAdLoadCallback,
  RewardItem,
} from '../platform/rewarded_ads';

const START = '2024-06-01T20:00:00';
const DURATION = 150;
/** The app clock at which an event starting at 20:00 for 150 minutes has each status. */
const NOW = {
  PENDING: '2024-06-01T19:44:59',
  LOADING: '2024-06-01T19:45:00',
  START: '2024-06-01T22:30:00',
  FINISHED: '2024-06-01T22:30:01',
} as const;
type Status = keyof typeof NOW;

function record(url = 'https://a.example/live.m3u8'): PlayingScreenParams {
  return new PlayingScreenParams(
    url,
    'Perú 🆚 Chile',
    url === '' ? '' : 'FORMAT',
    Temporal.PlainDateTime.from(START),
    'ON',
    DURATION,
    url === '' ? '' : '5::0.20::0.10',
  );
}

class FakeAd implements RewardedAd {
  readonly calls: string[] = [];
  private callback: FullScreenContentCallback | undefined;
  private onReward: ((reward: RewardItem) => void) | undefined;

  setFullScreenContentCallback(callback: FullScreenContentCallback): void {
    this.callback = callback;
  }

  setImmersiveMode(enabled: boolean): void {
    this.calls.push(`immersive ${enabled}`);
  }

  async show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void> {
    this.calls.push('show');
    this.onReward = onUserEarnedReward;
  }

  dispose(): void {
    this.calls.push('dispose');
  }

  earn(): void {
    this.onReward?.({ type: 'coins', amount: 1 });
  }

  dismiss(): void {
    this.callback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(): void {
    this.callback?.onAdFailedToShowFullScreenContent(this, new Error('no activity'));
  }
}

/** An ad service whose loads the test answers. */
class FakeAdService {
  readonly loads: RewardedAdLoadCallback[] = [];
  consent = true;
  readonly canRequestAds = () => this.consent;
  readonly settings = () => ({ adUnitId: 'unit/1', webStandIn: 'fail' as const });
  readonly load: typeof loadRewardedAd = async (settings, request, callback) => {
    expect(settings.adUnitId).toBe('unit/1');
    expect(request).toEqual({});
    this.loads.push(callback);
  };

  private pending(): RewardedAdLoadCallback {
    const callback = this.loads.at(-1);
    if (callback === undefined) throw new Error('no load was requested');
    return callback;
  }

  loaded(): FakeAd {
    const ad = new FakeAd();
    this.pending().onAdLoaded(ad);
    return ad;
  }

  failed(): void {
    this.pending().onAdFailedToLoad(new Error('no fill'));
  }
}

/** Lets the gate's awaits run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// The ad load's deadline runs on the fake clock: a load a test leaves unanswered keeps no timer.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

/**
 * Lets the gate's awaits run, then requires the pass to be over: a pass that
 * hangs fails right here instead of at the test timeout.
 */
async function finished(pass: Promise<void>): Promise<void> {
  let over = false;
  const watched = pass.finally(() => {
    over = true;
  });
  await settle();
  expect(over).toBe(true);
  await watched;
}

const describeState = (state: GateState) =>
  state.kind === 'showing' && state.requested ? 'showing (requested)' : state.kind;

function gate({ status = 'START' as Status } = {}) {
  const ads = new FakeAdService();
  const push = jest.fn();
  const debug = jest.fn();
  const clock = { now: Temporal.PlainDateTime.from(NOW[status]) };
  const screen = { shown: true };
  const state = new PlayScreenState({
    ads,
    readNow: () => clock.now,
    router: { push },
    isShown: () => screen.shown,
    logger: { debug },
  });
  const states: string[] = [];
  state.subscribe(() => states.push(describeState(state.getState())));
  return { state, ads, push, debug, clock, screen, states };
}

describe('PlayScreenState: the rewarded-ad gate', () => {
  it('opens the confirmation dialog for an option and closes it on "Cancelar" without loading', () => {
    const { state, ads, push, states } = gate();
    state.showDialogConfirm(record());
    expect(state.getState()).toEqual({ kind: 'confirming', record: record() });
    state.cancelDialogConfirm();
    expect(states).toEqual(['confirming', 'idle']);
    expect(ads.loads).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });

  it.each<Status>(['PENDING', 'LOADING', 'START'])(
    'with an address and status %s: loads, shows, and after the reward opens the player',
    async (status) => {
      const { state, ads, push, debug, states } = gate({ status });
      const chosen = record();
      state.showDialogConfirm(chosen);
      const accepted = state.acceptDialogConfirm();
      expect(states).toEqual(['confirming', 'deciding', 'loading']);
      expect(debug).toHaveBeenCalledWith(`STATUS: ${status}`);
      await settle();
      const ad = ads.loaded();
      await finished(accepted);
      expect(ad.calls).toEqual(['immersive true', 'show']);
      expect(states.slice(3)).toEqual(['showing', 'showing (requested)']);
      expect(push).not.toHaveBeenCalled();

      // The reward comes while the ad is still on screen: the player is pushed under it.
      ad.earn();
      expect(push).toHaveBeenCalledWith('/playing', chosen);
      expect(state.getState()).toEqual({ kind: 'redirected', path: '/playing' });
      ad.dismiss();
      expect(ad.calls.at(-1)).toBe('dispose');
      expect(state.getState().kind).toBe('redirected');
      expect(push).toHaveBeenCalledTimes(1);
    },
  );

  it.each<Status>(['PENDING', 'LOADING', 'START', 'FINISHED'])(
    'without an address and status %s: the no-video page at once, without an ad',
    async (status) => {
      const { state, ads, push, debug, states } = gate({ status });
      state.showDialogConfirm(record(''));
      await finished(state.acceptDialogConfirm());
      expect(push).toHaveBeenCalledWith('/play-no-video', status);
      expect(debug).toHaveBeenCalledWith(`STATUS: ${status}`);
      expect(states).toEqual(['confirming', 'deciding', 'redirected']);
      expect(ads.loads).toEqual([]);
    },
  );

  it('sends an event that is over to the no-video page with "FINISHED", without an ad', async () => {
    const { state, ads, push } = gate({ status: 'FINISHED' });
    state.showDialogConfirm(record());
    await finished(state.acceptDialogConfirm());
    expect(push).toHaveBeenCalledWith('/play-no-video', 'FINISHED');
    expect(ads.loads).toEqual([]);
  });

  it('goes on to the player at once when the ad fails to load', async () => {
    const { state, ads, push, states } = gate({ status: 'PENDING' });
    const chosen = record();
    state.showDialogConfirm(chosen);
    const accepted = state.acceptDialogConfirm();
    await settle();
    ads.failed();
    await finished(accepted);
    expect(push).toHaveBeenCalledWith('/playing', chosen);
    expect(states).toEqual(['confirming', 'deciding', 'loading', 'redirected']);
  });

  it('asks for no ad while consent does not allow ads, and goes on as for a failed load', async () => {
    const { state, ads, push, states } = gate({ status: 'PENDING' });
    ads.consent = false;
    const chosen = record();
    state.showDialogConfirm(chosen);
    await finished(state.acceptDialogConfirm());
    expect(ads.loads).toHaveLength(0);
    expect(push).toHaveBeenCalledWith('/playing', chosen);
    expect(states).toEqual(['confirming', 'deciding', 'loading', 'redirected']);
  });

  it('counts a load that cannot even be issued as failed', async () => {
    const push = jest.fn();
    const state = new PlayScreenState({
      ads: {
        canRequestAds: () => true,
        settings: () => ({ adUnitId: '', webStandIn: 'fail' }),
        load: () => Promise.reject(new Error('no SDK')),
      },
      readNow: () => Temporal.PlainDateTime.from(NOW.START),
      router: { push },
      isShown: () => true,
      logger: { debug: jest.fn() },
    });
    const chosen = record();
    state.showDialogConfirm(chosen);
    await finished(state.acceptDialogConfirm());
    expect(push).toHaveBeenCalledWith('/playing', chosen);
  });

  it('does nothing more when the detail screen was left while the ad loaded', async () => {
    const { state, ads, push, screen, states } = gate();
    state.showDialogConfirm(record());
    const accepted = state.acceptDialogConfirm();
    await settle();
    screen.shown = false;
    const ad = ads.loaded();
    await finished(accepted);
    expect(ad.calls).toEqual(['dispose']);
    expect(push).not.toHaveBeenCalled();
    expect(states).toEqual(['confirming', 'deciding', 'loading']);
  });

  it.each([
    ['is closed before the reward', (ad: FakeAd) => ad.dismiss()],
    ['fails to show', (ad: FakeAd) => ad.failToShow()],
  ])('stays on the detail screen when the ad %s, and releases it', async (_, end) => {
    const { state, ads, push, states } = gate();
    state.showDialogConfirm(record());
    const accepted = state.acceptDialogConfirm();
    await settle();
    const ad = ads.loaded();
    await finished(accepted);
    end(ad);
    expect(ad.calls.at(-1)).toBe('dispose');
    expect(states.at(-1)).toBe('idle');
    expect(push).not.toHaveBeenCalled();

    // A new pass loads a new ad.
    state.showDialogConfirm(record());
    void state.acceptDialogConfirm();
    await settle();
    expect(ads.loads).toHaveLength(2);
  });

  it('redirects with the status of the moment "Aceptar" was pressed', async () => {
    const { state, ads, push, clock } = gate({ status: 'START' });
    state.showDialogConfirm(record());
    const accepted = state.acceptDialogConfirm();
    clock.now = Temporal.PlainDateTime.from(NOW.FINISHED);
    await settle();
    const ad = ads.loaded();
    await finished(accepted);
    ad.earn();
    expect(push).toHaveBeenCalledWith('/playing', record());
  });

  it('takes no second option while a pass is under way', async () => {
    const { state, ads } = gate();
    const first = record('https://a.example/1');
    state.showDialogConfirm(first);
    void state.acceptDialogConfirm();
    state.showDialogConfirm(record('https://a.example/2'));
    state.cancelDialogConfirm();
    await settle();
    expect(state.getState()).toMatchObject({ kind: 'loading', record: first });
    expect(ads.loads).toHaveLength(1);
  });

  it('is idle again when the detail screen comes back on top, and takes an option right away', async () => {
    const { state, push } = gate({ status: 'FINISHED' });
    state.showDialogConfirm(record());
    await finished(state.acceptDialogConfirm());
    state.returnedToScreen();
    expect(state.getState().kind).toBe('idle');
    state.showDialogConfirm(record(''));
    await finished(state.acceptDialogConfirm());
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('PlayScreenState: the event shown', () => {
  it('keeps the last event while none is selected', () => {
    const { state } = gate();
    const [first, second] = parsedDocument([
      eventJson(START, { name: 'A|B' }),
      eventJson(START, { name: 'C|D' }),
    ]).listCategories;
    expect(state.eventToShow(undefined)).toBeUndefined();
    expect(state.eventToShow(first)).toBe(first);
    expect(state.eventToShow(undefined)).toBe(first);
    expect(state.eventToShow(second)).toBe(second);
    expect(state.eventToShow(undefined)).toBe(second);
  });
});

describe('PlayScreenState: orderings the platform can produce', () => {
  /** An ad whose service answers inside show(), before show() itself resolves. */
  class EagerAd extends FakeAd {
    constructor(private readonly during: (ad: EagerAd) => void) {
      super();
    }

    override async show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void> {
      await super.show(onUserEarnedReward);
      this.during(this);
    }
  }

  it('takes an option tapped on the detail screen before its return is reported', async () => {
    const { state, push } = gate({ status: 'FINISHED' });
    state.showDialogConfirm(record());
    await finished(state.acceptDialogConfirm());
    expect(state.getState()).toEqual({ kind: 'redirected', path: '/play-no-video' });
    // Back on the detail screen, the tap arrives before the focus event does.
    const next = record('');
    state.showDialogConfirm(next);
    expect(state.getState()).toEqual({ kind: 'confirming', record: next });
    await finished(state.acceptDialogConfirm());
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (ad: EagerAd) => void, GateState]>([
    ['the reward', (ad) => ad.earn(), { kind: 'redirected', path: '/playing' }],
    ['a dismissal', (ad) => ad.dismiss(), { kind: 'idle' }],
    ['a failure to show', (ad) => ad.failToShow(), { kind: 'idle' }],
  ])('keeps where %s led when it comes before show() resolves', async (_, during, after) => {
    const { state, ads, push } = gate();
    state.showDialogConfirm(record());
    const accepted = state.acceptDialogConfirm();
    await settle();
    const ad = new EagerAd(during);
    const [callback] = ads.loads;
    callback?.onAdLoaded(ad);
    await finished(accepted);
    expect(state.getState()).toEqual(after);
    expect(push).toHaveBeenCalledTimes(after.kind === 'redirected' ? 1 : 0);
  });
});
