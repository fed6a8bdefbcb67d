import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePopPastFramedPages } from './use_pop_past_framed_pages';

// The browser's side of the back key module, as the web build resolves it.
jest.mock('../../platform/back_key', () => jest.requireActual('../../platform/back_key.web'));

type Pages = { menu: undefined; reading: undefined; framed: undefined };

const Stack = createNativeStackNavigator<Pages>();
const ref = createNavigationContainerRef<Pages>();

function FramedPage() {
  usePopPastFramedPages();
  return <Text>página enmarcada</Text>;
}

const Plain = () => <Text>menú</Text>;

/** The top page's Navigation API, or none. */
function installNavigation(canGoBack: boolean) {
  const back = jest.fn(() => ({ committed: Promise.resolve({}), finished: Promise.resolve({}) }));
  Object.defineProperty(globalThis, 'navigation', {
    configurable: true,
    value: { canGoBack, back },
  });
  return back;
}

async function openFramedPage(...below: ('menu' | 'reading')[]) {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="menu" component={Plain} />
        <Stack.Screen name="reading" component={Plain} />
        <Stack.Screen name="framed" component={FramedPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  for (const name of below.slice(1)) await act(() => ref.dispatch(StackActions.push(name)));
  await act(() => ref.dispatch(StackActions.push('framed')));
  expect(pageNames()).toEqual([...below, 'framed']);
}

const pageNames = () => ref.getRootState()?.routes.map((route) => route.name);

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigation');
});

describe('usePopPastFramedPages in the browser', () => {
  it("sends the app's own back through the browser, and leaves once the browser is back", async () => {
    const back = installNavigation(true);
    await openFramedPage('menu');
    await act(() => ref.dispatch(StackActions.pop()));
    expect(back).toHaveBeenCalledTimes(1);
    expect(pageNames()).toEqual(['menu', 'framed']);
    // What the navigator dispatches when the browser's history lands on the page below.
    await act(() => ref.dispatch(CommonActions.goBack()));
    expect(pageNames()).toEqual(['menu']);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it("lets the browser's own Back leave at once: the browser has already gone", async () => {
    const back = installNavigation(true);
    await openFramedPage('menu');
    await act(() => ref.dispatch(CommonActions.goBack()));
    expect(pageNames()).toEqual(['menu']);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser has no entry of the app to go back to', () => installNavigation(false)],
    ['the browser has no Navigation API', () => jest.fn()],
  ])('pops as the navigator does when %s', async (_, install) => {
    const back = install();
    await openFramedPage('menu');
    await act(() => ref.dispatch(StackActions.pop()));
    expect(pageNames()).toEqual(['menu']);
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['a pop of two pages', () => StackActions.pop(2), ['menu']],
    ['a pop to the first page', () => StackActions.popToTop(), ['menu']],
    ['a reset', () => CommonActions.reset({ index: 0, routes: [{ name: 'menu' }] }), ['menu']],
    ['a replace', () => StackActions.replace('menu'), ['menu', 'reading', 'menu']],
  ])("leaves with the navigator's own step for %s", async (_, action, left) => {
    const back = installNavigation(true);
    await openFramedPage('menu', 'reading');
    await act(() => ref.dispatch(action()));
    expect(pageNames()).toEqual(left);
    expect(back).not.toHaveBeenCalled();
  });
});
