import { createStreamPlayer } from './video_player.web';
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
