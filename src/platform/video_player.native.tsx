import { ExpoStreamPlayer, ExpoStreamVideoView } from './expo_stream_player';
import type * as Contract from './video_player';

export const createStreamPlayer: typeof Contract.createStreamPlayer = (url) =>
  new ExpoStreamPlayer(url, (player) => player.play());

/** Leaving the app while the video plays keeps it playing in the small window. */
export const StreamVideoView: typeof Contract.StreamVideoView = (props) => (
  <ExpoStreamVideoView {...props} pictureInPictureOnLeave />
);

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ createStreamPlayer, StreamVideoView } satisfies typeof Contract);
