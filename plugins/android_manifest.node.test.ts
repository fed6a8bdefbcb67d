import fs from 'node:fs';
import path from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig, compileModsAsync } from 'expo/config-plugins';

import { TEST_ADMOB_APP_ID } from './build_settings';
import {
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_ICON,
} from '../src/config/constants/notification_channel';
import {
  libraryManifests,
  type ManifestNode,
  type ManifestSource,
  type MergedManifest,
  mergeManifests,
  readManifestFile,
} from '../test/android_manifest_merge';
import {
  offlinePrebuild,
  type PrebuildResult,
  RELEASE_ENV,
  removePrebuild,
} from '../test/offline_prebuild';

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

const projectRoot = path.resolve(__dirname, '..');
const RELEASE_ADMOB_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
const RELEASE_CLEARTEXT_HOST = 'streams.example.com';

/** The placeholders the libraries' Gradle files fill in, with the values they derive from firebase.json. */
function gradlePlaceholders(): Record<string, string> {
  const firebaseJson = JSON.parse(fs.readFileSync(path.join(projectRoot, 'firebase.json'), 'utf8'));
  const rnfb: Record<string, string | undefined> = firebaseJson['react-native'] ?? {};
  return {
    applicationId: 'com.tavenzo.app',
    firebaseJsonDataCollectionDefaultEnabled: 'true',
    firebaseJsonDeliveryMetricsExportEnabled: 'false',
    firebaseJsonAutoInitEnabled: 'true',
    firebaseJsonInstallationIdEnabled: 'false',
    firebaseJsonNotificationDelegationEnabled: 'false',
    firebaseJsonNotificationChannelId: rnfb.messaging_android_notification_channel_id || '',
    firebaseJsonNotificationColor: rnfb.messaging_android_notification_color || '@color/white',
    appJSONGoogleMobileAdsAppID: '',
    appJSONGoogleMobileAdsDelayAppMeasurementInit: 'false',
    appJSONGoogleMobileAdsOptimizeInitialization: 'true',
    appJSONGoogleMobileAdsOptimizeAdLoading: 'true',
  };
}

const appFile = (build: PrebuildResult, ...parts: string[]) =>
  path.join(build.projectRoot, 'android', 'app', ...parts);

const children = (node: ManifestNode | undefined, tag: string): ManifestNode[] => {
  const value = node?.[tag];
  return Array.isArray(value) ? value : [];
};

const namesOf = (nodes: ManifestNode[]) => nodes.map((node) => node.$?.['android:name']);

/** A network security configuration: whether plain http is allowed by default, and for which hosts. */
function cleartextPolicy(file: string) {
  const xml = fs.readFileSync(file, 'utf8');
  const base = /<base-config cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1];
  const hosts = [
    ...xml.matchAll(
      /<domain-config cleartextTrafficPermitted="true">\s*<domain[^>]*>([^<]+)<\/domain>/g,
    ),
  ].map((match) => match[1]);
  return { base, hosts };
}

/** The block that follows `opening` (a line ending in "{") up to its closing brace. */
function gradleBlock(gradle: string, opening: RegExp): string {
  const match = opening.exec(gradle);
  if (match === null) throw new Error(`no ${opening} in build.gradle`);
  let depth = 0;
  for (let at = match.index; at < gradle.length; at++) {
    if (gradle[at] === '{') depth++;
    if (gradle[at] === '}' && --depth === 0) return gradle.slice(match.index, at + 1);
  }
  throw new Error(`${opening} is not closed`);
}

