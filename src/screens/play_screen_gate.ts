import type { Temporal } from 'temporal-polyfill';

import { DateHelper, type EventStatus } from '../config/helpers/date_helper';
import type { logger } from '../config/helpers/logger';
import type { AppRouter } from '../config/router/app_router';
import type { CategoryPlay } from '../models/category_play';
import type { PlayingScreenParams } from '../models/extras/playing_params';
import { RewardedAdNotOpenedError } from '../platform/rewarded_ad_types';
import type { loadRewardedAd, RewardedAd, RewardedAdSettings } from '../platform/rewarded_ads';

/**
 * Where the rewarded-ad gate in front of every stream option stands. Each
 * state says what the detail screen shows over itself.
 */
export type GateState =
  | { readonly kind: 'idle' }
  /** The confirmation dialog. */
  | { readonly kind: 'confirming'; readonly record: PlayingScreenParams }
  /** The confirmation dialog, while the status decides whether an ad is needed. */
  | { readonly kind: 'deciding'; readonly record: PlayingScreenParams }
  /** The loading dialog over the confirmation dialog; it does not close on a tap outside. */
  | { readonly kind: 'loading'; readonly record: PlayingScreenParams; readonly status: EventStatus }
  /** The full-screen ad; the confirmation dialog stays under it until showing has been requested. */
  | {
      readonly kind: 'showing';
      readonly record: PlayingScreenParams;
      readonly status: EventStatus;
      readonly requested: boolean;
    }
  /** A page pushed above the detail screen. */
  | { readonly kind: 'redirected'; readonly path: '/playing' | '/play-no-video' };

export type GateKind = GateState['kind'];

export interface RewardedAdService {
  /** Whether the person's ad consent lets the app ask for an ad now. */
  readonly canRequestAds: () => boolean;
  readonly settings: () => RewardedAdSettings;
  readonly load: typeof loadRewardedAd;
}

export interface PlayScreenGateDeps {
  readonly ads: RewardedAdService;
  /** The app clock's current value, read once per pass. */
  readonly readNow: () => Temporal.PlainDateTime;
  readonly router: Pick<AppRouter, 'push'>;
  /** Whether the detail screen is still on the navigation stack. */
  readonly isShown: () => boolean;
  readonly logger: Pick<typeof logger, 'debug'>;
}

const IDLE: GateState = { kind: 'idle' };

/** An ad that has not loaded by then counts as a failed load: no spinner for ever on a dead network. */
const AD_LOAD_DEADLINE_MS = 10_000;

/** Whether a screen is mounted, for work that finishes after it may have gone. */
export class ScreenPresence {
  private shown = false;

  enter(): void {
    this.shown = true;
  }

  leave(): void {
    this.shown = false;
  }

  readonly isShown = (): boolean => this.shown;
}

/** A one-shot completion signal without a value. */
class Completion {
  private resolve: () => void = () => undefined;
  readonly done = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });

  complete(): void {
    this.resolve();
  }
}

/**
 * The detail screen's state: the event it shows last and the rewarded-ad
 * gate. The dialogs are views of `state`; closing one is a change of state,
 * not a navigation.
 */
export class PlayScreenState {
  private _lastEvent: CategoryPlay | undefined;
  private _rewardedAd: RewardedAd | undefined;
  /** The ad asked to show in the current pass, until it is gone or the pass is over. */
  private _shownAd: RewardedAd | undefined;
  private state: GateState = IDLE;
  private readonly watchers = new Set<() => void>();

  constructor(private readonly deps: PlayScreenGateDeps) {}

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  readonly getState = (): GateState => this.state;

  /** The selected event, or the one shown last while there is none. */
  eventToShow(selected: CategoryPlay | undefined): CategoryPlay | undefined {
    if (selected !== undefined) this._lastEvent = selected;
    return this._lastEvent;
  }

  /** An option button: opens the confirmation dialog. */
  showDialogConfirm(record: PlayingScreenParams): void {
    if (this.state.kind !== 'idle' && this.state.kind !== 'redirected') return;
    this.setState({ kind: 'confirming', record });
  }

  /** "Cancelar", or a tap outside the dialog: nothing else happens. */
  cancelDialogConfirm(): void {
    if (this.state.kind === 'confirming') this.setState(IDLE);
  }

  /** "Aceptar": runs the gate; completes when the ad has been asked to show, or the gate is through. */
  async acceptDialogConfirm(): Promise<void> {
    if (this.state.kind !== 'confirming') return;
    const { record } = this.state;
    this.setState({ kind: 'deciding', record });
    await this._showRewardedAd(record);
  }

  /**
   * The back key while the ad is up: the pass ends without a reward, whatever the ad
   * reports later; the user stays on the detail screen. False when no ad is up.
   */
  leaveAd(): boolean {
    if (this.state.kind !== 'showing') return false;
    const ad = this._shownAd ?? this._rewardedAd;
    this._shownAd = undefined;
    this._rewardedAd = undefined;
    ad?.dispose();
    this.setState(IDLE);
    return true;
  }

