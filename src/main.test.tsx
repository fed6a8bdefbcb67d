import type notifeeModule from '@notifee/react-native';
import { EventType } from '@notifee/react-native';
import type * as firebaseAppModule from '@react-native-firebase/app';
import type * as fcmModule from '@react-native-firebase/messaging';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import type * as ContentSources from './content_sources';
import { FakeContentSource } from '../test/fake_content_source';

type Notifee = typeof notifeeModule;

/** The part of react-test-renderer used here (the package ships no types). */
interface Mounted {
  toJSON(): unknown;
  unmount(): void;
}
interface TestRenderer {
  act(work: () => Promise<void>): Promise<void>;
  act(work: () => void): void;
  create(element: ReactModule.ReactElement): Mounted;
}
type Mocked<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? jest.Mock : T[K] };

interface Entry {
  order: string[];
  fcm: Mocked<typeof fcmModule>;
  firebaseApp: Mocked<typeof firebaseAppModule>;
  notifee: Mocked<Notifee>;
  AppRegistry: typeof ReactNativeModule.AppRegistry;
  createContentSource: jest.SpyInstance;
  initializeAds: jest.Mock;
  lockOrientation: jest.Mock;
  /** Mounts the root with the entry's own React, as the platform would. */
  mount(props: { isHeadless?: boolean }): Mounted;
  /** Lets the mounted root's pending work run, under the entry's own React's act. */
  settle(): Promise<void>;
  microtaskRanDuringEvaluation: boolean;
}

const ENV_FILE = 'APP_NAME=Tavenzo\n';

const adsModule = 'react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule';

/** Evaluates the Expo entry in a fresh module registry, as the platform does on a cold start. */
function evaluateEntry(): Entry {
  let entry: Entry | undefined;
  jest.isolateModules(() => {
    const order: string[] = [];
    const fcm = jest.requireMock<Mocked<typeof fcmModule>>('@react-native-firebase/messaging');
    const notifee = jest.requireMock<{ default: Mocked<Notifee> }>('@notifee/react-native').default;
    const { AppRegistry } = jest.requireActual<typeof ReactNativeModule>('react-native');
    const sources = jest.requireActual<typeof ContentSources>('./content_sources');
    // The packaged environment file, as the build inlines it into the app's manifest.
    // jest-expo's stand-in for the native constants, which carry the manifest.
    type NativeModules = { requireNativeModule<T>(name: string): T };
    const constants = jest
      .requireActual<NativeModules>('expo-modules-core')
      .requireNativeModule<{ manifest?: object }>('ExponentConstants');
    constants.manifest = { ...constants.manifest, extra: { envFile: ENV_FILE } };
    const lockOrientation = jest.fn(async () => undefined);
    jest.doMock('expo-screen-orientation', () => ({
      ...jest.requireActual<object>('expo-screen-orientation'),
      lockAsync: lockOrientation,
    }));
    const initializeAds = jest.requireMock<{ default: { initialize: jest.Mock } }>(adsModule)
      .default.initialize;
    const registerHeadless = fcm.setBackgroundMessageHandler.getMockImplementation();
    fcm.setBackgroundMessageHandler.mockImplementation((...args: unknown[]) => {
      order.push('push messages');
      return registerHeadless?.(...args);
    });
    notifee.onBackgroundEvent.mockImplementation(() => order.push('notification events'));
    let Root: ReactModule.ComponentType<{ isHeadless?: boolean }> | undefined;
    const registerComponent = AppRegistry.registerComponent.bind(AppRegistry);
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, provider, ...rest) => {
      const component = provider();
      // Importing Expo registers a stand-in first, which registerRootComponent replaces.
      if (key !== 'main' || component.name === 'AppEntryNotFound') {
        return registerComponent(key, provider, ...rest);
      }
      order.push('root component');
      Root = component as ReactModule.ComponentType<{ isHeadless?: boolean }>;
      return key;
    });
    // The catalogue stays a test double: the count of subscriptions is what matters.
    const createContentSource = jest
      .spyOn(sources, 'createContentSource')
      .mockImplementation(() => new FakeContentSource());
    let microtaskRan = false;
    void Promise.resolve().then(() => (microtaskRan = true));
    jest.requireActual('../index');
    const root = Root;
    if (root === undefined) throw new Error('the entry registered no root component');
    // The entry's own React: hooks of another copy would not work in its components.
    const renderer = jest.requireActual<TestRenderer>('react-test-renderer');
    const { createElement } = jest.requireActual<typeof ReactModule>('react');
    const mount: Entry['mount'] = (props) => {
      let mounted: Mounted | undefined;
      renderer.act(() => {
        mounted = renderer.create(createElement(root, props));
      });
      const shown = mounted;
      if (shown === undefined) throw new Error('nothing was mounted');
      return {
        toJSON: () => shown.toJSON(),
        unmount: () => renderer.act(() => shown.unmount()),
      };
    };
    const settle = () => renderer.act(flush);
    entry = {
      order,
      fcm,
      firebaseApp: jest.requireMock<Mocked<typeof firebaseAppModule>>('@react-native-firebase/app'),
      notifee,
      AppRegistry,
      createContentSource,
      initializeAds,
      lockOrientation,
      mount,
      settle,
      microtaskRanDuringEvaluation: microtaskRan,
    };
  });
  if (entry === undefined) throw new Error('the entry did not evaluate');
  return entry;
}

