import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { createStreamPlayer, StreamVideoView } from './video_player.web';
import { FakeVideoPlayer } from '../../test/fake_video_player';

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('stream player in the browser', () => {
  it.each([
    ['muted before the user has touched the page', false, true],
    ['with sound after the user has touched the page', true, false],
  ])('starts %s', (_, hasBeenActive, muted) => {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { userActivation: { hasBeenActive, isActive: false } },
    });
    createStreamPlayer('https://cdn.example/clip.mp4').play();
    const native = FakeVideoPlayer.created.at(-1);
    expect(native?.muted).toBe(muted);
    expect(native?.play).toHaveBeenCalled();
  });
});

describe('StreamVideoView in the browser', () => {
  it('lets the video element go into its own picture-in-picture, without reporting it', async () => {
    const onPictureInPictureChange = jest.fn();
    const player = createStreamPlayer('https://cdn.example/clip.mp4');
    await render(
      createElement(StreamVideoView, { player, testID: 'video', onPictureInPictureChange }),
    );
    // expo-video's web view sets `disablePictureInPicture` on the <video> to the opposite.
    expect(screen.getByTestId('video').props).toMatchObject({ allowsPictureInPicture: true });
    screen.getByTestId('video').props.onPictureInPictureStart();
    expect(onPictureInPictureChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('video').props.startsPictureInPictureAutomatically).toBe(false);
  });
});
