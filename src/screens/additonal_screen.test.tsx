import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet } from 'react-native';

import { AdditonalScreen } from './additonal_screen';
import { additionalJson, type JsonRecord, parsedDocument } from '../../test/catalogue_builder';
import { Enviroment } from '../config/constants/enviroment';
import { type LogLevel, setLogSink } from '../config/helpers/logger';
import { appRouter } from '../config/router/app_router';
import { AdditionalData } from '../models/additional_data';
import { dataProvider } from '../providers/data_providers';
import { createAppStore } from '../providers/store';

/** The menu picture's fade-in. */
const FADE_IN_MS = 700;

// expo-web-browser calls through this jest.fn of jest-expo's native module mock.
const { NativeModulesProxy } =
  jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
const browser = NativeModulesProxy.ExpoWebBrowser as unknown as { openBrowserAsync: jest.Mock };

const itemOf = (fields: JsonRecord) =>
  AdditionalData.fromJson(
    additionalJson({ title: 'Acerca de', type: 'LINK-RED-OTHER-SCREEN', ...fields }),
  );

async function renderPage(fields: JsonRecord) {
  const store = createAppStore();
  const item = itemOf(fields);
  store.set(dataProvider, new Map([['data', parsedDocument([], [item.toJson()])]]));
  await render(
    <Provider store={store}>
      <AdditonalScreen item={item} />
    </Provider>,
  );
  return store;
}

const paragraphs = () =>
  screen.queryAllByTestId('paragraph').map((paragraph) => paragraph.props.children as string);

let logs: [LogLevel, string][];
let restoreLog: () => void;

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((level, message) => logs.push([level, message]));
  browser.openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
});
afterEach(() => {
  restoreLog();
  jest.restoreAllMocks();
});

describe('AdditonalScreen', () => {
  it('shows only the title under the app bar for an item with nothing else', async () => {
    await renderPage({});
    expect(screen.getByRole('header', { name: 'Tavenzo' })).toBeOnTheScreen();
    expect(screen.getByText('Acerca de')).toBeOnTheScreen();
    expect(paragraphs()).toEqual([]);
    expect(screen.queryByTestId('additional-picture')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Más información' })).toBeNull();
  });

  it('shows the subtitle and one paragraph per piece of the description', async () => {
    await renderPage({ sub_title: 'Fútbol gratis', description: 'Uno||Dos|tres||' });
    expect(screen.getByText('Fútbol gratis')).toBeOnTheScreen();
    expect(paragraphs()).toEqual(['Uno', 'Dos|tres', '']);
  });

  it('shows the button and no picture for an item with a body and no picture', async () => {
    await renderPage({ body: 'https://example.com/mas' });
    expect(screen.queryByTestId('additional-picture')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Más información' }));
    await waitFor(() =>
      expect(browser.openBrowserAsync).toHaveBeenCalledWith(
        'https://example.com/mas',
        expect.anything(),
      ),
    );
  });

  it('says that a body the app does not hand out is not opened', async () => {
    await renderPage({ body: 'intent://x#Intent;package=com.x;end' });
    await fireEvent.press(screen.getByRole('button', { name: 'Más información' }));
    expect(await screen.findByText('Este enlace no se puede abrir')).toBeOnTheScreen();
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('logs a body that cannot be opened and shows nothing', async () => {
    await renderPage({ body: 'no es una dirección' });
    await fireEvent.press(screen.getByRole('button', { name: 'Más información' }));
    await waitFor(() =>
      expect(logs).toEqual([['warn', expect.stringContaining('Not an address')]]),
    );
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
    expect(screen.getByText('Acerca de')).toBeOnTheScreen();
  });

  it('fades the picture in over the placeholder once it has loaded', async () => {
    jest.useFakeTimers();
    await renderPage({ url_img: 'https://example.com/portada.jpg' });
    const picture = screen.getByTestId('additional-picture');
    const opacity = () => StyleSheet.flatten(picture.props.style).opacity;
    expect(picture.props.source).toEqual({ uri: 'https://example.com/portada.jpg' });
    expect(opacity()).toBe(0);

    await fireEvent(picture, 'load');
    await act(() => jest.advanceTimersByTime(FADE_IN_MS / 2));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    await act(() => jest.advanceTimersByTime(FADE_IN_MS));
    expect(opacity()).toBe(1);
    jest.useRealTimers();
  });

  it('keeps showing its item when a new document drops it', async () => {
    const store = await renderPage({ description: 'Uno||Dos' });
    await act(() => store.set(dataProvider, new Map([['data', parsedDocument([], [])]])));
    expect(screen.getByText('Acerca de')).toBeOnTheScreen();
    expect(paragraphs()).toEqual(['Uno', 'Dos']);
  });

  it.each([
    ['the menu below it', true, 'pop'],
    ['nothing below it', false, 'go'],
  ] as const)('goes back with %s', async (_, canPop, expected) => {
    jest.spyOn(appRouter, 'canPop').mockReturnValue(canPop);
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    const go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
    await renderPage({});
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(expected === 'pop' ? pop : go).toHaveBeenCalled();
    expect(expected === 'pop' ? go : pop).not.toHaveBeenCalled();
  });
});
