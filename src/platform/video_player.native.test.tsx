import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StreamStatusChange } from './video_player';
import { createStreamPlayer, StreamVideoView } from './video_player.native';
import { FakeVideoPlayer } from '../../test/fake_video_player';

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
  it("shows its player with the platform's controls, fitted, without full screen", () => {
    const player = createStreamPlayer(URL);
    render(<StreamVideoView player={player} testID="video" />);
    expect(screen.getByTestId('video').props).toMatchObject({
      player: lastNative()?.__expo_shared_object_id__,
      nativeControls: true,
      contentFit: 'contain',
      fullscreenOptions: { enable: false },
      allowsPictureInPicture: true,
    });
  });

  it('goes into picture-in-picture on leaving the app only while the video plays', () => {
    const player = createStreamPlayer(URL);
    render(<StreamVideoView player={player} testID="video" />);
    const autoStart = () => screen.getByTestId('video').props.startsPictureInPictureAutomatically;
    const playing: boolean[] = [];
    playing.push(autoStart());
    act(() => lastNative()?.reportPlaying(true));
    playing.push(autoStart());
    act(() => lastNative()?.reportPlaying(false));
    playing.push(autoStart());
    expect(playing).toEqual([false, true, false]);
  });

  it('tells when the picture goes into picture-in-picture and comes back', () => {
    const changes: boolean[] = [];
    const player = createStreamPlayer(URL);
    render(
      <StreamVideoView
        player={player}
        testID="video"
        onPictureInPictureChange={(active) => changes.push(active)}
      />,
    );
    fireEvent(screen.getByTestId('video'), 'pictureInPictureStart');
    fireEvent(screen.getByTestId('video'), 'pictureInPictureStop');
    expect(changes).toEqual([true, false]);
  });
});
