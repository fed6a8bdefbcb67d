import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useBackCloses } from './use_back_closes';

type Pages = { start: undefined; dialogPage: undefined };

const Stack = createNativeStackNavigator<Pages>();
const ref = createNavigationContainerRef<Pages>();
const closes = jest.fn();

function DialogPage() {
  const [open, setOpen] = useState(true);
  useBackCloses(open, () => {
    closes();
    setOpen(false);
  });
  return <Text>{open ? 'diálogo abierto' : 'diálogo cerrado'}</Text>;
}

function StartPage() {
  return <Text>inicio</Text>;
}

async function openDialogPage() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="start" component={StartPage} />
        <Stack.Screen name="dialogPage" component={DialogPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  await act(() => ref.navigate('dialogPage'));
  expect(screen.getByText('diálogo abierto')).toBeOnTheScreen();
}

const pageNames = () => ref.getRootState()?.routes.map((route) => route.name);

beforeEach(() => closes.mockClear());

describe('useBackCloses', () => {
  it('closes what is open on a back, keeping the screen; the next back leaves it', async () => {
    await openDialogPage();
    await act(() => ref.dispatch(CommonActions.goBack()));
    expect(closes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('diálogo cerrado')).toBeOnTheScreen();
    expect(pageNames()).toEqual(['start', 'dialogPage']);
    await act(() => ref.dispatch(CommonActions.goBack()));
    expect(closes).toHaveBeenCalledTimes(1);
    expect(pageNames()).toEqual(['start']);
  });

  it.each([
    ['a pop', () => StackActions.pop(), ['start']],
    ['a reset', () => CommonActions.reset({ index: 0, routes: [{ name: 'start' }] }), ['start']],
    ['a replace', () => StackActions.replace('start'), ['start', 'start']],
  ])("lets the app's own move, %s, leave with it open", async (_, action, left) => {
    await openDialogPage();
    await act(() => ref.dispatch(action()));
    expect(closes).not.toHaveBeenCalled();
    expect(pageNames()).toEqual(left);
  });
});
