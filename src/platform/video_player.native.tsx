import { isPictureInPictureSupported } from 'expo-video';
import { useEffect, useMemo, useState } from 'react';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { ExpoStreamPlayer, ExpoStreamVideoView } from './expo_stream_player';
import type * as Contract from './video_player';

export const createStreamPlayer: typeof Contract.createStreamPlayer = (url) =>
  new ExpoStreamPlayer(url, (player) => player.play());

/** Android 12 is the first to move a playing video into the small window by itself. */
const AUTO_PICTURE_IN_PICTURE_API = 31;

/**
 * The small window left with the app coming back this soon after was expanded,
 * not closed: Android reports the end of picture-in-picture before the return.
 */
const EXPANDED_WITHIN_MS = 1_000;

function entersPictureInPictureOnLeave(): boolean {
  return (
    typeof Platform.Version === 'number' &&
    Platform.Version >= AUTO_PICTURE_IN_PICTURE_API &&
    isPictureInPictureSupported()
  );
}

/**
 * Keeps a stream from playing on with nothing of it on screen: expo-video does not
 * pause a view that may go into picture-in-picture, neither when the small window is
 * closed nor on a phone that never enters it by itself.
 */
class OffScreenPlayback {
  private _pausedOnWindowEndAt: number | undefined;

  constructor(
    private readonly _player: ExpoStreamPlayer,
    private readonly _autoPictureInPicture: boolean,
  ) {}

  appStateChanged(status: AppStateStatus): void {
    if (status === 'background' && !this._autoPictureInPicture) this._player.pause();
    if (status !== 'active') return;
    const pausedAt = this._pausedOnWindowEndAt;
    this._pausedOnWindowEndAt = undefined;
    if (pausedAt !== undefined && Date.now() - pausedAt <= EXPANDED_WITHIN_MS) this._player.play();
  }

  pictureInPictureEnded(): void {
    if (AppState.currentState === 'active' || !this._player.native.playing) return;
    this._player.pause();
    this._pausedOnWindowEndAt = Date.now();
  }
}

/** Leaving the app while the video plays keeps it playing in the small window where it can. */
export const StreamVideoView: typeof Contract.StreamVideoView = ({
  onPictureInPictureChange,
  ...props
}) => {
  const { player } = props;
  const [autoPictureInPicture] = useState(entersPictureInPictureOnLeave);
  const offScreen = useMemo(
    () =>
      player instanceof ExpoStreamPlayer
        ? new OffScreenPlayback(player, autoPictureInPicture)
        : undefined,
    [player, autoPictureInPicture],
  );

  useEffect(() => {
    if (offScreen === undefined) return undefined;
    const subscription = AppState.addEventListener('change', (status) =>
      offScreen.appStateChanged(status),
    );
    return () => subscription.remove();
  }, [offScreen]);

  return (
    <ExpoStreamVideoView
      {...props}
      pictureInPictureOnLeave={autoPictureInPicture}
      onPictureInPictureChange={(active) => {
        if (!active) offScreen?.pictureInPictureEnded();
        onPictureInPictureChange?.(active);
      }}
    />
  );
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ createStreamPlayer, StreamVideoView } satisfies typeof Contract);
