import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { decideNavigation, decideUnknownFrameNavigation } from './web_navigation';
import { guardedHandOut, newGuardToken, pageGuardScript } from './web_page_guard';
import type * as Contract from './web_view';

/**
 * The view with no props of the caller's own: the library's declaration defaults them to
 * `undefined`, which would leave every prop `never`.
 */
type PageView = WebView<object>;
type ShouldStartLoad = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;
type OnMessage = NonNullable<WebViewProps['onMessage']>;

// Every address passes the library's own filter, which would hand the refused ones to
// the OS before the decision below is asked.
const ANY_ORIGIN = ['*'];

/**
 * Run in the page when the app goes to the background: its media stop. A web page has no
 * picture-in-picture, and Android's web view plays on behind other apps. Frames of the page
 * on another origin are out of its reach. Plain ES5: it runs in the page.
 */
const PAUSE_MEDIA_SCRIPT = `(function () {
  function pauseIn(doc) {
    var media = doc.querySelectorAll('video, audio');
    for (var i = 0; i < media.length; i++) {
      try { media[i].pause(); } catch (e) {}
    }
    var frames = doc.querySelectorAll('iframe, frame');
    for (var j = 0; j < frames.length; j++) {
      var inner = null;
      try { inner = frames[j].contentDocument; } catch (e) { inner = null; }
      if (inner) pauseIn(inner);
    }
  }
  try { pauseIn(document); } catch (e) {}
})();
true;`;

/** Whether a request says it is the top frame's; Android's never says. */
const toldTopFrame = (request: { readonly isTopFrame?: boolean }) => request.isTopFrame;

export const WebPage: typeof Contract.WebPage = ({
  url,
  navigation,
  onOpenExternal,
  reloadToken,
  historyBackToken,
  onCanGoBackChange,
  onLoadError,
  transparent,
  testID,
}) => {
  const webView = useRef<PageView>(null);
  const shownToken = useRef(reloadToken);
  const shownBackToken = useRef(historyBackToken);
  const [guardToken] = useState(newGuardToken);
  const guardScript = useMemo(
    () => pageGuardScript(navigation, url, guardToken),
    [navigation, url, guardToken],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'background') webView.current?.injectJavaScript(PAUSE_MEDIA_SCRIPT);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (reloadToken === shownToken.current) return;
    shownToken.current = reloadToken;
    webView.current?.reload();
  }, [reloadToken]);

  useEffect(() => {
    if (historyBackToken === shownBackToken.current) return;
    shownBackToken.current = historyBackToken;
    webView.current?.goBack();
  }, [historyBackToken]);

  const onShouldStartLoadWithRequest: ShouldStartLoad = (request) => {
    const isTopFrame = toldTopFrame(request);
    const decision =
      isTopFrame === undefined
        ? decideUnknownFrameNavigation(navigation, url, request.url)
        : decideNavigation(navigation, url, { url: request.url, isTopFrame });
    if (decision.openExternal !== undefined) onOpenExternal?.(decision.openExternal);
    return decision.allow;
  };

  // What the page's top frame refused and would hand out; the app decides again.
  const onMessage: OnMessage = (event) => {
    const address = guardedHandOut(event.nativeEvent.data, guardToken);
    if (address === undefined) return;
    const decision = decideNavigation(navigation, url, { url: address, isTopFrame: true });
    if (decision.openExternal !== undefined) onOpenExternal?.(decision.openExternal);
  };

  const background = transparent === true ? styles.transparent : undefined;
  return (
    <WebView<object>
      ref={webView}
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={ANY_ORIGIN}
      // Without extra windows, window.open and target=_blank ask the decision like any link.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mediaPlaybackRequiresUserAction={false}
      // The page's own full-screen button shows its video over the whole screen.
      allowsFullscreenVideo
      injectedJavaScriptBeforeContentLoaded={guardScript}
      // Every frame where the platform can; Android runs it in the top frame only.
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onMessage={onMessage}
      onNavigationStateChange={(state) => onCanGoBackChange?.(state.canGoBack)}
      // Both are the top frame's own: errors of the page's resources are not reported.
      onError={() => onLoadError?.()}
      onHttpError={() => onLoadError?.()}
      // A caller told of the failure says it in its own words over an empty page.
      renderError={onLoadError === undefined ? undefined : () => <View style={styles.fill} />}
      style={background}
      containerStyle={background}
    />
  );
};

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  fill: { flex: 1 },
});

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ WebPage } satisfies typeof Contract);
