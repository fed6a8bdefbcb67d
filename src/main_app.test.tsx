import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StrictMode } from 'react';

import { categoryJson, documentJson, eventJson } from '../test/catalogue_builder';
import { FakeContentSource } from '../test/fake_content_source';
import { Enviroment } from './config/constants/enviroment';
import { setLogSink } from './config/helpers/logger';
import { MainApp, MainAppState } from './main_app';
import { dateTimeNotifier } from './providers/date_time_provider';
import { createAppStore } from './providers/store';

const FIRST = 'Cargando';
const SECOND = 'Disfruta de tu futbol preferido, gratis';

function renderRoot() {
  const store = createAppStore();
  const source = new FakeContentSource().install(store);
  render(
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
beforeEach(() => {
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
    const { store, source } = renderRoot();
    await act(async () => undefined);
    // Development mode runs the root's effects twice: the start steps still run once.
    expect(startSteps).toHaveBeenCalledTimes(1);
    expect(source.subscriptions).toBe(1);
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2799));
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(SECOND)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText(SECOND)).toBeOnTheScreen();
    dateTimeNotifier.get(store).dispose();
  });

  it('hands over to the start screen and falls back to a fresh loader when the content empties', async () => {
    const { store, source } = renderRoot();
    await act(async () => undefined);

    await act(async () => source.deliver(catalogue));
    expect(await screen.findByTestId('in-live-view')).toBeOnTheScreen();
    expect(screen.queryByText(FIRST)).toBeNull();

    act(() => source.deliver(undefined));
    expect(screen.queryByTestId('in-live-view')).toBeNull();
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2800));
    expect(screen.getByText(SECOND)).toBeOnTheScreen();

    await act(async () => source.deliver(catalogue));
    expect(await screen.findByTestId('in-live-view')).toBeOnTheScreen();
    act(() => source.deliver(undefined));
    expect(screen.getByText(FIRST)).toBeOnTheScreen();
    dateTimeNotifier.get(store).dispose();
  });
});
