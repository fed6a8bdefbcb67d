import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { decideNavigation } from './web_navigation';
import type * as Contract from './web_view';

type ShouldStartLoad = NonNullable<WebViewProps['onShouldStartLoadWithRequest']>;

// Every address passes the library's own filter, which would hand the refused ones to
// the OS before the decision below is asked.
const ANY_ORIGIN = ['*'];

export const WebPage: typeof Contract.WebPage = ({
  url,
  navigation,
  onOpenExternal,
  reloadToken,
  transparent,
  testID,
}) => {
  const webView = useRef<WebView>(null);
  const shownToken = useRef(reloadToken);

  useEffect(() => {
    if (reloadToken === shownToken.current) return;
    shownToken.current = reloadToken;
    webView.current?.reload();
  }, [reloadToken]);

  const onShouldStartLoadWithRequest: ShouldStartLoad = (request) => {
    const decision = decideNavigation(navigation, url, {
      url: request.url,
      isTopFrame: request.isTopFrame,
    });
    if (decision.openExternal !== undefined) onOpenExternal?.(decision.openExternal);
    return decision.allow;
  };

  const background = transparent === true ? styles.transparent : undefined;
  return (
    <WebView
      ref={webView}
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      originWhitelist={ANY_ORIGIN}
      // Without extra windows, window.open and target=_blank ask the decision like any link.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mediaPlaybackRequiresUserAction={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      style={background}
      containerStyle={background}
    />
  );
};

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ WebPage } satisfies typeof Contract);
