import { disableWakeLock, enableWakeLock } from './wake_lock.native';
import { expoNativeModule } from '../../test/expo_native_modules';

const native = () => expoNativeModule('ExpoKeepAwake');

afterEach(() => {
  native().activate?.mockReset();
  native().deactivate?.mockReset();
});

describe('wake lock', () => {
  it('takes and releases one lock under the same tag', async () => {
    await enableWakeLock();
    await disableWakeLock();
    const taken = native().activate?.mock.calls[0]?.[0];
    expect(taken).toEqual(expect.any(String));
    expect(native().deactivate).toHaveBeenCalledWith(taken);
  });

  it.each([
    ['taking', 'activate', enableWakeLock],
    ['releasing', 'deactivate', disableWakeLock],
  ])('drops a refusal of %s the lock', async (_, method, call) => {
    native()[method]?.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(call()).resolves.toBeUndefined();
  });
});
