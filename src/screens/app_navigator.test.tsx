import { getInitialNotification, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getDefaultStore } from 'jotai';
import { Temporal } from 'temporal-polyfill';

import { AppNavigator } from './app_navigator';
import { routeScreens } from './route_screens';
import { additionalJson, eventJson, parsedDocument } from '../../test/catalogue_builder';
import { Enviroment } from '../config/constants/enviroment';
import { appRouter, navigationRef } from '../config/router/app_router';
import type { RouteName, RouteParams } from '../config/router/routes';
import { AdditionalData } from '../models/additional_data';
import { CategoryPlay } from '../models/category_play';
import { PlayingScreenParams } from '../models/extras/playing_params';
import { dataProvider } from '../providers/data_providers';

jest.mock('./in_live_view', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { InLiveView: () => <Text>lista en vivo</Text> };
});

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\nAPP_VERSION=3.1.0\n'));

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function renderNavigator() {
  await render(<AppNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const params = new PlayingScreenParams(
  'https://x.test/a.m3u8',
  'A 🆚 B',
  'FORMAT',
  Temporal.PlainDateTime.from('2024-06-01T20:00:00'),
  'ON',
  90,
  '5::0.20::0.10',
);

const pages = { ...routeScreens };
afterEach(() => Object.assign(routeScreens, pages));

/** Puts a page in place of the route's that records the extra objects it receives. */
function recordExtras(name: RouteName, received: unknown[]): void {
  const recorder = ({ extra }: { readonly extra: unknown }) => {
    received.push(extra);
    return null;
  };
  routeScreens[name] = recorder;
}

describe('AppNavigator', () => {
  it('starts at the live list', async () => {
    await renderNavigator();
    expect(routeNames()).toEqual(['inlive']);
    expect(screen.getByText('lista en vivo')).toBeOnTheScreen();
  });

  it('hands pages their live extra while the state holds plain data only', async () => {
    const received: unknown[] = [];
    recordExtras('playing-screen', received);
    recordExtras('additional-screen', received);
    const item = new AdditionalData('Acerca', 'LINK-RED-OTHER-SCREEN', 1, 'acerca');
    await renderNavigator();
    await act(() => appRouter.push('/playing', params));
    await act(() => appRouter.push('/additional-screen', item));
    await act(() => appRouter.push('/play-no-video', 'FINISHED'));

    expect(received).toEqual([params, item]);
    expect(received[0]).toBe(params);
    expect(received[1]).toBe(item);
    const state = navigationRef.getRootState();
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    const recorded = state?.routes.map((route) => (route.params as RouteParams | undefined)?.extra);
    expect(recorded).toEqual([undefined, undefined, item.toJson(), 'FINISHED']);
  });

  it('lets go of the extra of a page that left the stack', async () => {
    await renderNavigator();
    await act(() => appRouter.push('/additional-screen', new AdditionalData('A', 'X', 1)));
    const params = navigationRef.getCurrentRoute()?.params;
    expect(appRouter.extraOf('additional-screen', params)).toBeInstanceOf(AdditionalData);
    await act(() => appRouter.pop());
    expect(appRouter.extraOf('additional-screen', params)).toBeUndefined();
  });

  it.each([
    [101, '101'],
    [-3, '-3'],
    [2 ** 53, undefined],
    [undefined, undefined],
  ])("records the id %j of a detail's event as %j, for its address", async (id, recorded) => {
    recordExtras('play-screen', []);
    const event = CategoryPlay.fromJson(eventJson('2024-06-01T20:00:00', { id: id ?? null }));
    await renderNavigator();
    await act(() => appRouter.push('/play', event));
    const params: RouteParams | undefined = navigationRef.getCurrentRoute()?.params;
    expect(params?.id).toBe(recorded);
    expect(appRouter.extraOf('play-screen', params)).toBe(event);
  });

  // The browser's Forward brings back a state whose pages were left: their objects are gone.
  it('gives way to the detail when a player comes back without its stream', async () => {
    recordExtras('play-screen', []);
    const received: unknown[] = [];
    recordExtras('playing-screen', received);
    const event = CategoryPlay.fromJson(eventJson('2024-06-01T20:00:00', { id: 101 }));
    await renderNavigator();
    await act(() => appRouter.push('/play', event));
    await act(() => appRouter.push('/playing', params));
    const left = navigationRef.getRootState();
    await act(() => appRouter.pop());
    await act(() => left && navigationRef.resetRoot(left));
    await waitFor(() => expect(routeNames()).toEqual(['inlive', 'play-screen']));
    expect(received).toEqual([params]);
    expect(screen.queryByText('Página no encontrada')).toBeNull();
  });

  describe('a menu item’s page opened from its address', () => {
    const blog = additionalJson({
      id: 'blog',
      title: 'Blog',
      type: 'WEB-VIEW',
      status: 'ON',
      body: 'https://blog.example/',
    });
    const about = additionalJson({ id: 'acerca', type: 'LINK-RED-OTHER-SCREEN', status: 'ON' });
    beforeEach(() => {
      const document = parsedDocument([], [blog, about]);
      getDefaultStore().set(dataProvider, new Map([['data', document]]));
    });
    afterEach(() => getDefaultStore().set(dataProvider, new Map()));

    it('records the item its menu entry hands over, for the address', async () => {
      recordExtras('additional-webview', []);
      await renderNavigator();
      await act(() => appRouter.push('/additional-webview', AdditionalData.fromJson(blog)));
      const params: RouteParams | undefined = navigationRef.getCurrentRoute()?.params;
      expect(params?.item).toBe('blog');
    });

    it.each<[string, RouteName, string, string | undefined]>([
      // A reload: nothing in memory, the item's id in the address.
      ['the blog', 'additional-webview', 'blog', 'blog'],
      ['an item’s page', 'additional-screen', 'acerca', 'acerca'],
      // An id of no listed item of its kind: the blog says its content is missing.
      ['another kind’s item in the blog', 'additional-webview', 'acerca', undefined],
      ['an unknown item in the blog', 'additional-webview', 'nada', undefined],
    ])('shows %s from the document', async (_, name, item, shown) => {
      const received: unknown[] = [];
      recordExtras(name, received);
      await renderNavigator();
      await act(() => navigationRef.resetRoot({ index: 0, routes: [{ name, params: { item } }] }));
      await waitFor(() => expect(received.length).toBeGreaterThan(0));
      const [extra] = received;
      expect(extra === undefined ? undefined : (extra as AdditionalData).id).toBe(shown);
    });

    it('leads an item’s page whose item is gone to the live list', async () => {
      const received: unknown[] = [];
      recordExtras('additional-screen', received);
      await renderNavigator();
      await act(() =>
        navigationRef.resetRoot({
          index: 0,
          routes: [{ name: 'additional-screen', params: { item: 'blog' } }],
        }),
      );
      await waitFor(() => expect(routeNames()).toEqual(['inlive']));
      expect(received).toEqual([]);
    });
  });

  it.each([
    ['a page that needs one', [{ name: 'play-no-video', params: { ref: 'gone' } }]],
    ['the player', [{ name: 'playing-screen', params: { ref: 'gone' } }]],
  ])('leads %s alone without its object to the live list', async (_, pages) => {
    await renderNavigator();
    await act(() => navigationRef.resetRoot({ index: 0, routes: pages }));
    await waitFor(() => expect(routeNames()).toEqual(['inlive']));
    expect(screen.queryByText('Página no encontrada')).toBeNull();
  });

  it('leads an unknown page back to the live list alone', async () => {
    await renderNavigator();
    await act(() => {
      appRouter.push('/home/0');
      navigationRef.navigate('not-found', { path: '/nada' });
    });
    expect(screen.getByText('Página no encontrada')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
    await waitFor(() => expect(routeNames()).toEqual(['inlive']));
  });

  it.each([
    ['push', () => appRouter.push('/more-optioms'), ['inlive', 'home', 'more-optioms']],
    ['replace', () => appRouter.replace('/more-optioms'), ['inlive', 'more-optioms']],
    ['go', () => appRouter.go('/more-optioms'), ['more-optioms']],
    ['pop', () => appRouter.pop(), ['inlive']],
    ['push of "/"', () => appRouter.push('/'), ['inlive', 'home', 'inlive']],
  ])('%s over a pushed page', async (_, navigate, expected) => {
    await renderNavigator();
    await act(() => appRouter.push('/home/0'));
    await act(navigate);
    expect(routeNames()).toEqual(expected);
  });

  it('keeps a navigation, and its extra, asked for before the navigator is ready', async () => {
    const item = new AdditionalData('A', 'X', 1);
    appRouter.push('/home/0');
    appRouter.push('/additional-screen', item);
    const received: unknown[] = [];
    recordExtras('additional-screen', received);
    await renderNavigator();
    expect(routeNames()).toEqual(['inlive', 'home', 'additional-screen']);
    expect(received[0]).toBe(item);
  });

  it('stays on the one live list for the notification that launched the app', async () => {
    jest.mocked(getInitialNotification).mockResolvedValueOnce({ notification: { title: 'Gol' } });
    await renderNavigator();
    await act(async () => {});
    expect(routeNames()).toEqual(['inlive']);
  });

  it('goes back to the live list for every push opening, stacking no second one', async () => {
    const openings: ((message: object) => void)[] = [];
    jest.mocked(onNotificationOpenedApp).mockImplementation((_messaging, listener) => {
      openings.push(listener);
      return () => undefined;
    });
    await renderNavigator();
    await waitFor(() => expect(openings).toHaveLength(1));
    await act(() => appRouter.push('/more-optioms'));
    await act(() => appRouter.push('/additional-webview'));
    expect(routeNames()).toEqual(['inlive', 'more-optioms', 'additional-webview']);
    for (const title of ['Uno', 'Dos']) {
      await act(() => openings[0]?.({ notification: { title } }));
      expect(routeNames()).toEqual(['inlive']);
    }
  });
});
