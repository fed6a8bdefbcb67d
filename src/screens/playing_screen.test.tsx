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

function setScreen(width: number, height: number): void {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

function show(format: string, buttonsLayout = '5::0.20::0.10') {
  const before = FakeVideoPlayer.created.length;
  const view = render(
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

beforeEach(() => {
  setScreen(400, 800);
  orientation().lockAsync?.mockClear();
  keepAwake().activate?.mockClear();
  keepAwake().deactivate?.mockClear();
  jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('PlayingScreen with a "FORMAT" stream', () => {
  it('keeps the display on and turns to landscape on start', async () => {
    show('FORMAT');
    await act(async () => undefined);
    expect(keepAwake().activate).toHaveBeenCalled();
    expect(lastLock()).toBe(OrientationLock.LANDSCAPE);
  });

  it('shows the indicator until the player is ready, then the playing player', () => {
    const { players } = show('FORMAT');
    expect(players()).toHaveLength(1);
    expect(players()[0]?.source).toEqual({ uri: STREAM });
    expect(screen.getByTestId('playing-progress')).toBeOnTheScreen();

    act(() => players()[0]?.report('readyToPlay'));
    expect(screen.queryByTestId('playing-progress')).toBeNull();
    expect(screen.getByTestId('playing-video').props.player).toBe(
      players()[0]?.__expo_shared_object_id__,
    );
    expect(players()[0]?.play).toHaveBeenCalled();
  });

  it('replaces the player by the error text, and reload plays a new player', () => {
    const { players } = show('FORMAT');
    act(() => players()[0]?.report('readyToPlay'));
    act(() => players()[0]?.report('error', 'Source error'));
    expect(screen.queryByTestId('playing-video')).toBeNull();
    const text = errorText();
    expect(StyleSheet.flatten(text?.props.style)).toMatchObject({
      fontSize: 25,
      textAlign: 'center',
    });
    // The buttons stay, so the user can reload or go back.
    fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(players()[0]?.released).toBe(true);
    expect(players()).toHaveLength(2);
    expect(errorText()).toBeNull();
    expect(screen.getByTestId('playing-progress')).toBeOnTheScreen();

    act(() => players()[1]?.report('readyToPlay'));
    expect(screen.getByTestId('playing-video').props.player).toBe(
      players()[1]?.__expo_shared_object_id__,
    );
  });

  it('shows the error text when the stream cannot be opened', () => {
    const { players } = show('FORMAT');
    act(() => players()[0]?.report('error', 'HTTP 404'));
    expect(errorText()).toBeOnTheScreen();
  });
});

describe.each(['WEB', 'IFRAME', ''])('PlayingScreen with the format %j', (format) => {
  it('shows the page in the web view, turning freely, without a video player', async () => {
    const { players } = show(format);
    await act(async () => undefined);
    expect(players()).toHaveLength(0);
    expect(screen.getByTestId('playing-web-page').props.source).toEqual({ uri: PAGE });
    expect(lastLock()).toBe(OrientationLock.DEFAULT);
    expect(keepAwake().activate).toHaveBeenCalled();
  });

  it('reloads the page with the reload button', () => {
    show(format);
    webViewCommands().reload?.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(webViewCommands().reload).toHaveBeenCalledTimes(1);
  });
});

describe('PlayingScreen layout', () => {
  it('in landscape: no top bar, the box at the right edge sized by the screen, bars hidden', () => {
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    setScreen(800, 400);
    show('FORMAT');
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
    expect(boxStyle()).toMatchObject({ top: 5, left: 640, width: 160, height: 40 });
    expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
    expect(statusBar).toHaveBeenLastCalledWith(true, 'fade');
  });

  it('in portrait: the top bar with the title, the box three quarters across at its own size', () => {
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    show('FORMAT');
    expect(screen.getByRole('header', { name: TITLE }).props.numberOfLines).toBe(1);
    expect(boxStyle()).toMatchObject({ top: 5, left: 300 });
    expect(boxStyle().width).toBeUndefined();
    expect(statusBar).toHaveBeenLastCalledWith(false, 'fade');
  });

  it('follows the screen when the phone turns', () => {
    show('WEB', '40::0.30::0.12');
    setScreen(1000, 500);
    expect(boxStyle()).toMatchObject({ top: 40, left: 700, width: 300, height: 60 });
    expect(screen.queryByRole('header', { name: TITLE })).toBeNull();
  });

  it.each<[string, number, number, OrientationLock]>([
    ['portrait', 400, 800, OrientationLock.LANDSCAPE],
    ['landscape', 800, 400, OrientationLock.PORTRAIT_UP],
  ])('in %s the rotate button fixes the other orientation', (_, width, height, lock) => {
    setScreen(width, height);
    show('WEB');
    fireEvent.press(screen.getByRole('button', { name: 'Girar pantalla' }));
    expect(lastLock()).toBe(lock);
  });

  it.each([
    ['portrait', 400, 800],
    ['landscape', 800, 400],
  ])('the back button in %s pops the player', (_, width, height) => {
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    setScreen(width, height);
    show('FORMAT');
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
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
  ])('in %s hides the top bar and the buttons until it comes back', (_, width, height, shown) => {
    setScreen(width, height);
    const { players } = show('FORMAT');
    act(() => players()[0]?.report('readyToPlay'));
    expect(controls()).toEqual(shown);

    fireEvent(video(), 'pictureInPictureStart');
    expect(controls()).toEqual([false, false, false]);
    expect(video().props.player).toBe(players()[0]?.__expo_shared_object_id__);

    fireEvent(video(), 'pictureInPictureStop');
    expect(controls()).toEqual(shown);
  });

  it('goes into it by itself on leaving the app once the video plays', () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(31);
    const { players } = show('FORMAT');
    act(() => players()[0]?.report('readyToPlay'));
    expect(video().props.startsPictureInPictureAutomatically).toBe(false);
    act(() => players()[0]?.reportPlaying(true));
    expect(video().props).toMatchObject({
      allowsPictureInPicture: true,
      startsPictureInPictureAutomatically: true,
    });
  });
});

describe('PlayingScreen while the app is out of sight', () => {
  const video = () => screen.getByTestId('playing-video');
  const topBar = () => screen.queryByRole('header', { name: TITLE });

  function playing(api: number) {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const app = driveAppState();
    const { players } = show('FORMAT');
    const player = players()[0];
    if (player === undefined) throw new Error('no player');
    act(() => {
      player.report('readyToPlay');
      player.reportPlaying(true);
    });
    player.pause.mockClear();
    return { app, player };
  }

  it('plays on in the small window, pauses when it ends out of sight, and shows the screen on return', () => {
    const { app, player } = playing(33);
    fireEvent(video(), 'pictureInPictureStart');
    app.moveAppTo('background');
    expect(player.pause).not.toHaveBeenCalled();
    expect(topBar()).toBeNull();

    fireEvent(video(), 'pictureInPictureStop');
    expect(player.pause).toHaveBeenCalledTimes(1);
    app.moveAppTo('active');
    expect(topBar()).toBeOnTheScreen();
    expect(player.released).toBe(false);
  });

  it('below Android 12, which has no small window of its own accord, pauses on Home', () => {
    const { app, player } = playing(30);
    expect(video().props.startsPictureInPictureAutomatically).toBe(false);
    app.moveAppTo('background');
    expect(player.pause).toHaveBeenCalledTimes(1);
  });
});

describe('leaving PlayingScreen', () => {
  it('home releases the player, turns to portrait, lets the display sleep and replaces the page', async () => {
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    const { players } = show('FORMAT');
    fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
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
      setScreen(800, 400);
      const { players, unmount } = show(format);
      expect(navigationBar.setHidden).toHaveBeenLastCalledWith(true);
      unmount();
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
    setScreen(800, 400);
    const { players, unmount } = show('FORMAT');
    act(() => players()[0]?.report('readyToPlay'));
    fireEvent(screen.getByTestId('playing-video'), 'pictureInPictureStart');
    unmount();
    await act(async () => undefined);
    expect(lastLock()).toBe(OrientationLock.PORTRAIT_UP);
    expect(keepAwake().deactivate).toHaveBeenCalled();
    expect(statusBar).toHaveBeenLastCalledWith(false, 'fade');
    expect(players()[0]?.released).toBe(true);
  });

  it('ignores a failure the player reports after the screen was left', () => {
    const { players, unmount } = show('FORMAT');
    unmount();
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

  it('offers the next option and moves to it after the countdown, on the same screen', () => {
    const { players } = show('FORMAT');
    const push = jest.spyOn(appRouter, 'push');
    act(() => players()[0]?.report('error', 'Source error'));
    expect(errorText()).toBeOnTheScreen();
    expect(screen.getByText('Cambiando a Play 2 en 5 s')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Probar Play 2' })).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(5000));
    expect(players()).toHaveLength(2);
    expect(players()[0]?.released).toBe(true);
    expect(players()[1]?.source).toEqual({ uri: BACKUP });
    expect(screen.queryByTestId('stream-fallback')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('offers the next option when a web page cannot be loaded, and withdraws it on reload', () => {
    getDefaultStore().set(
      videoProvider,
      parsedDocument([
        categoryJson('Liga 1', [
          eventJson('2024-06-01T20:00:00', { urlVideos: [`${PAGE}|WEB`, `${BACKUP}|FORMAT`] }),
        ]),
      ]).listCategories[0]?.listData[0],
    );
    show('WEB');
    fireEvent(screen.getByTestId('playing-web-page'), 'httpError', {
      persist: () => undefined,
      isDefaultPrevented: () => false,
      nativeEvent: { url: PAGE, statusCode: 503, description: 'Service Unavailable' },
    });
    expect(screen.getByText('Cambiando a Play 2 en 5 s')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Recargar' }));
    expect(screen.queryByTestId('stream-fallback')).toBeNull();
  });

  it('says that no stream works once the last one fails, and goes back to the detail', () => {
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    const { players } = show('FORMAT');
    act(() => players()[0]?.report('error', 'Source error'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    act(() => jest.advanceTimersByTime(30_000));
    expect(players()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Probar Play 2' }));
    act(() => players()[1]?.report('error', 'Source error'));
    expect(screen.getByText('Ninguna transmisión funciona en este momento')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(4000));
    expect(pop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1000));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
