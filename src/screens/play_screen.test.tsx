import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { SharedEventEmitter } from 'react-native-google-mobile-ads/src/internal/SharedEventEmitter';
import NativeRewardedModule from 'react-native-google-mobile-ads/src/specs/modules/NativeRewardedModule';

import { PlayScreen } from './play_screen';
import {
  eventJson,
  type JsonRecord,
  parsedDocument,
  wallClock,
} from '../../test/catalogue_builder';
import { renderInApp } from '../../test/render';
import { Enviroment } from '../config/constants/enviroment';
import { type LogLevel, setLogSink } from '../config/helpers/logger';
import { appRouter } from '../config/router/app_router';
import type { CategoryPlay } from '../models/category_play';
import { PlayingScreenParams } from '../models/extras/playing_params';
import { REWARD_AFTER_CLOSE_MS } from '../platform/rewarded_ads.native';
import { dateTimeProvider } from '../providers/date_time_provider';
import { createAppStore } from '../providers/store';
import { videoProvider } from '../providers/video_provider';

const UNIT = 'ca-app-pub-0000000000000000/1111111111';
const START = '2024-06-01T20:00:00';
/** The app clock while an event starting at 20:00 for 150 minutes is live, and once it is over. */
const LIVE = '2024-06-01T20:30:00';
const OVER = '2024-06-01T22:30:01';

const rewardedLoad = jest.mocked(NativeRewardedModule.rewardedLoad);
const rewardedShow = jest.mocked(NativeRewardedModule.rewardedShow);

function eventOf(fields: JsonRecord): CategoryPlay {
  const [event] = parsedDocument([eventJson(START, fields)]).listCategories;
  if (event === undefined) throw new Error('no event parsed');
  return event;
}

function renderScreen(event: CategoryPlay | undefined, clock = LIVE) {
  const store = createAppStore();
  store.set(videoProvider, event);
  store.set(dateTimeProvider, wallClock(clock));
  return renderInApp(<PlayScreen />, { store });
}

