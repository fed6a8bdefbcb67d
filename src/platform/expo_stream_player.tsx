import { useEvent } from 'expo';
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { StreamPlayer, StreamStatus, StreamVideoViewProps } from './video_player';

/** Both builds play through expo-video; only the way playback starts differs. */
export class ExpoStreamPlayer implements StreamPlayer {
  readonly native: VideoPlayer;
  private _released = false;
  private _lastStatus: StreamStatus;

  constructor(
    url: string,
    private readonly _start: (player: VideoPlayer) => void,
  ) {
    this.native = createVideoPlayer({ uri: url });
    this.native.loop = false;
    this._lastStatus = this.native.status;
  }

  get status(): StreamStatus {
    if (!this._released) this._lastStatus = this.native.status;
    return this._lastStatus;
  }

  get currentTime(): number {
    return this._released ? 0 : this.native.currentTime;
  }

  get playing(): boolean {
    return !this._released && this.native.playing;
  }

  get live(): boolean {
    return !this._released && this.native.isLive;
  }

  onStatusChange(listener: Parameters<StreamPlayer['onStatusChange']>[0]): () => void {
    const subscription = this.native.addListener('statusChange', ({ status, error }) =>
      listener({ status, error: error?.message }),
    );
    return () => subscription.remove();
  }

  play(): void {
    if (!this._released) this._start(this.native);
  }

  pause(): void {
    if (!this._released) this.native.pause();
  }

  release(): void {
    if (this._released) return;
    this._lastStatus = this.native.status;
    this._released = true;
    // The browser's player keeps its element playing until it is paused.
    this.native.pause();
    this.native.release();
  }
}

// The screen's own rotate button takes the place of a full-screen toggle.
const NO_FULL_SCREEN = { enable: false };

export interface ExpoStreamVideoViewProps extends StreamVideoViewProps {
  /** Go into picture-in-picture when the user leaves the app while the video plays. */
  readonly pictureInPictureOnLeave?: boolean;
}

function ExpoVideo({
  native,
  testID,
  onPictureInPictureChange,
  pictureInPictureOnLeave,
}: Omit<ExpoStreamVideoViewProps, 'player'> & { readonly native: VideoPlayer }) {
  const { isPlaying } = useEvent(native, 'playingChange', { isPlaying: native.playing });
  return (
    <VideoView
      player={native}
      testID={testID}
      style={styles.video}
      contentFit="contain"
      nativeControls
      fullscreenOptions={NO_FULL_SCREEN}
      allowsPictureInPicture
      startsPictureInPictureAutomatically={pictureInPictureOnLeave === true && isPlaying}
      onPictureInPictureStart={() => onPictureInPictureChange?.(true)}
      onPictureInPictureStop={() => onPictureInPictureChange?.(false)}
    />
  );
}

export function ExpoStreamVideoView({ player, ...props }: ExpoStreamVideoViewProps) {
  if (!(player instanceof ExpoStreamPlayer)) return null;
  return <ExpoVideo native={player.native} {...props} />;
}

// Sized to its area outright: a browser's <video> otherwise keeps its own size, as a
// flex item overflowing a landscape screen, positioned absolutely shrinking to the video.
const styles = StyleSheet.create({
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
