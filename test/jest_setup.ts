// Global mocks of native modules.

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
      requestPermission: jest.fn(async () => 1),
      onMessage: jest.fn(() => jest.fn()),
      getInitialNotification: jest.fn(async () => null),
      onNotificationOpenedApp: jest.fn(() => jest.fn()),
      setBackgroundMessageHandler: jest.fn(),
    }) satisfies Partial<Record<keyof MessagingModule, unknown>>,
);

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// The package's sources with its own native stubs; its compiled entry would bypass them.
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('react-native-google-mobile-ads/src/index.ts'));
require('react-native-google-mobile-ads/jest.setup.ts');
