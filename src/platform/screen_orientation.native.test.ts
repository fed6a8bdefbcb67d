import { OrientationLock } from 'expo-screen-orientation';

import type { PreferredOrientation } from './screen_orientation';
import { lockPortraitUp, setPreferredOrientations } from './screen_orientation.native';
import { expoNativeModule } from '../../test/expo_native_modules';

const native = () => expoNativeModule('ExpoScreenOrientation');

afterEach(() => native().lockAsync?.mockReset());

describe('setPreferredOrientations', () => {
  it.each<[readonly PreferredOrientation[], OrientationLock]>([
    [['landscapeRight', 'landscapeLeft'], OrientationLock.LANDSCAPE],
    [[], OrientationLock.DEFAULT],
    [['portraitUp'], OrientationLock.PORTRAIT_UP],
    [['landscapeLeft'], OrientationLock.LANDSCAPE_RIGHT],
    [['landscapeRight'], OrientationLock.LANDSCAPE_LEFT],
    [['portraitUp', 'landscapeLeft'], OrientationLock.DEFAULT],
  ])('locks %j as %s', async (orientations, lock) => {
    await setPreferredOrientations(orientations);
    expect(native().lockAsync).toHaveBeenCalledWith(lock);
  });

  it('drops a refusal of the platform', async () => {
    native().lockAsync?.mockRejectedValueOnce(new Error('NotSupportedError'));
    await expect(setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});

describe('lockPortraitUp', () => {
  it('passes a refusal on for start-up to report', async () => {
    native().lockAsync?.mockRejectedValueOnce(new Error('NotSupportedError'));
    await expect(lockPortraitUp()).rejects.toThrow('NotSupportedError');
  });
});
