import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebPage } from './web_view.native';

type Stub = Record<string, jest.Mock>;
const nativeModule = () =>
  jest.requireMock<{ default: Stub }>('react-native-webview/src/NativeRNCWebViewModule').default;
const commands = () =>
  jest.requireMock<{ Commands: Stub }>('react-native-webview/src/RNCWebViewNativeComponent')
    .Commands;

const PAGE = 'https://stream.example/live/partido.html';
let lock = 0;

/** Asks the library, as the native view does, whether `url` may load; returns its answer. */
function askToLoad(url: string): boolean | undefined {
  lock += 1;
  fireEvent(screen.getByTestId('page'), 'shouldStartLoadWithRequest', {
    nativeEvent: { url, lockIdentifier: lock, navigationType: 'click', isTopFrame: true },
  });
  const answer = nativeModule().shouldStartLoadWithLockIdentifier?.mock.calls.find(
    ([, id]) => id === lock,
  );
  return answer?.[0] as boolean | undefined;
}

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('WebPage on the phone', () => {
  it('loads its address with JavaScript, on a transparent background, without extra windows', () => {
    render(<WebPage url={PAGE} navigation="initial-only" transparent testID="page" />);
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
      render(
        <WebPage url={PAGE} navigation={mode} onOpenExternal={onOpenExternal} testID="page" />,
      );
      expect(askToLoad(url)).toBe(loads);
      expect(onOpenExternal.mock.calls.at(0)?.[0]).toBe(handedOut);
      // Nothing the page asks for reaches the OS behind the app's back.
      await new Promise(setImmediate);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('reloads the page when the reload token changes, and only then', () => {
    const page = (token: number) => (
      <WebPage url={PAGE} navigation="initial-only" reloadToken={token} testID="page" />
    );
    const { rerender } = render(page(0));
    expect(commands().reload).not.toHaveBeenCalled();
    rerender(page(1));
    rerender(page(1));
    expect(commands().reload).toHaveBeenCalledTimes(1);
  });
});
