import { getInitialNotification } from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AdditionalData } from '../../models/additional_data';
import { AppNavigator } from './app_navigator';
import { appRouter, navigationRef } from './app_router';

jest.mock('../../screens/in_live_view', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { InLiveView: () => <Text>lista en vivo</Text> };
});

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function renderNavigator() {
  render(<AppNavigator />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

describe('AppNavigator', () => {
  it('starts at the live list', async () => {
    await renderNavigator();
    expect(routeNames()).toEqual(['inlive']);
    expect(screen.getByText('lista en vivo')).toBeOnTheScreen();
  });

  it('hands the extra object over as it is', async () => {
    await renderNavigator();
    const item = new AdditionalData('Web', 'WEB-VIEW', 1);
    act(() => appRouter.push('/additional-webview', item));
    const params = navigationRef.getCurrentRoute()?.params as { extra?: unknown } | undefined;
    expect(params?.extra).toBe(item);
  });

  it('says the web content is not available and goes back', async () => {
    await renderNavigator();
    act(() => appRouter.push('/additional-webview', new AdditionalData('Web', 'WEB-VIEW', 1)));
    expect(screen.getByText('Contenido no disponible')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(routeNames()).toEqual(['inlive']));
  });

  it('leads an unknown page back to the live list alone', async () => {
    await renderNavigator();
    act(() => {
      appRouter.push('/home/0');
      navigationRef.navigate('not-found', { path: '/nada' });
    });
    expect(screen.getByText('Página no encontrada')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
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
    act(() => appRouter.push('/home/0'));
    act(navigate);
    expect(routeNames()).toEqual(expected);
  });

  it('keeps a navigation asked for before the navigator is ready', async () => {
    appRouter.push('/home/0');
    await renderNavigator();
    expect(routeNames()).toEqual(['inlive', 'home']);
  });

  it('opens the live list once for the notification that launched the app', async () => {
    jest.mocked(getInitialNotification).mockResolvedValueOnce({ notification: { title: 'Gol' } });
    await renderNavigator();
    await waitFor(() => expect(routeNames()).toEqual(['inlive', 'home']));
    await act(async () => {});
    expect(routeNames()).toEqual(['inlive', 'home']);
  });
});
