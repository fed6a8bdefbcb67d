import path from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig, compileModsAsync } from 'expo/config-plugins';

/**
 * The Android manifest that `expo prebuild` would write, from the app config
 * and its plugins, without writing the native project (as
 * `expo config --type introspect` does): offline and quick.
 */
async function prebuiltManifest(): Promise<AndroidConfig.Manifest.AndroidManifest> {
  const projectRoot = path.resolve(__dirname, '..');
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isModdedConfig: true });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  const manifest = compiled._internal?.modResults?.android?.manifest as
    AndroidConfig.Manifest.AndroidManifest | undefined;
  if (manifest === undefined) throw new Error('no Android manifest was introspected');
  return manifest;
}

describe('the prebuilt Android manifest', () => {
  it('lets the main activity enter picture-in-picture and keep running through its resizes', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await prebuiltManifest());

    expect(activity.$['android:supportsPictureInPicture']).toBe('true');
    // Without these the activity would restart on entering and leaving the small window.
    expect(activity.$['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation']),
    );
  });
});
