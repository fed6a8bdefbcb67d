import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { OrientationLock } from 'expo-screen-orientation';
import { getDefaultStore } from 'jotai';
import { Dimensions, Platform, StatusBar, StyleSheet } from 'react-native';

import { PlayingScreen } from './playing_screen';
import { driveAppState } from '../../test/app_state';
import { categoryJson, eventJson, parsedDocument } from '../../test/catalogue_builder';
import { expoNativeModule } from '../../test/expo_native_modules';
import { FakeVideoPlayer } from '../../test/fake_video_player';
import { appRouter } from '../config/router/app_router';
import { videoProvider } from '../providers/video_provider';

const ERROR_TEXT =
  'Error de transmisión ... \n recargar nuevamente   \n si el error persiste vuelva atras y seleccione otra opción';
const STREAM = 'https://cdn.example/live/partido.m3u8';
const PAGE = 'https://stream.example/embed/partido';
const TITLE = 'Universitario 🆚 Alianza Lima';

const orientation = () => expoNativeModule('ExpoScreenOrientation');
const keepAwake = () => expoNativeModule('ExpoKeepAwake');
const webViewCommands = () =>
  jest.requireMock<{ Commands: Record<string, jest.Mock> }>(
    'react-native-webview/src/RNCWebViewNativeComponent',
  ).Commands;

async function setScreen(width: number, height: number): Promise<void> {
  const size = { width, height, scale: 1, fontScale: 1 };
  await act(() => Dimensions.set({ window: size, screen: size }));
}

async function show(format: string, buttonsLayout = '5::0.20::0.10') {
  const before = FakeVideoPlayer.created.length;
  const view = await render(
    <PlayingScreen
      url={format === 'FORMAT' ? STREAM : PAGE}
      title={TITLE}
      format={format}
      buttonsLayout={buttonsLayout}
    />,
  );
  const players = () => FakeVideoPlayer.created.slice(before);
  return { ...view, players };
}

const lastLock = () => orientation().lockAsync?.mock.calls.at(-1)?.[0];
const boxStyle = () => StyleSheet.flatten(screen.getByTestId('playing-button-box').props.style);
const errorText = () =>
  screen.queryByText(ERROR_TEXT, {
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  });