  /** The detail screen is on top again after a page the gate opened. */
  returnedToScreen(): void {
    if (this.state.kind === 'redirected') this.setState(IDLE);
  }

  async _showRewardedAd(record: PlayingScreenParams): Promise<void> {
    const status = DateHelper.getEventStatusNew(
      record.dateTime,
      this.deps.readNow(),
      record.eventDuration,
    );
    this.deps.logger.debug(`STATUS: ${status}`);
    if (record.url === '' || status === 'FINISHED') {
      this.redirectToPagePlaying(record, status);
      return;
    }

    this.showModalIndicator(record, status);
    await this._createRewardedAd();
    if (!this.deps.isShown()) {
      // The screen is gone: the ad is never shown.
      this._rewardedAd?.dispose();
      this._rewardedAd = undefined;
      this.state = IDLE;
      return;
    }

    const ad = this._rewardedAd;
    if (ad === undefined) {
      this.redirectToPagePlaying(record, status);
      return;
    }
    ad.setImmersiveMode(true);
    const showing: GateState = { kind: 'showing', record, status, requested: false };
    this.setState(showing);
    this._shownAd = ad;
    await ad.show(() => {
      if (this.state.kind === 'showing' && this.deps.isShown()) {
        this.redirectToPagePlaying(record, status);
      }
    });
    this._rewardedAd = undefined;
    // The reward, a dismissal or a failure may already have moved the gate on.
    if (this.state === showing) this.setState({ ...showing, requested: true });
  }

  /**
   * Loads one ad; completes when the service has answered either way, or at
   * the deadline as for a failed load. An ad that arrives after the deadline
   * is released unseen.
   */
  async _createRewardedAd(): Promise<void> {
    if (!this.deps.ads.canRequestAds()) {
      // No consent (yet): the pass goes on as for an ad that failed to load.
      this._rewardedAd = undefined;
      return;
    }
    // A signal of its own per load, so a late answer to an earlier load completes nothing else.
    const adLoaded = new Completion();
    let answered = false;
    const failed = () => {
      if (answered) return;
      answered = true;
      clearTimeout(deadline);
      this._rewardedAd = undefined;
      adLoaded.complete();
    };
    const deadline = setTimeout(failed, AD_LOAD_DEADLINE_MS);
    try {
      await this.deps.ads.load(
        this.deps.ads.settings(),
        {},
        {
          onAdLoaded: (ad) => {
            if (answered) {
              ad.dispose();
              return;
            }
            answered = true;
            clearTimeout(deadline);
            ad.setFullScreenContentCallback({
              onAdDismissedFullScreenContent: () => this.adGone(ad),
              onAdFailedToShowFullScreenContent: (_ad, error) => this.adFailedToShow(ad, error),
              onAdShowedFullScreenContent: () => undefined,
              onAdImpression: () => undefined,
              onAdClicked: () => undefined,
            });
            this._rewardedAd = ad;
            adLoaded.complete();
          },
          onAdFailedToLoad: failed,
        },
      );
    } catch {
      // A request that cannot be issued counts as a failed load.
      failed();
    }
    return adLoaded.done;
  }

  /** Opens the loading dialog over the confirmation dialog. */
  showModalIndicator(record: PlayingScreenParams, status: EventStatus): void {
    this.setState({ kind: 'loading', record, status });
  }

  /** The player for an address of an event that is not over; otherwise the no-video page. */
  redirectToPagePlaying(record: PlayingScreenParams, status: EventStatus): void {
    if (record.url !== '' && status !== 'FINISHED') {
      this.setState({ kind: 'redirected', path: '/playing' });
      this.deps.router.push('/playing', record);
    } else {
      this.setState({ kind: 'redirected', path: '/play-no-video' });
      this.deps.router.push('/play-no-video', status);
    }
  }

  /** Dismissed or failed to show: released; without a reward the screen is as before. */
  private adGone(ad: RewardedAd): void {
    ad.dispose();
    if (this._rewardedAd === ad) this._rewardedAd = undefined;
    if (this._shownAd === ad) this._shownAd = undefined;
    if (this.state.kind === 'showing') this.setState(IDLE);
  }

  /**
   * An ad that never came on screen is no choice of the user's: the pass goes on as
   * for an ad that failed to load. Any other failure to show ends it like a dismissal.
   */
  private adFailedToShow(ad: RewardedAd, error: Error): void {
    const state = this.state;
    if (
      error instanceof RewardedAdNotOpenedError &&
      state.kind === 'showing' &&
      this.deps.isShown()
    ) {
      ad.dispose();
      if (this._rewardedAd === ad) this._rewardedAd = undefined;
      if (this._shownAd === ad) this._shownAd = undefined;
      this.redirectToPagePlaying(state.record, state.status);
      return;
    }
    this.adGone(ad);
  }

  private setState(next: GateState): void {
    this.state = next;
    this.watchers.forEach((watcher) => watcher());
  }
}
