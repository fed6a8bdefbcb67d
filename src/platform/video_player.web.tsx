import type { VideoPlayer } from 'expo-video';

import { ExpoStreamPlayer, ExpoStreamVideoView } from './expo_stream_player';
import type * as Contract from './video_player';

/** Whether the user has interacted with the page, which browsers require for sound. */
function pageHasBeenActive(): boolean {
  return typeof navigator === 'undefined' || navigator.userActivation?.hasBeenActive !== false;
}

/**
 * Browsers refuse to start a video with sound before the user has interacted with the
 * page; such a start is muted, and the controls' mute button brings the sound back.
 */
function startInBrowser(player: VideoPlayer): void {
  if (!pageHasBeenActive()) player.muted = true;
  player.play();
}

export const createStreamPlayer: typeof Contract.createStreamPlayer = (url) =>
  new ExpoStreamPlayer(url, startInBrowser);

/**
 * The video element's own picture-in-picture is offered, but not reported: the page
 * stays on screen beside the small window, so its bar and buttons stay too.
 */
export const StreamVideoView: typeof Contract.StreamVideoView = ({ player, testID }) => (
  <ExpoStreamVideoView player={player} testID={testID} />
);

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ createStreamPlayer, StreamVideoView } satisfies typeof Contract);