beforeEach(async () => {
  await setScreen(400, 800);
  orientation().lockAsync?.mockClear();
  keepAwake().activate?.mockClear();
  keepAwake().deactivate?.mockClear();
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('PlayingScreen with a "FORMAT" stream', () => {
  it('keeps the display on and turns to landscape on start', async () => {
    await show('FORMAT');
    await act(async () => undefined);
    expect(keepAwake().activate).toHaveBeenCalled();
    expect(lastLock()).toBe(OrientationLock.LANDSCAPE);
  });

  it('shows the indicator until the player is ready, then the playing player', async () => {
    const { players } = await show('FORMAT');
    expect(players()).toHaveLength(1);
    expect(players()[0]?.source).toEqual({ uri: STREAM });
    expect(screen.getByTestId('playing-progress')).toBeOnTheScreen();

    await act(() => players()[0]?.report('readyToPlay'));
    expect(screen.queryByTestId('playing-progress')).toBeNull();
    expect(screen.getByTestId('playing-video').props.player).toBe(
      players()[0]?.__expo_shared_object_id__,
    );
    expect(players()[0]?.play).toHaveBeenCalled();
  });

  it('replaces the player by the error text, and reload plays a new player', async () => {
    const { players } = await show('FORMAT');
    await act(() => players()[0]?.report('readyToPlay'));
    await act(() => players()[0]?.report('error', 'Source error'));
    expect(screen.queryByTestId('playing-video')).toBeNull();
    const text = errorText();
    expect(StyleSheet.flatten(text?.props.style)).toMatchObject({
      fontSize: 25,
      textAlign: 'center',
    });
    // The buttons stay, so the user can reload or go back.
    await fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(players()[0]?.released).toBe(true);
    expect(players()).toHaveLength(2);
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('playing-progress')).toBeOnTheScreen();

    await act(() => players()[1]?.report('readyToPlay'));
    expect(screen.getByTestId('playing-video').props.player).toBe(
      players()[1]?.__expo_shared_object_id__,
    );
  });

  it('opens a live stream that fell behind its window again before it shows the error', async () => {
    const { players } = await show('FORMAT');
    const first = players()[0];
    if (first === undefined) throw new Error('no player');
    first.isLive = true;
    await act(() => first.report('readyToPlay'));
    // expo-video forgets that the stream is live as it reports the error.
    first.isLive = false;
    await act(() => first.report('error', 'Playback error: BEHIND_LIVE_WINDOW'));
    expect(errorText()).toBeNull();
    expect(first.released).toBe(true);
    expect(players()).toHaveLength(2);
    expect(players()[1]?.source).toEqual({ uri: STREAM });
    expect(screen.getByTestId('playing-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('stream-fallback')).toBeNull();

    await act(() => players()[1]?.report('readyToPlay'));
    expect(screen.getByTestId('playing-video').props.player).toBe(
      players()[1]?.__expo_shared_object_id__,
    );
  });

  it('shows the error text when the stream cannot be opened', async () => {
    const { players } = await show('FORMAT');
    await act(() => players()[0]?.report('error', 'HTTP 404'));
    expect(errorText()).toBeOnTheScreen();
  });
});

describe.each(['WEB', 'IFRAME', ''])('PlayingScreen with the format %j', (format) => {
  it('shows the page in the web view, turning freely, without a video player', async () => {
    const { players } = await show(format);
    await act(async () => undefined);
    expect(players()).toHaveLength(0);
    expect(screen.getByTestId('playing-web-page').props.source).toEqual({ uri: PAGE });
    expect(lastLock()).toBe(OrientationLock.DEFAULT);
    expect(keepAwake().activate).toHaveBeenCalled();
  });

  it('reloads the page with the reload button', async () => {
    await show(format);
    webViewCommands().reload?.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(webViewCommands().reload).toHaveBeenCalledTimes(1);
  });
});

describe('PlayingScreen layout', () => {
  it('in landscape: no top bar, the box at the right edge sized by the screen, bars hidden', async () => {
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    await setScreen(800, 400);
    await show('FORMAT');
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
    expect(boxStyle()).toMatchObject({ top: 5, left: 640, width: 160, height: 40 });
    expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
    expect(statusBar).toHaveBeenLastCalledWith(true, 'fade');
  });

  it('in portrait: the top bar with the title, the box three quarters across at its own size', async () => {
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    await show('FORMAT');
    expect(screen.getByRole('header', { name: TITLE }).props.numberOfLines).toBe(1);
    expect(boxStyle()).toMatchObject({ top: 5, left: 300 });
    expect(boxStyle().width).toBeUndefined();
    expect(statusBar).toHaveBeenLastCalledWith(false, 'fade');
  });

  it('follows the screen when the phone turns', async () => {
    await show('WEB', '40::0.30::0.12');
    await setScreen(900, 450);
    expect(boxStyle()).toMatchObject({ top: 40, left: 630, width: 270, height: 54 });
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
  });

  it.each<[string, number, number, OrientationLock]>([
    ['portrait', 400, 800, OrientationLock.LANDSCAPE],
    ['landscape', 800, 400, OrientationLock.PORTRAIT_UP],
  ])('in %s the rotate button fixes the other orientation', async (_, width, height, lock) => {
    await setScreen(width, height);
    await show('WEB');
    await fireEvent.press(screen.getByRole('button', { name: 'Girar pantalla' }));
    expect(lastLock()).toBe(lock);
  });

  it.each([
    ['portrait', 400, 800],
    ['landscape', 800, 400],
  ])('the back button in %s pops the player', async (_, width, height) => {
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    await setScreen(width, height);
    await show('FORMAT');
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('PlayingScreen in picture-in-picture', () => {
  const video = () => screen.getByTestId('playing-video');
  const controls = () =>
    [
      screen.queryByRole('header', { name: TITLE }),
      screen.queryByTestId('playing-button-box'),
      screen.queryByRole('button', { name: 'Volver' }),
    ].map((element) => element !== null);

  it.each([
    ['portrait', 400, 800, [true, true, true]],
    ['landscape', 800, 400, [false, true, true]],
  ])(
    'in %s hides the top bar and the buttons until it comes back',
    async (_, width, height, shown) => {
      await setScreen(width, height);
      const { players } = await show('FORMAT');
      await act(() => players()[0]?.report('readyToPlay'));
      expect(controls()).toEqual(shown);

      await fireEvent(video(), 'pictureInPictureStart');
      expect(controls()).toEqual([false, false, false]);
      expect(video().props.player).toBe(players()[0]?.__expo_shared_object_id__);

      await fireEvent(video(), 'pictureInPictureStop');
      expect(controls()).toEqual(shown);
    },
  );

  it('goes into it by itself on leaving the app once the video plays', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
    const { players } = await show('FORMAT');
    await act(() => players()[0]?.report('readyToPlay'));
    expect(video().props.startsPictureInPictureAutomatically).toBe(false);
    await act(() => players()[0]?.reportPlaying(true));
    expect(video().props).toMatchObject({
      allowsPictureInPicture: true,
      startsPictureInPictureAutomatically: true,
    });
  });
});

describe('PlayingScreen while the app is out of sight', () => {
  const video = () => screen.getByTestId('playing-video');
  const topBar = () => screen.queryByRole('header', { name: TITLE });

  async function playing(api: number) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const app = driveAppState();
    const { players } = await show('FORMAT');
    const player = players()[0];
    if (player === undefined) throw new Error('no player');
    await act(() => {
      player.report('readyToPlay');
      player.reportPlaying(true);
    });
    player.pause.mockClear();
    return { app, player };
  }

  it('plays on in the small window, pauses when it ends out of sight, and shows the screen on return', async () => {
    const { app, player } = await playing(33);
    await fireEvent(video(), 'pictureInPictureStart');
    app.moveAppTo('background');
    expect(player.pause).not.toHaveBeenCalled();
    expect(topBar()).toBeNull();

    await fireEvent(video(), 'pictureInPictureStop');
    expect(player.pause).toHaveBeenCalledTimes(1);
    app.moveAppTo('active');
    expect(topBar()).toBeOnTheScreen();
    expect(player.released).toBe(false);
  });

  it('below Android 12, which has no small window of its own accord, pauses on Home', async () => {
    const { app, player } = await playing(30);
    expect(video().props.startsPictureInPictureAutomatically).toBe(false);
    app.moveAppTo('background');
    expect(player.pause).toHaveBeenCalledTimes(1);
  });
});

describe('leaving PlayingScreen', () => {
  it('home releases the player, turns to portrait, lets the display sleep and replaces the page', async () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    const { players } = await show('FORMAT');
    await fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
    await act(async () => undefined);
    expect(players()[0]?.released).toBe(true);
    expect(lastLock()).toBe(OrientationLock.PORTRAIT_UP);
    expect(keepAwake().deactivate).toHaveBeenCalled();
    expect(replace).toHaveBeenCalledWith('/inlive');
  });

  it.each(['FORMAT', 'WEB'])(
    'in landscape with %s restores portrait, both system bars and the wake lock',
    async (format) => {
      const statusBar = jest.spyOn(StatusBar, 'setHidden');
      const navigationBar = jest.requireMock<{ default: Record<string, jest.Mock> }>(
        '../../node_modules/expo-navigation-bar/src/ExpoNavigationBar',
      ).default;
      await setScreen(800, 400);
      const { players, unmount } = await show(format);
      expect(navigationBar.setHidden).toHaveBeenLastCalledWith(true);
      await unmount();
      await act(async () => undefined);
      expect(lastLock()).toBe(OrientationLock.PORTRAIT_UP);
      expect(keepAwake().deactivate).toHaveBeenCalledWith(keepAwake().activate?.mock.calls[0]?.[0]);
      expect(statusBar).toHaveBeenLastCalledWith(false, 'fade');
      expect(navigationBar.setHidden).toHaveBeenLastCalledWith(false);
      expect(players().every((player) => player.released)).toBe(true);
    },
  );

  it('from picture-in-picture restores portrait, both system bars and the wake lock', async () => {
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    await setScreen(800, 400);
    const { players, unmount } = await show('FORMAT');
    await act(() => players()[0]?.report('readyToPlay'));
    await fireEvent(screen.getByTestId('playing-video'), 'pictureInPictureStart');
    await unmount();
    await act(async () => undefined);
    expect(lastLock()).toBe(OrientationLock.PORTRAIT_UP);
    expect(keepAwake().deactivate).toHaveBeenCalled();
    expect(statusBar).toHaveBeenLastCalledWith(false, 'fade');
    expect(players()[0]?.released).toBe(true);
  });

  it('ignores a failure the player reports after the screen was left', async () => {
    const { players, unmount } = await show('FORMAT');
    await unmount();
    expect(() => players()[0]?.report('error', 'late')).not.toThrow();
  });
});

describe('PlayingScreen when a stream fails', () => {
  const BACKUP = 'https://cdn.example/backup/partido.mp4';
  const event = parsedDocument([
    categoryJson('Liga 1', [
      eventJson('2024-06-01T20:00:00', {
        urlVideos: [`${STREAM}|FORMAT`, `${BACKUP}|FORMAT|40::0.30::0.12`],
      }),
    ]),
  ]).listCategories[0]?.listData[0];

  beforeEach(() => {
    jest.useFakeTimers();
    getDefaultStore().set(videoProvider, event);
  });
  afterEach(() => {
    getDefaultStore().set(videoProvider, undefined);
    jest.useRealTimers();
  });

  it('offers the next option and moves to it after the countdown, on the same screen', async () => {
    const { players } = await show('FORMAT');
    const push = jest.spyOn(appRouter, 'push');
    await act(() => players()[0]?.report('error', 'Source error'));
    expect(errorText()).toBeOnTheScreen();
    expect(screen.getByText('Cambiando a Play 2 en 5 s')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Probar Play 2' })).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(5000));
    expect(players()).toHaveLength(2);
    expect(players()[0]?.released).toBe(true);
    expect(players()[1]?.source).toEqual({ uri: BACKUP });
    expect(screen.queryByTestId('stream-fallback')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('offers the next option when a web page cannot be loaded, and withdraws it on reload', async () => {
    getDefaultStore().set(
      videoProvider,
      parsedDocument([
        categoryJson('Liga 1', [
          eventJson('2024-06-01T20:00:00', { urlVideos: [`${PAGE}|WEB`, `${BACKUP}|FORMAT`] }),
        ]),
      ]).listCategories[0]?.listData[0],
    );
    await show('WEB');
    await fireEvent(screen.getByTestId('playing-web-page'), 'httpError', {
      persist: () => undefined,
      isDefaultPrevented: () => false,
      nativeEvent: { url: PAGE, statusCode: 503, description: 'Service Unavailable' },
    });
    expect(screen.getByText('Cambiando a Play 2 en 5 s')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(screen.queryByTestId('stream-fallback')).toBeNull();
  });

  it.each<[string, string]>([
    ['javascript:parent.document.body.remove()', 'WEB'],
    ['JAVASCRIPT:top.location="https://x.example"', 'IFRAME'],
    ['data:text/html,<script>parent.document.body.remove()</script>', 'WEB'],
    ['data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==', 'FORMAT'],
    ['intent://x#Intent;package=com.x;end', 'WEB'],
    ['file:///sdcard/Download/x.mp4', 'FORMAT'],
    ['/pages/stream.html', 'WEB'],
    ['//evil.example/x', 'WEB'],
  ])('counts %s (%s) as failed at once, opening nothing', async (url, format) => {
    const before = FakeVideoPlayer.created.length;
    await render(
      <PlayingScreen url={url} title={TITLE} format={format} buttonsLayout="5::0.20::0.10" />,
    );
    expect(FakeVideoPlayer.created).toHaveLength(before);
    expect(screen.queryByTestId('playing-web-page')).toBeNull();
    expect(errorText()).toBeOnTheScreen();
    expect(screen.getByText('Cambiando a Play 1 en 5 s')).toBeOnTheScreen();
    // Reloading it opens nothing either.
    await fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(FakeVideoPlayer.created).toHaveLength(before);
    expect(screen.queryByTestId('playing-web-page')).toBeNull();

    await act(() => jest.advanceTimersByTime(5000));
    expect(FakeVideoPlayer.created.at(-1)?.source).toEqual({ uri: STREAM });
  });

  it('shows the error text over a web page that failed, and a reload draws the page anew', async () => {
    await show('WEB');
    await fireEvent(screen.getByTestId('playing-web-page'), 'loadingError', {
      persist: () => undefined,
      isDefaultPrevented: () => false,
      nativeEvent: { url: PAGE, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    });
    expect(errorText()).toBeOnTheScreen();
    expect(screen.queryByTestId('playing-web-page')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('playing-web-page').props.source).toEqual({ uri: PAGE });
  });

  it('says that no stream works once the last one fails, and goes back to the detail', async () => {
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    const { players } = await show('FORMAT');
    await act(() => players()[0]?.report('error', 'Source error'));
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await act(() => jest.advanceTimersByTime(30_000));
    expect(players()).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Probar Play 2' }));
    await act(() => players()[1]?.report('error', 'Source error'));
    expect(screen.getByText('Ninguna transmisión funciona en este momento')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(4000));
    expect(pop).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1000));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