/** What a start with a view does first: ads, notification permission and channel, orientation. */
function foregroundSteps(entry: Entry) {
  return {
    ads: entry.initializeAds.mock.calls.length,
    permission:
      entry.notifee.requestPermission.mock.calls.length +
      entry.fcm.requestPermission.mock.calls.length,
    channel: entry.notifee.createChannel.mock.calls.length,
    foregroundMessages: entry.fcm.onMessage.mock.calls.length,
    orientation: entry.lockOrientation.mock.calls.length,
    catalogue: entry.createContentSource.mock.calls.length,
  };
}

const none = {
  ads: 0,
  permission: 0,
  channel: 0,
  foregroundMessages: 0,
  orientation: 0,
  catalogue: 0,
};

const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

beforeEach(() => {
  // The started app's clock and timers run on the fake clock, so none outlives the test.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  jest.clearAllMocks();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the entry', () => {
  it('registers both background handlers, then the root, before the first microtask', () => {
    const entry = evaluateEntry();
    expect(entry.order).toEqual(['push messages', 'notification events', 'root component']);
    expect(entry.microtaskRanDuringEvaluation).toBe(false);
  });

  it('runs only the push handler for a message that starts the app in the background', async () => {
    const entry = evaluateEntry();
    entry.AppRegistry.startHeadlessTask(1, 'ReactNativeFirebaseMessagingHeadlessTask', {
      messageId: '0:1',
      notification: { title: 'Gol' },
    });
    await flush();
    // The handler's one piece of work: the default Firebase app is there.
    expect(entry.firebaseApp.getApp).toHaveBeenCalledTimes(1);
    expect(foregroundSteps(entry)).toEqual(none);
  });

  it('runs only the notification handler for a tap event that starts the app in the background', async () => {
    const entry = evaluateEntry();
    const [handler] = entry.notifee.onBackgroundEvent.mock.calls[0] ?? [];
    if (typeof handler !== 'function') throw new Error('no background event handler');
    await handler({
      type: EventType.PRESS,
      detail: { notification: { id: 'reminder-7', data: { eventId: '7' } } },
    });
    await flush();
    expect(foregroundSteps(entry)).toEqual(none);
  });

  it('starts nothing for a root launched headless, and the whole start-up for one with a view', async () => {
    const entry = evaluateEntry();
    const headless = entry.mount({ isHeadless: true });
    await entry.settle();
    expect(headless.toJSON()).toBeNull();
    expect(foregroundSteps(entry)).toEqual(none);
    headless.unmount();

    const shown = entry.mount({});
    await entry.settle();
    shown.unmount();
    const steps = foregroundSteps(entry);
    expect(steps.ads).toBe(1);
    expect(steps.channel).toBe(1);
    expect(steps.orientation).toBe(1);
    expect(steps.catalogue).toBe(1);
  });
});
