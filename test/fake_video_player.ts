import type { VideoPlayerEvents, VideoPlayerStatus, VideoSource } from 'expo-video';

let nextId = 1;

/**
 * Stands in for expo-video's native player class, so the library's own code runs
 * around it; a test reports the statuses the native player would.
 */
export class FakeVideoPlayer extends globalThis.expo.SharedObject<VideoPlayerEvents> {
  /** Every player made in the current test file, oldest first. */
  static readonly created: FakeVideoPlayer[] = [];

  readonly __expo_shared_object_id__ = nextId++;
  status: VideoPlayerStatus = 'loading';
  muted = false;
  playing = false;
  currentTime = 0;
  isLive = false;
  loop = true;
  released = false;
  readonly play = jest.fn();
  readonly pause = jest.fn();

  constructor(readonly source: VideoSource) {
    super();
    FakeVideoPlayer.created.push(this);
  }

  override release(): void {
    this.released = true;
  }

  replace(): void {}

  async replaceAsync(): Promise<void> {}

  /** What the native player reports when it starts or stops playing. */
  reportPlaying(isPlaying: boolean): void {
    const oldIsPlaying = this.playing;
    this.playing = isPlaying;
    this.emit('playingChange', { isPlaying, oldIsPlaying });
  }

  /** What the native player reports: a status and, for 'error', its description. */
  report(status: VideoPlayerStatus, error?: string): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', {
      status,
      oldStatus,
      error: error === undefined ? undefined : { message: error },
    });
  }
}
