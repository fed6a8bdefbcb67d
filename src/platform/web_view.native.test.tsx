import { runInNewContext } from 'vm';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebPage } from './web_view.native';
import { driveAppState } from '../../test/app_state';
import { fakeWebPage } from '../../test/fake_web_page';

type Stub = Record<string, jest.Mock>;
const nativeModule = () =>
  jest.requireMock<{ default: Stub }>('react-native-webview/src/NativeRNCWebViewModule').default;
const commands = () =>
  jest.requireMock<{ Commands: Stub }>('react-native-webview/src/RNCWebViewNativeComponent')
    .Commands;

const PAGE = 'https://stream.example/live/partido.html';
let lock = 0;

/** Asks the library, as the native view does, whether `url` may load; returns its answer. */
async function askToLoad(url: string): Promise<boolean | undefined> {
  lock += 1;
  await fireEvent(screen.getByTestId('page'), 'shouldStartLoadWithRequest', {
    nativeEvent: { url, lockIdentifier: lock, navigationType: 'click', isTopFrame: true },
  });
  const answer = nativeModule().shouldStartLoadWithLockIdentifier?.mock.calls.find(
    ([, id]) => id === lock,
  );
  return answer?.[0] as boolean | undefined;
}

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('WebPage on the phone', () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      'cannot reach its address',
      'loadingError',
      { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    ],
    ['answers with an error status', 'httpError', { statusCode: 404, description: 'Not Found' }],
  ])('tells when the page %s', async (_case, event, details) => {
    const onLoadError = jest.fn();
    await render(
      <WebPage url={PAGE} navigation="initial-only" onLoadError={onLoadError} testID="page" />,
    );
    expect(onLoadError).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('page'), event, {
      persist: () => undefined,
      isDefaultPrevented: () => false,
      nativeEvent: {
        url: PAGE,
        canGoBack: false,
        canGoForward: false,
        loading: false,
        title: '',
        ...details,
      },
    });
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/Error loading page/)).toBeNull();
  });

  it('loads its address with JavaScript, on a transparent background, without extra windows', async () => {
    await render(<WebPage url={PAGE} navigation="initial-only" transparent testID="page" />);
    const view = screen.getByTestId('page');
    expect(view.props).toMatchObject({
      source: { uri: PAGE },
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      style: expect.arrayContaining([{ backgroundColor: 'transparent' }]),
    });
  });

  it.each<[string, 'initial-only' | 'same-origin', string, boolean, string | undefined]>([
    ['its own address', 'initial-only', PAGE, true, undefined],
    ['another page', 'initial-only', 'https://stream.example/otra', false, undefined],
    ['an intent: link', 'initial-only', 'intent://x#Intent;package=com.x;end', false, undefined],
    ['a market: link', 'initial-only', 'market://details?id=com.x', false, undefined],
    ['a tel: link', 'initial-only', 'tel:+51123456', false, undefined],
    ['a page of its origin', 'same-origin', 'https://stream.example/otra', true, undefined],
    ['another origin', 'same-origin', 'https://example.com/x', false, 'https://example.com/x'],
    ['an intent: link', 'same-origin', 'intent://x#Intent;end', false, undefined],
  ])(
    'answers %s in %s mode (%s): loads %s, handed out %s',
    async (_, mode, url, loads, handedOut) => {
      const onOpenExternal = jest.fn();
      await render(
        <WebPage url={PAGE} navigation={mode} onOpenExternal={onOpenExternal} testID="page" />,
      );
      expect(await askToLoad(url)).toBe(loads);
      expect(onOpenExternal.mock.calls.at(0)?.[0]).toBe(handedOut);
      // Nothing the page asks for reaches the OS behind the app's back.
      await new Promise(setImmediate);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it("lets the page's own full-screen button show its video over the whole screen", async () => {
    await render(<WebPage url={PAGE} navigation="initial-only" testID="page" />);
    expect(screen.getByTestId('page').props.allowsFullscreenVideo).toBe(true);
  });

  it('pauses the media of the page, and of its frames it can reach, when the app leaves', async () => {
    const app = driveAppState();
    await render(<WebPage url={PAGE} navigation="initial-only" testID="page" />);
    commands().injectJavaScript?.mockClear();
    app.moveAppTo('inactive');
    expect(commands().injectJavaScript).not.toHaveBeenCalled();
    app.moveAppTo('background');
    expect(commands().injectJavaScript).toHaveBeenCalledTimes(1);

    // The script, run against a page: a video, a sound, a frame of its origin, one of another.
    const media = () => ({ pause: jest.fn() });
    const video = media();
    const sound = media();
    const framed = media();
    const fakeDocument = (shown: object[], frames: object[]) => ({
      querySelectorAll: (selector: string) => (selector.includes('iframe') ? frames : shown),
    });
    const sameOrigin = { contentDocument: fakeDocument([framed], []) };
    const foreign = {
      get contentDocument(): never {
        throw new Error('SecurityError');
      },
    };
    const script = commands().injectJavaScript?.mock.calls[0]?.[1] as string;
    runInNewContext(script, { document: fakeDocument([video, sound], [foreign, sameOrigin]) });
    expect([video, sound, framed].map((shown) => shown.pause.mock.calls.length)).toEqual([1, 1, 1]);

    app.moveAppTo('active');
    expect(commands().injectJavaScript).toHaveBeenCalledTimes(1);
  });

  it('asks nothing of a page that is gone when the app leaves', async () => {
    const app = driveAppState();
    const { unmount } = await render(
      <WebPage url={PAGE} navigation="initial-only" testID="page" />,
    );
    await unmount();
    commands().injectJavaScript?.mockClear();
    app.moveAppTo('background');
    expect(commands().injectJavaScript).not.toHaveBeenCalled();
    expect(app.listenerCount()).toBe(0);
  });

  it('reloads the page when the reload token changes, and only then', async () => {
    const page = (token: number) => (
      <WebPage url={PAGE} navigation="initial-only" reloadToken={token} testID="page" />
    );
    const { rerender } = await render(page(0));
    expect(commands().reload).not.toHaveBeenCalled();
    await rerender(page(1));
    await rerender(page(1));
    expect(commands().reload).toHaveBeenCalledTimes(1);
  });
});

