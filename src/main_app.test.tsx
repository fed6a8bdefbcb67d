import notifee, { type InitialNotification } from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as messaging from '@react-native-firebase/messaging';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StrictMode } from 'react';

import { categoryJson, documentJson, eventJson } from '../test/catalogue_builder';
import { FakeContentSource } from '../test/fake_content_source';
import { Enviroment } from './config/constants/enviroment';
import { setLogSink } from './config/helpers/logger';
import { appRouter } from './config/router/app_router';
import { MainApp, MainAppState } from './main_app';
import { dateTimeNotifier } from './providers/date_time_provider';
import { createAppStore } from './providers/store';

const FIRST = 'Cargando';
const SECOND = 'Disfruta de tu futbol preferido, gratis';

async function renderRoot() {
  const store = createAppStore();
  const source = new FakeContentSource().install(store);
  await render(
    <StrictMode>
      <Provider store={store}>
        <MainApp />
      </Provider>
    </StrictMode>,
  );
  return { store, source };
}

const catalogue = documentJson([
  categoryJson('Liga 1', [eventJson('2024-06-01T20:00:00', { name: 'Perú|Chile' })]),
]);

let restoreLog: () => void;

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(async () => {
  // Every test is a first start: nothing kept on the device by an earlier one.
  await AsyncStorage.clear();
  jest.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MainApp', () => {
  it('shows the loader messages at their steps while no document has arrived', async () => {
    const startSteps = jest.spyOn(MainAppState.prototype, 'initializedMetods');
    const { store, source } = await renderRoot();
    await act(async () => undefined);
    // Development mode runs the root's effects twice: the start steps still run once.
    expect(startSteps).toHaveBeenCalledTimes(1);
    expect(source.subscriptions).toBe(1);
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(2799));
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(SECOND)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText(SECOND)).toBeOnTheScreen();
    dateTimeNotifier.get(store).dispose();
  });

  it('hands over to the start screen and falls back to a fresh loader when the content empties', async () => {
    const { store, source } = await renderRoot();
    await act(async () => undefined);

    await act(async () => source.deliver(catalogue));
    expect(await screen.findByTestId('in-live-view')).toBeOnTheScreen();
    expect(screen.queryByText(FIRST)).toBeNull();

    await act(() => source.deliver(undefined));
    expect(screen.queryByTestId('in-live-view')).toBeNull();
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(2800));
    expect(screen.getByText(SECOND)).toBeOnTheScreen();

    await act(async () => source.deliver(catalogue));
    expect(await screen.findByTestId('in-live-view')).toBeOnTheScreen();
    await act(() => source.deliver(undefined));
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    dateTimeNotifier.get(store).dispose();
  });

  describe('opened from a notification, under development mode', () => {
    beforeEach(() => jest.clearAllMocks());

    /** The platform hands a launch notification to its first reader only. */
    function launchOnce<T>(mock: jest.Mock, notification: T) {
      let handOut: T | null = notification;
      mock.mockImplementation(async () => {
        const given = handOut;
        handOut = null;
        return given;
      });
    }

    const reminderCatalogue = documentJson([
      categoryJson('Liga 1', [eventJson('2024-06-01T20:00:00', { id: 7, name: 'Perú|Chile' })]),
    ]);

    // The wrapper reads the launch message once the catalogue is there; the loader may
    // come back (and the wrapper go) before the platform has answered.
    it.each([
      ['answered while the start screen shows', false],
      ['answered while the loader is back', true],
    ])('goes back to the start screen once for a push message %s', async (_, loaderBack) => {
      const popTo = jest.spyOn(appRouter, 'popTo');
      let launch: (message: object) => void = () => undefined;
      jest
        .mocked(messaging.getInitialNotification)
        .mockImplementationOnce(() => new Promise((resolve) => (launch = resolve)))
        .mockResolvedValue(null);
      const { store, source } = await renderRoot();
      await act(async () => undefined);
      await act(async () => source.deliver(reminderCatalogue));
      expect(await screen.findByTestId('in-live-view')).toBeOnTheScreen();
      if (loaderBack) await act(() => source.deliver(undefined));
      await act(async () => launch({ notification: { title: 'Gol' } }));
      if (!loaderBack) await act(() => source.deliver(undefined));
      await act(async () => source.deliver(reminderCatalogue));
      expect(await screen.findByTestId('in-live-view')).toBeOnTheScreen();
      expect(popTo.mock.calls).toEqual([['/inlive']]);
      expect(messaging.getInitialNotification).toHaveBeenCalledTimes(1);
      dateTimeNotifier.get(store).dispose();
    });

    it.each([
      ['before the catalogue arrives', false],
      ['after the catalogue has arrived', true],
    ])('opens the detail of a reminder once when the tap is read %s', async (_, deliveredFirst) => {
      const push = jest.spyOn(appRouter, 'push');
      let launch: (initial: InitialNotification) => void = () => undefined;
      jest
        .mocked(notifee.getInitialNotification)
        .mockImplementationOnce(() => new Promise((resolve) => (launch = resolve)));
      const { store, source } = await renderRoot();
      await act(async () => undefined);
      if (deliveredFirst) await act(async () => source.deliver(reminderCatalogue));
      await act(async () =>
        launch({
          notification: { id: 'reminder-7', data: { eventId: '7' } },
          pressAction: { id: 'default' },
        }),
      );
      if (!deliveredFirst) await act(async () => source.deliver(reminderCatalogue));
      expect(await screen.findByTestId('play-screen')).toBeOnTheScreen();
      await act(async () => source.deliver(reminderCatalogue));
      expect(push.mock.calls).toEqual([['/play', expect.objectContaining({ id: 7 })]]);
      dateTimeNotifier.get(store).dispose();
    });

    it('says in Spanish that the event of a launch reminder is gone', async () => {
      const push = jest.spyOn(appRouter, 'push');
      launchOnce(jest.mocked(notifee.getInitialNotification), {
        notification: { id: 'reminder-99', data: { eventId: '99' } },
        pressAction: { id: 'default' },
      });
      const { store, source } = await renderRoot();
      await act(async () => undefined);
      await act(async () => source.deliver(reminderCatalogue));
      expect(await screen.findByText('Este evento ya no está disponible')).toBeOnTheScreen();
      expect(screen.getByTestId('in-live-view')).toBeOnTheScreen();
      expect(push).not.toHaveBeenCalled();
      dateTimeNotifier.get(store).dispose();
    });
  });
});