const optionButton = (label: string) => screen.getByRole('button', { name: label });
const optionLabels = () =>
  within(screen.getByTestId('play-options'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
const teamNames = () =>
  screen
    .queryAllByTestId('team-block')
    .map((block) => within(block).getAllByText(/./).at(-1)?.props.children as string);

/** The rewarded ad the SDK was last asked for, answered through the library's own emitter. */
function lastAdRequest() {
  const call = rewardedLoad.mock.calls.at(-1);
  if (call === undefined) throw new Error('no rewarded ad was requested');
  const [requestId, adUnitId] = call;
  const send = (type: string) =>
    act(() =>
      SharedEventEmitter.emit(`google_mobile_ads_rewarded_event:${adUnitId}:${requestId}`, {
        body: { type, data: { type: 'coins', amount: 1 } },
      }),
    );
  return {
    adUnitId,
    loaded: () => send('rewarded_loaded'),
    failed: () =>
      act(() =>
        SharedEventEmitter.emit(`google_mobile_ads_rewarded_event:${adUnitId}:${requestId}`, {
          body: { type: 'error', error: { code: 'no-fill', message: 'No fill' } },
        }),
      ),
    earned: () => send('rewarded_earned_reward'),
    closed: () => send('closed'),
  };
}

/** Lets the gate's awaits run. */
const settle = () => act(async () => undefined);

async function accept() {
  fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  await settle();
}

let push: jest.SpyInstance;
let logs: [LogLevel, string][];
let restoreLogs: () => void;

beforeAll(() => Enviroment.load(`ADMOB_REWARDED_UNIT_ID=${UNIT}\n`));

beforeEach(() => {
  jest.useFakeTimers();
  rewardedLoad.mockClear();
  rewardedShow.mockClear();
  push = jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  logs = [];
  restoreLogs = setLogSink((level, message) => logs.push([level, message]));
});

afterEach(() => {
  restoreLogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PlayScreen', () => {
  it('shows a three-part name as two sides with their start times, and titles the stream with the first two', async () => {
    renderScreen(eventOf({ name: 'Real Madrid|Barcelona|extra' }));
    expect(teamNames()).toEqual(['Real Madrid', 'Barcelona']);
    expect(screen.getByTestId('start-times-box')).toBeOnTheScreen();
    expect(screen.getByTestId('play-date')).toHaveTextContent('01/06/2024');

    fireEvent.press(optionButton('Play 1'));
    await accept();
    lastAdRequest().loaded();
    await settle();
    lastAdRequest().earned();
    expect(push).toHaveBeenCalledWith(
      '/playing',
      expect.objectContaining({ title: 'Real Madrid 🆚 Barcelona' }),
    );
  });

  it('shows a name without "|" as one side and no start times', () => {
    renderScreen(eventOf({ name: 'Previa de la fecha FIFA' }));
    expect(teamNames()).toEqual(['Previa de la fecha FIFA']);
    expect(screen.queryByTestId('start-times-box')).toBeNull();
  });

  it('shows one button per option, numbered in the order of the list', () => {
    const urlVideos = Array.from({ length: 12 }, (_, i) => `https://a.example/${i}.m3u8|FORMAT`);
    renderScreen(eventOf({ urlVideos }));
    expect(optionLabels()).toEqual(Array.from({ length: 12 }, (_, i) => `Play ${i + 1}`));
  });

  it('draws the outlined play circle for a web page and the filled one for a stream', () => {
    renderScreen(
      eventOf({ urlVideos: ['https://a.example/page|WEB', 'https://a.example/s|FORMAT'] }),
    );
    expect(within(optionButton('Play 1')).getByTestId('play-icon-outlined')).toBeOnTheScreen();
    expect(within(optionButton('Play 2')).getByTestId('play-icon-filled')).toBeOnTheScreen();
  });

  it.each([
    ['a layout of two pieces', 'https://a.example/x|FORMAT|10::0.5', '5::0.20::0.10'],
    ['a layout of three pieces', 'https://a.example/x|FORMAT|40::0.30::0.12', '40::0.30::0.12'],
    ['a layout before a fourth segment', 'https://a.example/x|FORMAT|9::0.4::0.2|x', '9::0.4::0.2'],
  ])('hands the player the option of the button with %s', async (_, option, layout) => {
    renderScreen(eventOf({ urlVideos: ['https://a.example/first|WEB', option] }));
    fireEvent.press(optionButton('Play 2'));
    await accept();
    lastAdRequest().loaded();
    await settle();
    lastAdRequest().earned();
    expect(push).toHaveBeenCalledWith(
      '/playing',
      expect.objectContaining({
        url: 'https://a.example/x',
        format: 'FORMAT',
        buttonsLayout: layout,
      }),
    );
  });

  it('keeps showing the last event when the selection empties', () => {
    const { store } = renderScreen(eventOf({ name: 'Perú|Chile' }));
    act(() => store.set(videoProvider, undefined));
    expect(teamNames()).toEqual(['Perú', 'Chile']);
    expect(optionLabels()).toEqual(['Play 1']);
    expect(screen.queryByText('Cargando ...')).toBeNull();
  });

  it('shows "Cargando ..." and a progress indicator before any event, with only back and home', () => {
    renderScreen(undefined);
    expect(screen.getByText('Cargando ...')).toBeOnTheScreen();
    expect(screen.getByTestId('play-header-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('play-date')).toBeNull();
    expect(teamNames()).toEqual([]);
    expect(screen.queryByTestId('play-options')).toBeNull();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Inicio' })).toBeOnTheScreen();
  });

  it('goes back with the back button and home to the live list', () => {
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    renderScreen(eventOf({}));
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(pop).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
    expect(replace).toHaveBeenCalledWith('/inlive');
  });
});

describe('PlayScreen: the rewarded-ad gate', () => {
  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-dialog-barrier'))],
  ])('leaves everything as it was on %s', async (_, dismiss) => {
    renderScreen(eventOf({}));
    fireEvent.press(optionButton('Play 1'));
    expect(screen.getByText('¡Tu Apoyo Nos Ayuda!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Para seguir disfrutando del partido de fútbol, mira un breve anuncio. ¡Gracias por apoyar a nuestro equipo de desarrollo y hacer posible esta experiencia!',
      ),
    ).toBeOnTheScreen();
    dismiss();
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(rewardedLoad).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  it('loads an ad on "Aceptar", shows it immersive, and opens the player with the option after the reward', async () => {
    const event = eventOf({
      name: 'Perú|Chile',
      status: 'ON',
      event_duration: 150,
      urlVideos: ['https://a.example/live.m3u8|FORMAT|40::0.30::0.12'],
    });
    renderScreen(event);
    fireEvent.press(optionButton('Play 1'));
    await accept();
    expect(logs).toEqual([['debug', 'STATUS: START']]);
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    const ad = lastAdRequest();
    expect(ad.adUnitId).toBe(UNIT);

    ad.loaded();
    await settle();
    expect(rewardedShow).toHaveBeenCalledWith(expect.any(Number), UNIT, {
      immersiveModeEnabled: true,
    });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(push).not.toHaveBeenCalled();

    ad.earned();
    expect(push).toHaveBeenCalledTimes(1);
    const [path, record] = push.mock.calls[0] as [string, PlayingScreenParams];
    expect(path).toBe('/playing');
    expect(record).toBeInstanceOf(PlayingScreenParams);
    expect(Object.entries(record).map(([field, value]) => [field, String(value)])).toEqual([
      ['url', 'https://a.example/live.m3u8'],
      ['title', 'Perú 🆚 Chile'],
      ['format', 'FORMAT'],
      ['dateTime', START],
      ['status', 'ON'],
      ['eventDuration', '150'],
      ['buttonsLayout', '40::0.30::0.12'],
    ]);
  });

  it('still opens the player when the reward comes just after the ad closed', async () => {
    renderScreen(eventOf({}));
    fireEvent.press(optionButton('Play 1'));
    await accept();
    const ad = lastAdRequest();
    ad.loaded();
    await settle();
    ad.closed();
    act(() => jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS - 1));
    ad.earned();
    expect(push).toHaveBeenCalledWith('/playing', expect.any(PlayingScreenParams));
  });

  it('stays on the detail screen, ready for another option, when the ad is closed without reward', async () => {
    renderScreen(eventOf({}));
    fireEvent.press(optionButton('Play 1'));
    await accept();
    const ad = lastAdRequest();
    ad.loaded();
    await settle();
    ad.closed();
    act(() => jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS));
    ad.earned();
    expect(push).not.toHaveBeenCalled();

    fireEvent.press(optionButton('Play 1'));
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
  });

  it('opens the player at once when the ad fails to load', async () => {
    renderScreen(eventOf({}));
    fireEvent.press(optionButton('Play 1'));
    await accept();
    lastAdRequest().failed();
    await settle();
    expect(push).toHaveBeenCalledWith('/playing', expect.any(PlayingScreenParams));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('shows nothing and goes nowhere when the screen is left while the ad loads', async () => {
    const { unmount } = renderScreen(eventOf({}));
    fireEvent.press(optionButton('Play 1'));
    await accept();
    const ad = lastAdRequest();
    unmount();
    ad.loaded();
    await settle();
    ad.earned();
    expect(rewardedShow).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('leaves the detail screen on the back key while the ad loads; a tap outside does nothing', async () => {
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    renderScreen(eventOf({}));
    fireEvent.press(optionButton('Play 1'));
    await accept();
    fireEvent.press(screen.getByTestId('loading-dialog'));
    expect(pop).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('loading-modal'), 'requestClose');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an event without options', { urlVideos: [] }, LIVE, 'START'],
    ['an event that is over', {}, OVER, 'FINISHED'],
  ])('opens the no-video page at once for %s, without an ad', async (_, fields, clock, status) => {
    renderScreen(eventOf(fields), clock);
    fireEvent.press(optionButton('Play 1'));
    await accept();
    expect(push).toHaveBeenCalledWith('/play-no-video', status);
    expect(rewardedLoad).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(logs).toEqual([['debug', `STATUS: ${status}`]]);
  });
});

// The back key is Android's: under the default (iOS) project BackHandler does nothing.
const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

describeOnAndroid("PlayScreen: Android's back key", () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('returns to the start screen', () => {
    const backTo = jest.spyOn(appRouter, 'backTo').mockImplementation(() => undefined);
    renderScreen(eventOf({}));
    pressBack();
    expect(backTo).toHaveBeenCalledWith('/inlive');
  });

  it('closes the confirmation dialog first, without loading an ad', async () => {
    const backTo = jest.spyOn(appRouter, 'backTo').mockImplementation(() => undefined);
    renderScreen(eventOf({}));
    fireEvent.press(optionButton('Play 1'));
    pressBack();
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(backTo).not.toHaveBeenCalled();
    expect(rewardedLoad).not.toHaveBeenCalled();
  });

  it('during the ad grants no reward and keeps the detail screen, ready for another option', async () => {
    const backTo = jest.spyOn(appRouter, 'backTo').mockImplementation(() => undefined);
    renderScreen(eventOf({}));
    fireEvent.press(optionButton('Play 1'));
    await accept();
    const ad = lastAdRequest();
    ad.loaded();
    await settle();
    pressBack();
    ad.earned();
    ad.closed();
    act(() => jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS));
    expect(push).not.toHaveBeenCalled();
    expect(backTo).not.toHaveBeenCalled();

    fireEvent.press(optionButton('Play 1'));
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
  });
});
