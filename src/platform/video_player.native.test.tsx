import { act, fireEvent, render, screen } from '@testing-library/react-native';
import NativeVideoModule from 'expo-video/build/ExpoVideo';
import { Platform } from 'react-native';

import type { StreamStatusChange } from './video_player';
import { createStreamPlayer, StreamVideoView } from './video_player.native';
import { driveAppState } from '../../test/app_state';
import { FakeVideoPlayer } from '../../test/fake_video_player';

/** How soon the player must report the full-screen view. */
const EXPANDED_WITHIN_MS = 1_000;

/** The Android API level the phone reports. */
const onApi = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
afterEach(() => jest.restoreAllMocks());

const URL = 'https://cdn.example/live/partido.m3u8';
const lastNative = () => FakeVideoPlayer.created.at(-1);

describe('stream player', () => {
  it('opens its address as a network source, not looping', () => {
    createStreamPlayer(URL);
    expect(lastNative()?.source).toEqual({ uri: URL });
    expect(lastNative()?.loop).toBe(false);
  });

  it('passes on every status change with the error description', () => {
    const player = createStreamPlayer(URL);
    const changes: StreamStatusChange[] = [];
    const stop = player.onStatusChange((change) => changes.push(change));
    lastNative()?.report('readyToPlay');
    lastNative()?.report('error', 'Source error');
    stop();
    lastNative()?.report('loading');
    expect(changes).toEqual([
      { status: 'readyToPlay', error: undefined },
      { status: 'error', error: 'Source error' },
    ]);
    expect(player.status).toBe('loading');
  });

  it('plays until released, and releases the native player once', () => {
    const player = createStreamPlayer(URL);
    const native = lastNative();
    player.play();
    player.release();
    player.release();
    player.play();
    expect(native?.play).toHaveBeenCalledTimes(1);
    expect(native?.pause).toHaveBeenCalledTimes(1);
    expect(native?.released).toBe(true);
  });
});

describe('StreamVideoView', () => {
  it("shows its player with the platform's controls, fitted, without full screen", async () => {
    const player = createStreamPlayer(URL);
    await render(<StreamVideoView player={player} testID="video" />);
    expect(screen.getByTestId('video').props).toMatchObject({
      player: lastNative()?.__expo_shared_object_id__,
      nativeControls: true,
      contentFit: 'contain',
      fullscreenOptions: { enable: false },
      allowsPictureInPicture: true,
    });
  });

  it('goes into picture-in-picture on leaving the app only while the video plays', async () => {
    onApi(31);
    const player = createStreamPlayer(URL);
    await render(<StreamVideoView player={player} testID="video" />);
    const autoStart = () => screen.getByTestId('video').props.startsPictureInPictureAutomatically;
    const playing: boolean[] = [];
    playing.push(autoStart());
    await act(() => lastNative()?.reportPlaying(true));
    playing.push(autoStart());
    await act(() => lastNative()?.reportPlaying(false));
    playing.push(autoStart());
    expect(playing).toEqual([false, true, false]);
  });

  it('tells when the picture goes into picture-in-picture and comes back', async () => {
    const changes: boolean[] = [];
    const player = createStreamPlayer(URL);
    await render(
      <StreamVideoView
        player={player}
        testID="video"
        onPictureInPictureChange={(active) => changes.push(active)}
      />,
    );
    await fireEvent(screen.getByTestId('video'), 'pictureInPictureStart');
    await fireEvent(screen.getByTestId('video'), 'pictureInPictureStop');
    expect(changes).toEqual([true, false]);
  });
});

describe('StreamVideoView: the stream while the app is out of sight', () => {
  const video = () => screen.getByTestId('video');

  /** A view of a playing stream on a phone of `api`, where picture-in-picture is `supported` or not. */
  async function playingView(api: number, supported = true) {
    onApi(api);
    jest.mocked(NativeVideoModule.isPictureInPictureSupported).mockReturnValue(supported);
    const app = driveAppState();
    const changes: boolean[] = [];
    const player = createStreamPlayer(URL);
    const native = lastNative();
    if (native === undefined) throw new Error('no native player');
    await render(
      <StreamVideoView
        player={player}
        testID="video"
        onPictureInPictureChange={(active) => changes.push(active)}
      />,
    );
    await act(() => native.reportPlaying(true));
    native.pause.mockClear();
    native.play.mockClear();
    return { app, native, changes };
  }

  afterEach(() => {
    jest.mocked(NativeVideoModule.isPictureInPictureSupported).mockReturnValue(true);
    jest.useRealTimers();
  });

  it.each([
    [30, true, false],
    [31, true, true],
    [34, true, true],
    [31, false, false],
  ])(
    'on API %i with picture-in-picture supported %s, it enters the small window by itself: %s',
    async (level, supported, automatic) => {
      await playingView(level, supported);
      expect(video().props.startsPictureInPictureAutomatically).toBe(automatic);
    },
  );

  it.each([
    [30, true, 1],
    [31, true, 0],
    [31, false, 1],
  ])(
    'on API %i (picture-in-picture supported %s), going to the background pauses the stream %i time(s)',
    async (level, supported, pauses) => {
      const { app, native } = await playingView(level, supported);
      app.moveAppTo('background');
      expect(native.pause).toHaveBeenCalledTimes(pauses);
    },
  );

  it('keeps playing in the small window and gives the screen back when the window is expanded', async () => {
    jest.useFakeTimers();
    const { app, native, changes } = await playingView(31);
    await fireEvent(video(), 'pictureInPictureStart');
    app.moveAppTo('background');
    expect(native.pause).not.toHaveBeenCalled();

    // Expanding: the window's end comes before the app is active again.
    await fireEvent(video(), 'pictureInPictureStop');
    jest.advanceTimersByTime(EXPANDED_WITHIN_MS);
    app.moveAppTo('active');
    expect(native.play.mock.calls.length).toBe(native.pause.mock.calls.length);
    expect(changes).toEqual([true, false]);
  });

  it('pauses the stream when the small window is closed, and does not restart it on a later return', async () => {
    jest.useFakeTimers();
    const { app, native } = await playingView(31);
    await fireEvent(video(), 'pictureInPictureStart');
    app.moveAppTo('background');
    await fireEvent(video(), 'pictureInPictureStop');
    expect(native.pause).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(EXPANDED_WITHIN_MS + 1);
    app.moveAppTo('active');
    expect(native.play).not.toHaveBeenCalled();
  });

  it('leaves the stream alone when the small window ends with the app already active', async () => {
    const { app, native } = await playingView(31);
    await fireEvent(video(), 'pictureInPictureStart');
    app.moveAppTo('background');
    app.moveAppTo('active');
    await fireEvent(video(), 'pictureInPictureStop');
    expect(native.pause).not.toHaveBeenCalled();
  });

  it('stops listening to the app state once the view is gone', async () => {
    const { app } = await playingView(30);
    expect(app.listenerCount()).toBe(1);
    await screen.unmount();
    expect(app.listenerCount()).toBe(0);
  });
});