describe('the merged Android manifest (prebuild output and the libraries, as Gradle merges them)', () => {
  let libraries: ManifestSource[];
  let local: PrebuildResult;
  let release: PrebuildResult;

  const merged = async (build: PrebuildResult, buildType: 'debug' | 'release') => {
    const variant = appFile(build, 'src', buildType, 'AndroidManifest.xml');
    const sources = [
      ...(fs.existsSync(variant) ? [await readManifestFile(variant)] : []),
      await readManifestFile(appFile(build, 'src', 'main', 'AndroidManifest.xml')),
      ...libraries,
    ];
    return mergeManifests(sources, gradlePlaceholders());
  };
  const mainActivity = (manifest: MergedManifest) =>
    manifest.components.get('activity .MainActivity');
  const metaData = (manifest: MergedManifest, name: string) =>
    manifest.components.get(`meta-data ${name}`)?.$;

  beforeAll(async () => {
    libraries = await libraryManifests(projectRoot);
    local = offlinePrebuild({});
    const servicesJson = fs
      .readFileSync(path.join(projectRoot, 'google-services.example.json'), 'utf8')
      .replace('tavenzo-placeholder', 'tavenzo-release');
    release = offlinePrebuild(
      {
        APP_VARIANT: 'release',
        ADMOB_ANDROID_APP_ID: RELEASE_ADMOB_APP_ID,
        GOOGLE_SERVICES_FILE: './google-services.json',
        CLEARTEXT_HOSTS: RELEASE_CLEARTEXT_HOST,
      },
      { 'google-services.json': servicesJson, '.env': RELEASE_ENV },
    );
  }, 120_000);

  afterAll(() => {
    [local, release].filter(Boolean).forEach(removePrebuild);
  });

  it('ran prebuild for both builds', () => {
    expect({ local: local.status, release: release.status }).toEqual({ local: 0, release: 0 });
  });

  it('asks for the permissions the app uses and no other', async () => {
    const used = [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      'android.permission.BROADCAST_CLOSE_SYSTEM_DIALOGS',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
    ];
    expect((await merged(release, 'release')).permissions).toEqual(used);
    // The development build keeps the overlay of the developer menu.
    expect((await merged(local, 'debug')).permissions).toEqual(
      [...used, 'android.permission.SYSTEM_ALERT_WINDOW'].sort(),
    );
  });

  it('keeps the notification library reschedule receivers, so reminders survive a reboot', async () => {
    const manifest = await merged(release, 'release');
    for (const receiver of [
      'app.notifee.core.RebootBroadcastReceiver',
      'app.notifee.core.NotificationAlarmReceiver',
    ]) {
      const actions = children(
        children(manifest.components.get(`receiver ${receiver}`), 'intent-filter')[0],
        'action',
      );
      expect(namesOf(actions)).toContain('android.intent.action.BOOT_COMPLETED');
    }
    expect(
      manifest.components.get('receiver app.notifee.core.AlarmPermissionBroadcastReceiver'),
    ).toBeDefined();
  });

  it('names the AdMob app id of the build', async () => {
    expect(
      metaData(await merged(local, 'debug'), 'com.google.android.gms.ads.APPLICATION_ID'),
    ).toMatchObject({ 'android:value': TEST_ADMOB_APP_ID });
    expect(
      metaData(await merged(release, 'release'), 'com.google.android.gms.ads.APPLICATION_ID'),
    ).toMatchObject({ 'android:value': RELEASE_ADMOB_APP_ID });
  });

  it('gives pushes that Firebase shows by itself the app channel and icon', async () => {
    const manifest = await merged(release, 'release');
    expect(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id'),
    ).toMatchObject({ 'android:value': NOTIFICATION_CHANNEL_ID });
    expect(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_icon'),
    ).toMatchObject({ 'android:resource': `@drawable/${NOTIFICATION_ICON}` });
    expect(
      fs.existsSync(appFile(release, 'src', 'main', 'res', 'drawable', `${NOTIFICATION_ICON}.png`)),
    ).toBe(true);
  });

  it('lets the main activity enter picture-in-picture in the merged result too', async () => {
    const activity = mainActivity(await merged(release, 'release'));
    expect(activity?.$?.['android:supportsPictureInPicture']).toBe('true');
    expect(activity?.$?.['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout', 'orientation']),
    );
  });

  it('opens tavenzo:// links in the main activity', async () => {
    const filters = children(mainActivity(await merged(release, 'release')), 'intent-filter');
    const linkFilter = filters.find((filter) =>
      children(filter, 'data').some((data) => data.$?.['android:scheme'] === 'tavenzo'),
    );
    expect(namesOf(children(linkFilter, 'action'))).toEqual(['android.intent.action.VIEW']);
    expect(namesOf(children(linkFilter, 'category')).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  it('allows plain http in the local build, and in a release only to the hosts it names', async () => {
    const releaseManifest = await merged(release, 'release');
    expect(releaseManifest.application['android:usesCleartextTraffic']).not.toBe('true');
    expect(releaseManifest.application['android:networkSecurityConfig']).toBe(
      '@xml/network_security_config',
    );
    const policies = {
      'local, debug': cleartextPolicy(
        appFile(local, 'src', 'debug', 'res', 'xml', 'network_security_config.xml'),
      ),
      'local, release': cleartextPolicy(
        appFile(local, 'src', 'main', 'res', 'xml', 'network_security_config.xml'),
      ),
      release: cleartextPolicy(
        appFile(release, 'src', 'main', 'res', 'xml', 'network_security_config.xml'),
      ),
    };
    expect(policies).toEqual({
      'local, debug': { base: 'true', hosts: [] },
      'local, release': { base: 'false', hosts: [] },
      release: { base: 'false', hosts: [RELEASE_CLEARTEXT_HOST] },
    });
  });

  it('derives the versionCode from the version and signs a release with the upload key only', () => {
    const gradle = fs.readFileSync(appFile(release, 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/^\s*versionCode 30100$/m);
    expect(gradle).toMatch(/^\s*versionName "3\.1\.0"$/m);
    const releaseType = gradleBlock(gradleBlock(gradle, /buildTypes \{/), /release \{/);
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    expect(releaseType).not.toContain('signingConfigs.debug');
    const releaseSigning = gradleBlock(gradleBlock(gradle, /signingConfigs \{/), /release \{/);
    expect(releaseSigning).toContain('storeFile file(uploadStoreFile)');
    // Packaging a release stops without the key, and when the project was made for a local build.
    expect(gradle).toContain('throw new GradleException');
    expect(gradle).toMatch(/^def generatedForRelease = true$/m);
    expect(fs.readFileSync(appFile(local, 'build.gradle'), 'utf8')).toMatch(
      /^def generatedForRelease = false$/m,
    );
  });

  it('packages a release without R8, whose keep rules no library of the app ships', () => {
    const properties = fs.readFileSync(
      path.join(release.projectRoot, 'android', 'gradle.properties'),
      'utf8',
    );
    expect(properties.match(/^android\.enableMinifyInReleaseBuilds=.*$/gm)).toEqual([
      'android.enableMinifyInReleaseBuilds=false',
    ]);
    const gradle = fs.readFileSync(appFile(release, 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/minifyEnabled enableMinifyInReleaseBuilds$/m);
  });

  it.each([
    ['local', () => local],
    ['release', () => release],
  ])(
    'makes the %s build dark only: light bar icons over black, a black splash with the app icon',
    (_, build) => {
      const resource = (...parts: string[]) =>
        fs.readFileSync(appFile(build(), 'src', 'main', 'res', ...parts), 'utf8');
      const valueOf = (xml: string, tag: string, name: string) =>
        new RegExp(`<${tag} name="${name}"[^>]*>([^<]*)</${tag}>`).exec(xml)?.[1];
      const styles = resource('values', 'styles.xml');
      const colors = resource('values', 'colors.xml');
      const theme = (name: string) =>
        new RegExp(`<style name="${name}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1] ?? '';
      const colour = (reference: string | undefined) =>
        valueOf(colors, 'color', reference?.replace('@color/', '') ?? '');

      expect(
        valueOf(resource('values', 'strings.xml'), 'string', 'expo_system_ui_user_interface_style'),
      ).toBe('dark');
      const app = theme('AppTheme');
      expect(valueOf(app, 'item', 'android:windowLightStatusBar')).toBe('false');
      expect(valueOf(app, 'item', 'android:windowLightNavigationBar')).toBe('false');
      expect(colour(valueOf(app, 'item', 'android:windowBackground'))).toBe('#000000');

      const splash = theme('Theme.App.SplashScreen');
      expect(colour(valueOf(splash, 'item', 'windowSplashScreenBackground'))).toBe('#000000');
      expect(valueOf(splash, 'item', 'windowSplashScreenAnimatedIcon')).toBe(
        '@drawable/splashscreen_logo',
      );
      // The app icon, drawn for each density.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(
          fs.existsSync(
            appFile(build(), 'src', 'main', 'res', `drawable-${density}`, 'splashscreen_logo.png'),
          ),
        ).toBe(true);
      }
    },
  );
});
