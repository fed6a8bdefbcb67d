// Global mocks of native modules.

// FlashList lays nothing out without measured sizes, and jest measures none: the
// library's own setup gives every list a 400 × 900 window and every row 100 × 100.
import '@shopify/flash-list/jestSetup';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type MessagingModule = typeof import('@react-native-firebase/messaging');

jest.mock('@react-native-firebase/app', () => {
  const app = { name: '[DEFAULT]', options: {} };
  return {
    getApp: jest.fn(() => app),
    getApps: jest.fn(() => [app]),
    initializeApp: jest.fn(async () => app),
  } satisfies Partial<Record<keyof FirebaseAppModule, unknown>>;
});

jest.mock(
  '@react-native-firebase/messaging',
  () =>
    ({
      getMessaging: jest.fn(() => ({})),
      AuthorizationStatus: {
        NOT_DETERMINED: -1,
        DENIED: 0,
        AUTHORIZED: 1,
        PROVISIONAL: 2,
        EPHEMERAL: 3,
      } satisfies MessagingModule['AuthorizationStatus'],
      requestPermission: jest.fn(async () => 1),
      onMessage: jest.fn(() => jest.fn()),
      getInitialNotification: jest.fn(async () => null),
      onNotificationOpenedApp: jest.fn(() => jest.fn()),
      subscribeToTopic: jest.fn(async () => undefined),
      unsubscribeFromTopic: jest.fn(async () => undefined),
      // As the library does: the handler runs as the headless task the messaging service
      // starts for a message that arrives in the background.
      setBackgroundMessageHandler: jest.fn(
        (_messaging: unknown, handler: (message: unknown) => Promise<void>) =>
          jest
            .requireActual<typeof import('react-native')>('react-native')
            .AppRegistry.registerHeadlessTask(
              'ReactNativeFirebaseMessagingHeadlessTask',
              () => (message) => Promise.resolve().then(() => handler(message)),
            ),
      ),
    }) satisfies Partial<Record<keyof MessagingModule, unknown>>,
);

// React Native's jest mock of the native view has no view commands. A Pressable with an
// Android ripple sends two of them on every press, so under Android a press would throw.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual<object>('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  __esModule: true,
  Commands: { focus: jest.fn(), blur: jest.fn(), hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

// notifee's own mock, with the alarm settings call of its Android API that it lacks.
jest.mock('@notifee/react-native', () => {
  const mock = jest.requireActual('@notifee/react-native/jest-mock');
  return {
    ...mock,
    __esModule: true,
    default: { ...mock.default, openAlarmPermissionSettings: jest.fn(async () => undefined) },
  };
});

// The same setup's mock of the package swaps FlashList for an export (`RecyclerView`)
// that this version does not have; FlashList is that component already, so the package
// stays as it is.
jest.doMock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// The ad SDK runs from its sources with its native parts stubbed. Its shipped jest setup is
// not used: it replaces 'react-native' for every test, which changes how Animated runs.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('react-native-google-mobile-ads/src/index.ts'),
);

const adsSpecs = 'react-native-google-mobile-ads/src/specs';

/**
 * A native module whose every method is a jest.fn, made on first use; `answer` is what
 * each returns (nothing, unless the caller awaits its native calls).
 */
function stubTurboModule(answer?: () => unknown): object {
  const methods = new Map<PropertyKey, jest.Mock>();
  return new Proxy(
    {},
    {
      get: (_target, name) => {
        const method = methods.get(name) ?? jest.fn(answer);
        methods.set(name, method);
        return method;
      },
    },
  );
}

[
  'NativeAppModule',
  'NativeAppOpenModule',
  'NativeGoogleMobileAdsModule',
  'NativeGoogleMobileAdsNativeModule',
  'NativeInterstitialModule',
  'NativeRewardedInterstitialModule',
  'NativeRewardedModule',
].forEach((name) =>
  jest.doMock(`${adsSpecs}/modules/${name}`, () => ({
    __esModule: true,
    default: stubTurboModule(),
  })),
);

// The consent module's own source (its enums are the library's API) over a stubbed native
// side, which answers as outside the regulated regions until a test says otherwise.
jest.doMock(`${adsSpecs}/modules/NativeConsentModule`, () => {
  const { TurboModuleRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
  const native = stubTurboModule(() =>
    Promise.resolve({
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
    }),
  );
  const lookUp = jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockReturnValueOnce(native);
  const source = jest.requireActual<object>(`${adsSpecs}/modules/NativeConsentModule`);
  lookUp.mockRestore();
  return source;
});

// Native views become plain views, so tests can fire their native events.
[
  'GoogleMobileAdsBannerViewNativeComponent',
  'GoogleMobileAdsMediaViewNativeComponent',
  'GoogleMobileAdsNativeViewNativeComponent',
].forEach((name) =>
  jest.doMock(`${adsSpecs}/components/${name}`, () => ({
    __esModule: true,
    Commands: {},
    default: jest.requireActual<typeof import('react-native')>('react-native').View,
  })),
);

// The web view runs its Android sources with the native parts stubbed: tests fire the
// native view's events and read what the library answers the native side.
jest.mock('react-native-webview', () => {
  const { default: WebView } = jest.requireActual<{ default: unknown }>(
    'react-native-webview/src/WebView.android.tsx',
  );
  return { __esModule: true, default: WebView, WebView };
});
jest.doMock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: stubTurboModule(),
}));
jest.doMock('react-native-webview/src/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  Commands: stubTurboModule(),
  default: jest.requireActual<typeof import('react-native')>('react-native').View,
}));

// expo-video's own code runs around a fake native player and a plain native view.
jest.doMock('expo-video/build/ExpoVideo', () => ({
  __esModule: true,
  default: {
    VideoPlayer:
      jest.requireActual<typeof import('./fake_video_player')>('./fake_video_player')
        .FakeVideoPlayer,
    VideoThumbnail: class {},
    isPictureInPictureSupported: jest.fn(() => true),
    setVideoCacheSizeAsync: async () => undefined,
    clearVideoCacheAsync: async () => undefined,
    getCurrentVideoCacheSize: () => 0,
  },
}));
jest.doMock('expo-video/build/NativeVideoView', () => ({
  __esModule: true,
  default: jest.requireActual<typeof import('react-native')>('react-native').View,
  NativeTextureVideoView: null,
}));

// The navigation bar module runs its Android code in every project (the default one runs
// as iOS) over a stubbed native module, which jest-expo does not provide. The native
// module's path has no extension, so each project stubs the file its platform resolves.
jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../node_modules/expo-navigation-bar/src/NavigationBar.android.ts'),
);
// Its calls are asynchronous native functions, whose promises the module chains on.
jest.doMock('../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: stubTurboModule(() => Promise.resolve()),
}));
