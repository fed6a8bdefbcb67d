import { PeriodicTimer } from '../config/helpers/periodic_timer';
import type { StreamPlayer, StreamStatusChange } from '../platform/video_player';

/** A stream whose position stands still this long, while it should play, has failed. */
const STALL_SECONDS = 15;
const WATCH_PERIOD_MS = 1000;
/**
 * A live stream that fails is opened again, at its live edge, before it counts as failed:
 * after a long pause it has fallen behind the window its server still holds. Once within
 * this time, so a stream that fails again at once shows its error.
 */
const LIVE_RESTART_GAP_MS = 60_000;

/** What the player's area shows: the progress indicator, the player, or the error text. */
export type VideoPhase = 'loading' | 'playing' | 'error';

export interface VideoSnapshot {
  readonly phase: VideoPhase;
  /** The current player, shown (under the indicator while it opens) unless there is an error. */
  readonly player: StreamPlayer | undefined;
  /** The player's picture is in the system's small window: the screen's own controls give way. */
  readonly pictureInPicture: boolean;
}

/**
 * The video player of a "FORMAT" stream: loading → playing, an error reported at any
 * time → error, a reload → loading with a new player; and whether its picture is in
 * picture-in-picture. What a player that has been replaced reports, or what arrives once
 * the screen has been left, changes nothing.
 */
export class PlayingScreenState {
  private _videoPlayer: StreamPlayer | undefined;
  /** The player once it is ready: from then on its picture and controls are shown. */
  private _playerControls: StreamPlayer | undefined;
  private _hasError = false;
  private _inPictureInPicture = false;
  private _shown = false;
  private _stopListening: (() => void) | undefined;
  private readonly _watchdog = new PeriodicTimer(WATCH_PERIOD_MS);
  private _lastPosition = 0;
  /** The current stream was live when it last opened: the player forgets it on an error. */
  private _live = false;
  private _liveRestartedAt: number | undefined;
  private _stillSeconds = 0;
  private _snapshot: VideoSnapshot = {
    phase: 'loading',
    player: undefined,
    pictureInPicture: false,
  };
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _url: string,
    private readonly _createPlayer: (url: string) => StreamPlayer,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly getSnapshot = (): VideoSnapshot => this._snapshot;

  /** The screen is shown: open the stream. */
  start(): void {
    this._shown = true;
    this._initializeVideoPlayer();
  }

  _initializeVideoPlayer(): void {
    const player = this._createPlayer(this._url);
    this._videoPlayer = player;
    this._stopListening = player.onStatusChange((change) => this._onStatus(player, change));
    this._lastPosition = player.currentTime;
    this._stillSeconds = 0;
    this._watchdog.start(() => this._watch(player));
    this._onStatus(player, { status: player.status });
  }

  /**
   * Once a second: a stream that neither opens nor advances for `STALL_SECONDS`
   * counts as failed, like one that reports an error. A pause of the user's is
   * no stall.
   */
  private _watch(player: StreamPlayer): void {
    if (!this._shown || player !== this._videoPlayer || this._hasError) return;
    const position = player.currentTime;
    const pausedByUser =
      this._playerControls !== undefined && player.status === 'readyToPlay' && !player.playing;
    if (position !== this._lastPosition || pausedByUser) {
      this._lastPosition = position;
      this._stillSeconds = 0;
      return;
    }
    this._stillSeconds++;
    if (this._stillSeconds < STALL_SECONDS) return;
    this._stillSeconds = 0;
    this._hasError = true;
    this._inPictureInPicture = false;
    this._redraw();
  }

  _retryVideoFormat(): void {
    if (!this._shown) return;
    this._hasError = false;
    this._releasePlayer();
    this._initializeVideoPlayer();
  }

  /** Frees the player now (the home button); the screen plays nothing more. */
  releaseVideoPlayer(): void {
    this._shown = false;
    this._releasePlayer();
    this._redraw();
  }

  /** `player`'s picture went into the system's picture-in-picture window (true) or back. */
  pictureInPictureChanged(player: StreamPlayer, active: boolean): void {
    if (!this._shown || player !== this._videoPlayer) return;
    this._inPictureInPicture = active;
    this._redraw();
  }

  /** The screen is gone. */
  dispose(): void {
    this.releaseVideoPlayer();
  }

  private _onStatus(player: StreamPlayer, change: StreamStatusChange): void {
    if (!this._shown || player !== this._videoPlayer) return;
    if (change.status === 'readyToPlay' && player.live) this._live = true;
    if (change.status === 'error' && this._mayRestartLive()) {
      this._liveRestartedAt = Date.now();
      this._releasePlayer();
      this._initializeVideoPlayer();
      return;
    }
    this._hasError = change.status === 'error';
    // The error text replaces the picture, whose view then reports no return from the window.
    if (this._hasError) this._inPictureInPicture = false;
    if (change.status === 'readyToPlay' && this._playerControls === undefined) {
      this._playerControls = player;
      player.play();
    }
    this._redraw();
  }

  private _mayRestartLive(): boolean {
    const last = this._liveRestartedAt;
    return this._live && (last === undefined || Date.now() - last >= LIVE_RESTART_GAP_MS);
  }

  private _releasePlayer(): void {
    this._watchdog.cancel();
    this._stopListening?.();
    this._stopListening = undefined;
    this._videoPlayer?.release();
    this._videoPlayer = undefined;
    this._playerControls = undefined;
    this._inPictureInPicture = false;
  }

  private _redraw(): void {
    const phase: VideoPhase = this._hasError
      ? 'error'
      : this._playerControls !== undefined
        ? 'playing'
        : 'loading';
    const player = this._videoPlayer;
    const pictureInPicture = this._inPictureInPicture;
    const last = this._snapshot;
    if (
      phase === last.phase &&
      player === last.player &&
      pictureInPicture === last.pictureInPicture
    ) {
      return;
    }
    this._snapshot = { phase, player, pictureInPicture };
    this._listeners.forEach((listener) => listener());
  }
}
