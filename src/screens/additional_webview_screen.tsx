import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackAppBar } from './widgets/more_options/back_app_bar';
import { openItemAddress } from './widgets/more_options/open_item_address';
import { Toast, useToast } from './widgets/more_options/share_toast';
import { useBackKey } from './widgets/use_back_key';
import { usePopPastFramedPages } from './widgets/use_pop_past_framed_pages';
import { Enviroment } from '../config/constants/enviroment';
import { useAppTheme } from '../config/theme/app_theme_context';
import type { AdditionalData } from '../models/additional_data';
import { isWebAddress } from '../models/additional_items';
import { WebPage } from '../platform/web_view';

export const CONTENT_UNAVAILABLE = 'Contenido no disponible';

/**
 * The web page of a "WEB-VIEW" item, such as a blog: reading goes on inside
 * the page's own site, links to anywhere else open in the browser.
 */
export function AdditionalWebViewScreen({ item }: { readonly item: AdditionalData | undefined }) {
  const theme = useAppTheme();
  const body = item?.body;
  const [historyBackToken, setHistoryBackToken] = useState(0);
  const pageCanGoBack = useRef(false);
  const [notice, showNotice] = useToast();
  // Links that leave the page's site belong in the browser, not in this view.
  const openOutside = useCallback(
    (url: string) => void openItemAddress(url, showNotice),
    [showNotice],
  );
  // Back steps through the page's own history before it leaves the page.
  useBackKey(() => {
    if (!pageCanGoBack.current) return false;
    setHistoryBackToken((token) => token + 1);
    return true;
  });
  usePopPastFramedPages();
  return (
    <SafeAreaView
      testID="additional-webview-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <BackAppBar
        title={item?.title ?? Enviroment.appName}
        titleStyle={theme.textTheme.titleLarge}
      />
      {isWebAddress(body) ? (
        <WebPage
          url={body}
          navigation="same-origin"
          onOpenExternal={openOutside}
          historyBackToken={historyBackToken}
          onCanGoBackChange={(canGoBack) => {
            pageCanGoBack.current = canGoBack;
          }}
          testID="additional-webview-page"
        />
      ) : (
        <View style={styles.unavailable}>
          <Text style={theme.textTheme.titleMedium}>{CONTENT_UNAVAILABLE}</Text>
        </View>
      )}
      <Toast text={notice} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
