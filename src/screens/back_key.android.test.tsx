import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { OrientationLock } from 'expo-screen-orientation';
import { BackHandler, DeviceEventEmitter, Dimensions, Platform } from 'react-native';
import { Temporal } from 'temporal-polyfill';

import { AppNavigator } from './app_navigator';
import { expoNativeModule } from '../../test/expo_native_modules';
import { renderInApp } from '../../test/render';
import { Enviroment } from '../config/constants/enviroment';
import { appRouter, navigationRef } from '../config/router/app_router';
import { AdditionalData } from '../models/additional_data';
import { PlayingScreenParams } from '../models/extras/playing_params';

const webViewCommands = () =>
  jest.requireMock<{ Commands: Record<string, jest.Mock> }>(
    'react-native-webview/src/RNCWebViewNativeComponent',
  ).Commands;
const lastLock = () =>
  expoNativeModule('ExpoScreenOrientation').lockAsync?.mock.calls.at(-1)?.[0] as unknown;

const stream = (url: string, format: string) =>
  new PlayingScreenParams(
    url,
    'Perú 🆚 Chile',
    format,
    Temporal.PlainDateTime.from('2024-06-01T20:00:00'),
    'ON',
    150,
    '5::0.20::0.10',
  );

/** A blog item of the menu. */
const blog = () =>
  new AdditionalData('Blog', 'WEB-VIEW', 1, 'blog', undefined, undefined, 'https://blog.example/');

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

async function setScreen(width: number, height: number): Promise<void> {
  const size = { width, height, scale: 1, fontScale: 1 };
  await act(() => Dimensions.set({ window: size, screen: size }));
}

/** The routed app with the pages of `paths` pushed over the start screen. */
async function showApp(...navigations: (() => void)[]) {
  await renderInApp(<AppNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  for (const navigate of navigations) await act(navigate);
}

/** What Android's web view reports once a page has loaded: whether it has history to go back to. */
async function pageLoaded(testID: string, canGoBack: boolean): Promise<void> {
  await fireEvent(screen.getByTestId(testID), 'loadingFinish', {
    nativeEvent: { url: 'https://x.example/', canGoBack, canGoForward: false, loading: false },
  });
}

const androidVersion = (apiLevel: number) =>
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);

let exitApp: jest.SpyInstance;

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(async () => {
  await setScreen(400, 800);
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  webViewCommands().goBack?.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe("Android's back key", () => {
  it('leaves the app from the start screen', async () => {
    await showApp();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['inlive']);
  });

  it('leaves the app from a start screen that a home button put over other pages', async () => {
    await showApp(
      () => appRouter.push('/play'),
      () => appRouter.replace('/inlive'),
    );
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['inlive', 'inlive']);
  });

  it.each([
    ['over the start screen', () => appRouter.push('/play'), ['inlive']],
    ['opened on its own', () => appRouter.go('/play'), ['inlive']],
  ])('returns from a detail screen %s to the start screen', async (_, open, expected) => {
    await showApp(open);
    await pressBack();
    await waitFor(() => expect(routeNames()).toEqual(expected));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves full screen of a video first, then the player for the detail screen', async () => {
    await setScreen(800, 400);
    await showApp(
      () => appRouter.push('/play'),
      () => appRouter.push('/playing', stream('https://cdn.example/a.m3u8', 'FORMAT')),
    );
    await pressBack();
    await act(async () => undefined);
    expect(lastLock()).toBe(OrientationLock.PORTRAIT_UP);
    expect(routeNames()).toEqual(['inlive', 'play-screen', 'playing-screen']);

    await setScreen(400, 800);
    await pressBack();
    expect(routeNames()).toEqual(['inlive', 'play-screen']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  describe('with an orientation request that changes nothing', () => {
    const openVideo = () =>
      showApp(
        () => appRouter.push('/play'),
        () => appRouter.push('/playing', stream('https://cdn.example/a.m3u8', 'FORMAT')),
      );

    it('goes back at once on a large screen of Android 16, which turns no screen for the app', async () => {
      androidVersion(36);
      await setScreen(1280, 800);
      await openVideo();
      await pressBack();
      expect(routeNames()).toEqual(['inlive', 'play-screen']);
    });

    it.each([
      ['a phone of Android 16 whose screen did not turn', 36, 800, 400],
      ['a large screen of Android 15', 35, 1280, 800],
    ])('on %s, asks for portrait once, then goes back', async (_, version, width, height) => {
      androidVersion(version);
      await setScreen(width, height);
      await openVideo();
      await pressBack();
      await act(async () => undefined);
      expect(lastLock()).toBe(OrientationLock.PORTRAIT_UP);
      expect(routeNames()).toEqual(['inlive', 'play-screen', 'playing-screen']);

      // Still landscape: the request changed nothing.
      await pressBack();
      expect(routeNames()).toEqual(['inlive', 'play-screen']);
    });

    it('goes back after the rotate button asked for portrait in vain', async () => {
      await setScreen(800, 400);
      await openVideo();
      await fireEvent.press(screen.getByRole('button', { name: 'Girar pantalla' }));
      await act(async () => undefined);
      expect(lastLock()).toBe(OrientationLock.PORTRAIT_UP);
      await pressBack();
      expect(routeNames()).toEqual(['inlive', 'play-screen']);
    });

    it('goes back from portrait after the rotate button asked for landscape in vain', async () => {
      await setScreen(800, 1280);
      await openVideo();
      await fireEvent.press(screen.getByRole('button', { name: 'Girar pantalla' }));
      await act(async () => undefined);
      expect(lastLock()).toBe(OrientationLock.LANDSCAPE);
      expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
      await pressBack();
      expect(routeNames()).toEqual(['inlive', 'play-screen']);
    });

    it('asks for portrait again once the screen has turned back to landscape', async () => {
      await setScreen(800, 400);
      await openVideo();
      await pressBack();
      await setScreen(400, 800);
      await setScreen(800, 400);
      await pressBack();
      expect(routeNames()).toEqual(['inlive', 'play-screen', 'playing-screen']);
    });
  });

  it.each([
    [
      'the web-page player',
      () => appRouter.push('/playing', stream('https://stream.example/embed', 'WEB')),
      'playing-web-page',
      ['inlive', 'play-screen'],
    ],
    [
      'the additional web page',
      () => appRouter.push('/additional-webview', blog()),
      'additional-webview-page',
      ['inlive', 'play-screen'],
    ],
  ])(
    "goes back in the page's own history in %s, and only then leaves it",
    async (_, open, page, below) => {
      await showApp(() => appRouter.push('/play'), open);
      await pageLoaded(page, true);
      await pressBack();
      expect(webViewCommands().goBack).toHaveBeenCalledTimes(1);
      expect(routeNames()).toHaveLength(below.length + 1);

      await pageLoaded(page, false);
      await pressBack();
      expect(webViewCommands().goBack).toHaveBeenCalledTimes(1);
      expect(routeNames()).toEqual(below);
    },
  );

  it("leaves the additional web page at once by the top bar's back, whatever the page's own history", async () => {
    await showApp(
      () => appRouter.push('/play'),
      () => appRouter.push('/additional-webview', blog()),
    );
    await pageLoaded('additional-webview-page', true);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(routeNames()).toEqual(['inlive', 'play-screen']);
    expect(webViewCommands().goBack).not.toHaveBeenCalled();
  });
});