describe('WebPage on Android, whose requests do not tell their frame', () => {
  /** Asks as Android's web view does: its event has no top-frame flag. */
  async function askAsAndroid(url: string): Promise<boolean | undefined> {
    lock += 1;
    await fireEvent(screen.getByTestId('page'), 'shouldStartLoadWithRequest', {
      nativeEvent: { url, lockIdentifier: lock, canGoBack: false, canGoForward: false },
    });
    return nativeModule().shouldStartLoadWithLockIdentifier?.mock.calls.find(
      ([, id]) => id === lock,
    )?.[0] as boolean | undefined;
  }

  /** The page as the web view shows it, with the script the app injects before its content. */
  function shownPage(top = true) {
    const page = fakeWebPage(PAGE, { top });
    page.run(screen.getByTestId('page').props.injectedJavaScriptBeforeContentLoaded);
    const deliver = async () => {
      for (const data of page.posted) {
        await fireEvent(screen.getByTestId('page'), 'message', { nativeEvent: { data } });
      }
    };
    return { ...page, deliver };
  }

  it.each<[string, 'initial-only' | 'same-origin', string, boolean]>([
    ['another origin', 'same-origin', 'https://ads.example/click', false],
    ['a page of its origin', 'same-origin', 'https://stream.example/otra', true],
    ['another page', 'initial-only', 'https://stream.example/otra', false],
    ['its own address', 'initial-only', PAGE, true],
  ])('answers %s in %s mode with %s and hands nothing to the OS', async (_, mode, url, loads) => {
    const onOpenExternal = jest.fn();
    await render(
      <WebPage url={PAGE} navigation={mode} onOpenExternal={onOpenExternal} testID="page" />,
    );
    expect(await askAsAndroid(url)).toBe(loads);
    await new Promise(setImmediate);
    expect(onOpenExternal).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('injects its guard before the content, in every frame where the platform can', async () => {
    await render(<WebPage url={PAGE} navigation="initial-only" testID="page" />);
    expect(screen.getByTestId('page').props).toMatchObject({
      injectedJavaScriptBeforeContentLoaded: expect.stringContaining(JSON.stringify(PAGE)),
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
      messagingEnabled: true,
    });
  });

  it("hands out a link of the page's top frame that leaves its site, once", async () => {
    const onOpenExternal = jest.fn();
    await render(
      <WebPage url={PAGE} navigation="same-origin" onOpenExternal={onOpenExternal} testID="page" />,
    );
    const page = shownPage();
    expect(page.clickLink('https://ads.example/click')).toBe(true);
    await page.deliver();
    expect(onOpenExternal.mock.calls).toEqual([['https://ads.example/click']]);
  });

  it('stops a move of the player page in the page itself, whatever the app answers in time', async () => {
    const onOpenExternal = jest.fn();
    await render(
      <WebPage
        url={PAGE}
        navigation="initial-only"
        onOpenExternal={onOpenExternal}
        testID="page"
      />,
    );
    const page = shownPage();
    expect(page.clickLink('https://ads.example/click')).toBe(true);
    expect(page.navigate('https://stream.example/otra')).toBe(true);
    expect(page.window.open('https://ads.example/pop')).toBeNull();
    await page.deliver();
    expect(onOpenExternal).not.toHaveBeenCalled();
  });

  it.each([
    [
      "a message without the page's token, as a frame inside the page could post",
      () => ({ guard: 'guess', openExternal: 'https://ads.example/forged' }),
    ],
    [
      'an address the app itself would not hand out',
      (token: unknown) => ({ guard: token, openExternal: 'intent://scan#Intent;end' }),
    ],
  ])('ignores %s', async (_, message) => {
    const onOpenExternal = jest.fn();
    await render(
      <WebPage url={PAGE} navigation="same-origin" onOpenExternal={onOpenExternal} testID="page" />,
    );
    const script: string = screen.getByTestId('page').props.injectedJavaScriptBeforeContentLoaded;
    const token: unknown = JSON.parse(/var token = ("[^"]*")/.exec(script)?.[1] ?? 'null');
    const data = JSON.stringify(message(token));
    await fireEvent(screen.getByTestId('page'), 'message', { nativeEvent: { data } });
    expect(onOpenExternal).not.toHaveBeenCalled();
  });
});
