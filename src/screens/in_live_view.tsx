import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InLiveViewState } from './in_live_view_state';
import { eventStatusNewAt, wallClockSeconds } from '../config/helpers/date_helper';
import type { AppThemeData } from '../config/theme/app_theme';
import { useAppTheme } from '../config/theme/app_theme_context';
import { indexedFollowMatcher, NO_FILTER } from '../models/event_filter';
import { followKeySet } from '../models/follows';
import {
  sectionsOf,
  type StartRow,
  type StartScreenView,
  startScreenRows,
} from '../models/start_screen_rows';
import { leaveApp } from '../platform/back_key';
import { ListScroller } from '../platform/list_scroller';
import { allVideosDesc } from '../providers/data_providers';
import { readNow } from '../providers/date_time_provider';
import { eventFilterProvider, eventIndexProvider } from '../providers/event_filter_provider';
import { followsProvider } from '../providers/follows_provider';
import { BannerContainer } from './widgets/ads/banner_container';
import { appBar } from './widgets/components/app_bar';
import { cardVideo } from './widgets/components/card_video';
import { EventFilters } from './widgets/components/event_filters';
import { LinkNotice } from './widgets/components/link_notice';
import { ContentColumn } from './widgets/content_column';
import { OfflineNotice } from './widgets/offline_notice';
import { useBackKey } from './widgets/use_back_key';

type TextTheme = AppThemeData['textTheme'];

/*
 * How far beyond the screen rows are drawn ahead, in logical pixels: the
 * library's phone default, on the web too (where it is twice that). Every row
 * drawn ahead is a card mounted before the first one shows and one more kept
 * animating and measured on every redraw of the list.
 */
const DRAW_AHEAD = 250;

export const NO_MATCH_TEXT = 'Ningún evento coincide con el filtro';
export const CLEAR_FILTER_TEXT = 'Quitar filtro';

function renderRow(row: StartRow, textTheme: TextTheme): ReactElement {
  if (row.kind === 'event') return cardVideo(textTheme, row.event);
  return (
    <Text
      testID="list-heading"
      accessibilityRole="header"
      style={[textTheme.titleMedium, styles.heading]}
    >
      {row.title}
    </Text>
  );
}

const rowKey = (row: StartRow): string => row.key;
// Headings and cards are recycled each into their own kind.
const rowType = (row: StartRow): StartRow['kind'] => row.kind;

/**
 * The body below the banner: the rows (cards, and section headings when
 * something followed is listed), the notice that nothing is left, or the
 * notice that the filter matched nothing with a way to clear it.
 */
function _livePlay(
  view: StartScreenView,
  renderItem: ListRenderItem<StartRow>,
  textTheme: TextTheme,
  onClearFilter: () => void,
): ReactElement {
  if (view.empty === 'finished') {
    return (
      <View style={styles.empty}>
        <Text style={textTheme.titleMedium}>Eventos Finalizados ...</Text>
      </View>
    );
  }
  if (view.empty === 'no-match') {
    return (
      <View style={styles.empty}>
        <Text style={textTheme.titleMedium}>{NO_MATCH_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={onClearFilter} style={styles.clear}>
          <Text style={textTheme.labelLarge}>{CLEAR_FILTER_TEXT}</Text>
        </Pressable>
      </View>
    );
  }
  // Rows that leave the screen are recycled: a mounted card is handed another event.
  // A list whose sections change is drawn afresh, so each heading stays before its
  // cards in the order a screen reader reads them (new rows go after the others).
  return (
    <FlashList
      key={sectionsOf(view)}
      testID="start-list"
      style={styles.list}
      data={view.rows}
      keyExtractor={rowKey}
      getItemType={rowType}
      renderItem={renderItem}
      // New at every redraw of the screen: each drawn card reads its status from the clock again.
      extraData={view}
      drawDistance={DRAW_AHEAD}
      renderScrollComponent={ListScroller}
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
  const index = useAtomValue(eventIndexProvider);
  const filter = useAtomValue(eventFilterProvider);
  const setFilter = useSetAtom(eventFilterProvider);
  const { follows } = useAtomValue(followsProvider);
  const followKeys = useMemo(() => followKeySet(follows), [follows]);
  const isFollowed = indexedFollowMatcher(index, followKeys);
  const nowSeconds = wallClockSeconds(readNow(store));
  const view = startScreenRows({
    displayed: displayedList,
    index,
    filter,
    isFollowed,
    isOnNow: (event) =>
      eventStatusNewAt(event.start.wallSeconds, nowSeconds, event.eventDuration) === 'START',
  });
  const { textTheme } = theme;
  // One function while the theme stays: scrolling redraws only the rows it hands new rows.
  const renderItem = useCallback<ListRenderItem<StartRow>>(
    ({ item }) => renderRow(item, textTheme),
    [textTheme],
  );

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
      <ContentColumn>
        {appBar(theme, theme.textTheme)}
        <OfflineNotice />
        <LinkNotice />
        {/* Nothing to search while no event is listed: the screen shows only its notice. */}
        {displayedList.length > 0 && <EventFilters />}
        <BannerContainer width={320} height={50} />
        {_livePlay(view, renderItem, textTheme, () => setFilter(NO_FILTER))}
      </ContentColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  clear: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#4d4d4d',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
