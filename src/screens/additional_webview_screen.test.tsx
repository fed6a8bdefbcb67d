import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AdditionalWebViewScreen, CONTENT_UNAVAILABLE } from './additional_webview_screen';
import { additionalJson, type JsonRecord } from '../../test/catalogue_builder';
import { fakeWebPage } from '../../test/fake_web_page';
import { Enviroment } from '../config/constants/enviroment';
import { setLogSink } from '../config/helpers/logger';
import { AdditionalData } from '../models/additional_data';

// expo-web-browser calls through this jest.fn of jest-expo's native module mock.
const { NativeModulesProxy } =
  jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
const browser = NativeModulesProxy.ExpoWebBrowser as unknown as { openBrowserAsync: jest.Mock };

type Stub = Record<string, jest.Mock>;
const webViewModule = () =>
  jest.requireMock<{ default: Stub }>('react-native-webview/src/NativeRNCWebViewModule').default;

const BLOG = 'https://blog.example/futbol/index.html';
const blogItem = (fields: JsonRecord = {}) =>
  AdditionalData.fromJson(
    additionalJson({ title: 'Blog de fútbol', type: 'WEB-VIEW', body: BLOG, ...fields }),
  );

let lock = 0;

/** Asks the page, as the native view does, whether `url` may load; returns its answer. */
async function askToLoad(url: string): Promise<boolean | undefined> {
  lock += 1;
  await fireEvent(screen.getByTestId('additional-webview-page'), 'shouldStartLoadWithRequest', {
    nativeEvent: { url, lockIdentifier: lock, navigationType: 'click', isTopFrame: true },
  });
  const answer = webViewModule().shouldStartLoadWithLockIdentifier?.mock.calls.find(
    ([, id]) => id === lock,
  );
  return answer?.[0] as boolean | undefined;
}

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(() => browser.openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' }));

describe('AdditionalWebViewScreen', () => {
  it("shows the item's page under its title", async () => {
    await render(<AdditionalWebViewScreen item={blogItem()} />);
    expect(screen.getByRole('header', { name: 'Blog de fútbol' })).toBeOnTheScreen();
    expect(screen.getByTestId('additional-webview-page').props.source).toEqual({ uri: BLOG });
  });

  it('keeps reading within the same site and sends other sites to the browser', async () => {
    await render(<AdditionalWebViewScreen item={blogItem()} />);
    expect(await askToLoad('https://blog.example/futbol/segunda.html')).toBe(true);
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();

    expect(await askToLoad('https://example.com/externo')).toBe(false);
    await waitFor(() =>
      expect(browser.openBrowserAsync).toHaveBeenCalledWith(
        'https://example.com/externo',
        expect.anything(),
      ),
    );
  });

  it.each(['tel:+51999999999', 'market://details?id=com.x', 'geo:0,0?q=estadio'])(
    'hands nothing to the system for a link to %s, and says so',
    async (url) => {
      const openURL = jest.spyOn(Linking, 'openURL');
      const logged: string[] = [];
      const restoreLog = setLogSink((_level, message) => logged.push(message));
      try {
        await render(<AdditionalWebViewScreen item={blogItem()} />);
        expect(await askToLoad(url)).toBe(false);
        expect(await screen.findByText('Este enlace no se puede abrir')).toBeOnTheScreen();
        expect(openURL).not.toHaveBeenCalled();
        expect(browser.openBrowserAsync).not.toHaveBeenCalled();
        expect(logged).toEqual([`Could not open ${url}`]);
      } finally {
        restoreLog();
        openURL.mockRestore();
      }
    },
  );

  it.each([
    ['no item at all', undefined, 'Tavenzo'],
    ['an item without body', blogItem({ body: null }), 'Blog de fútbol'],
    [
      'a body that is no web address',
      blogItem({ body: 'mailto:blog@example.com' }),
      'Blog de fútbol',
    ],
    ['a relative body', blogItem({ body: '/pages/blog.html' }), 'Blog de fútbol'],
  ])('says the content is not available with %s', async (_, item, title) => {
    await render(<AdditionalWebViewScreen item={item} />);
    expect(screen.getByText(CONTENT_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.queryByTestId('additional-webview-page')).toBeNull();
  });
});

describe('AdditionalWebViewScreen with the requests of Android, which name no frame', () => {
  const page = () => screen.getByTestId('additional-webview-page');

  it("sends to the browser only what the page's top frame leaves for, never a request of unknown frame", async () => {
    await render(<AdditionalWebViewScreen item={blogItem()} />);
    lock += 1;
    // An ad inside the page going elsewhere asks exactly as a link of the page would.
    await fireEvent(page(), 'shouldStartLoadWithRequest', {
      nativeEvent: { url: 'https://ads.example/click', lockIdentifier: lock },
    });
    expect(
      webViewModule().shouldStartLoadWithLockIdentifier?.mock.calls.find(([, id]) => id === lock),
    ).toEqual([false, lock]);

    const shown = fakeWebPage(BLOG);
    shown.run(page().props.injectedJavaScriptBeforeContentLoaded);
    expect(shown.clickLink('https://example.com/externo')).toBe(true);
    for (const data of shown.posted) {
      await fireEvent(page(), 'message', { nativeEvent: { data } });
    }
    await waitFor(() => expect(browser.openBrowserAsync).toHaveBeenCalledTimes(1));
    expect(browser.openBrowserAsync).toHaveBeenCalledWith(
      'https://example.com/externo',
      expect.anything(),
    );
  });
});
