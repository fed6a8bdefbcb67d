// The detail screen on a store of its own, with the ad SDK answered through its own emitter.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SharedEventEmitter } from 'react-native-google-mobile-ads/src/internal/SharedEventEmitter';
import NativeRewardedModule from 'react-native-google-mobile-ads/src/specs/modules/NativeRewardedModule';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { eventJson, type JsonRecord, parsedDocument, wallClock } from './catalogue_builder';
import { renderInApp } from './render';
import { Enviroment } from '../src/config/constants/enviroment';
import { type LogLevel, setLogSink } from '../src/config/helpers/logger';
import { appRouter } from '../src/config/router/app_router';
import type { CategoryPlay } from '../src/models/category_play';
import { adsConsentProvider } from '../src/providers/ads_consent_provider';
import { dateTimeProvider } from '../src/providers/date_time_provider';
import { createAppStore } from '../src/providers/store';
import { videoProvider } from '../src/providers/video_provider';
import { PlayScreen } from '../src/screens/play_screen';

export const UNIT = 'ca-app-pub-0000000000000000/1111111111';
export const START = '2024-06-01T20:00:00';
/** The app clock while an event starting at 20:00 for 150 minutes is live, and once it is over. */
export const LIVE = '2024-06-01T20:30:00';
export const OVER = '2024-06-01T22:30:01';

export const rewardedLoad = jest.mocked(NativeRewardedModule.rewardedLoad);
export const rewardedShow = jest.mocked(NativeRewardedModule.rewardedShow);

export function eventOf(fields: JsonRecord): CategoryPlay {
  const [event] = parsedDocument([eventJson(START, fields)]).listCategories;
  if (event === undefined) throw new Error('no event parsed');
  return event;
}

/** The detail screen; `metrics` gives it a window and system insets of its own. */
export async function renderScreen(
  event: CategoryPlay | undefined,
  clock = LIVE,
  metrics?: Metrics,
) {
  const store = createAppStore();
  store.set(videoProvider, event);
  store.set(dateTimeProvider, wallClock(clock));
  store.set(adsConsentProvider, { canRequestAds: true, privacyOptionsRequired: false });
  const page =
    metrics === undefined ? (
      <PlayScreen />
    ) : (
      <SafeAreaProvider initialMetrics={metrics}>
        <PlayScreen />
      </SafeAreaProvider>
    );
  return renderInApp(page, { store });
}

/** An option's button by its label; its name goes on to say what it opens ("Play 1, vídeo"). */
export const optionButton = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}, `) });
export const optionLabels = () =>
  within(screen.getByTestId('play-options'))
    .getAllByTestId('play-option-label')
    // The label, then the line that says what the option opens.
    .map((text) => (text.props.children as readonly unknown[])[0] as string);
export const teamNames = () =>
  screen
    .queryAllByTestId('team-block')
    .map((block) => within(block).getAllByText(/./).at(-1)?.props.children as string);

/** The rewarded ad the SDK was last asked for, answered through the library's own emitter. */
export function lastAdRequest() {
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
export const settle = () => act(async () => undefined);

export async function accept() {
  await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
  await settle();
}

/** What a test of the detail screen watches: the router's pushes and the log lines. */
export class PlayScreenSession {
  push: jest.SpyInstance = jest.fn();
  logs: [LogLevel, string][] = [];
}

/** Fake timers, the rewarded unit, a spied router and a log sink around every test of the file. */
export function playScreenSession(): PlayScreenSession {
  const session = new PlayScreenSession();
  let restoreLogs: () => void = () => undefined;

  beforeAll(() => Enviroment.load(`ADMOB_REWARDED_UNIT_ID=${UNIT}\n`));

  beforeEach(() => {
    jest.useFakeTimers();
    rewardedLoad.mockClear();
    rewardedShow.mockClear();
    session.push = jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
    session.logs = [];
    restoreLogs = setLogSink((level, message) => session.logs.push([level, message]));
  });

  afterEach(() => {
    restoreLogs();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  return session;
}
