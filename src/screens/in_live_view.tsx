import { useAtomValue, useStore } from 'jotai';
import { type ReactElement, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cardKeys, InLiveViewState } from './in_live_view_state';
import type { AppThemeData } from '../config/theme/app_theme';
import { useAppTheme } from '../config/theme/app_theme_context';
import type { CategoryPlay } from '../models/category_play';
import { leaveApp } from '../platform/back_key';
import { allVideosDesc } from '../providers/data_providers';
import { BannerContainer } from './widgets/ads/banner_container';
import { appBar } from './widgets/components/app_bar';
import { cardVideo } from './widgets/components/card_video';
import { useBackKey } from './widgets/use_back_key';

type TextTheme = AppThemeData['textTheme'];

/*
 * About one screen of cards at first and per batch, and two screens' height
 * either side of the viewport kept mounted: a card costs most when it mounts,
 * so the default of ten screens either side mostly mounts cards nobody sees.
 */
const CARDS_PER_SCREEN = 7;
const WINDOW_SCREENS = 5;

/** The body below the banner: the event cards, or the notice that nothing is left. */
function _livePlay(displayedList: readonly CategoryPlay[], textTheme: TextTheme): ReactElement {
  if (displayedList.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={textTheme.titleMedium}>Eventos Finalizados ...</Text>
      </View>
    );
  }
  const keys = cardKeys(displayedList);
  return (
    <FlatList
      style={styles.list}
      data={displayedList}
      keyExtractor={(_, index) => keys[index] ?? String(index)}
      renderItem={({ item }) => cardVideo(textTheme, item)}
      initialNumToRender={CARDS_PER_SCREEN}
      maxToRenderPerBatch={CARDS_PER_SCREEN}
      windowSize={WINDOW_SCREENS}
    />
  );
}

/** The start screen: the watchable events, those that are over last. */
export function InLiveView() {
  const store = useStore();
  const theme = useAppTheme();
  const events = useAtomValue(allVideosDesc);
  const [state] = useState(() => new InLiveViewState());
  const [, setRefreshes] = useState(0);

  const displayedList = state.fetchDateTimeFromHeader(store, events);

  // The start screen is where the app is left, whatever pages a home button put below it.
  useBackKey(() => {
    leaveApp();
    return true;
  });

  useEffect(() => {
    state.restartTimer(() => setRefreshes((count) => count + 1));
    return () => state.dispose();
  });

  return (
    <SafeAreaView
      testID="in-live-view"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      {appBar(theme, theme.textTheme)}
      <BannerContainer width={320} height={50} />
      {_livePlay(displayedList, theme.textTheme)}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
