import { NavigationContext } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlayScreenState, ScreenPresence } from './play_screen_gate';
import { Enviroment } from '../config/constants/enviroment';
import { logger } from '../config/helpers/logger';
import { appRouter } from '../config/router/app_router';
import { useAppTheme } from '../config/theme/app_theme_context';
import { RewardedAdHost } from '../platform/rewarded_ad_host';
import { loadRewardedAd, type RewardedAdSettings } from '../platform/rewarded_ads';
import { useTextScale } from '../platform/text_scale';
import { adsConsentProvider } from '../providers/ads_consent_provider';
import { readNow } from '../providers/date_time_provider';
import { videoProvider } from '../providers/video_provider';
import { ContentColumn, useContentWidth } from './widgets/content_column';
import { Toast, useToast } from './widgets/more_options/share_toast';
import { _CustomSliverAppBar, expandedHeaderHeight } from './widgets/play/custom_sliver_app_bar';
import { GateDialogs } from './widgets/play/gate_dialogs';
import { _MovieDetails } from './widgets/play/movie_details';
import { useBackCloses } from './widgets/use_back_closes';
import { useBackKey } from './widgets/use_back_key';

const rewardedAdSettings = (): RewardedAdSettings => ({
  adUnitId: Enviroment.rewardedAdUnitId,
  webStandIn: Enviroment.webRewardedAd,
});

export const LINK_COPIED_TEXT = 'Enlace copiado';

/** The detail screen of the selected event: its header, one button per stream option, a banner. */
export function PlayScreen() {
  const store = useStore();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const columnWidth = useContentWidth();
  const textScale = useTextScale();
  const selected = useAtomValue(videoProvider);
  const [presence] = useState(() => new ScreenPresence());
  const [state] = useState(
    () =>
      new PlayScreenState({
        ads: {
          canRequestAds: () => store.get(adsConsentProvider).canRequestAds,
          settings: rewardedAdSettings,
          load: loadRewardedAd,
        },
        readNow: () => readNow(store),
        router: appRouter,
        isShown: presence.isShown,
        logger,
      }),
  );
  const gate = useSyncExternalStore(state.subscribe, state.getState);
  const [scrollY] = useState(() => new Animated.Value(0));
  const navigation = useContext(NavigationContext);
  const [toast, showToast] = useToast();

  useEffect(() => {
    presence.enter();
    return () => presence.leave();
  }, [presence]);

  useEffect(
    () => navigation?.addListener('focus', () => state.returnedToScreen()),
    [navigation, state],
  );

  // Back closes what the gate shows over the screen first, then returns to the start screen.
  useBackKey(() => {
    switch (state.getState().kind) {
      case 'confirming':
        state.cancelDialogConfirm();
        return true;
      case 'showing':
        return state.leaveAd();
      case 'loading':
        // As the loading dialog's own back: the gate then ends on its own.
        appRouter.pop();
        return true;
      default:
        appRouter.backTo('/inlive');
        return true;
    }
  });

  // The browser's Back closes the confirmation before it leaves the detail.
  useBackCloses(gate.kind === 'confirming', () => state.cancelDialogConfirm());

  const event = state.eventToShow(selected);
  const expandedHeight = expandedHeaderHeight(height, theme.textTheme, textScale);

  return (
    <SafeAreaView
      testID="play-screen"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <ContentColumn>
        {/* First, so that it is read first: back, the sides, then the options under it. */}
        <_CustomSliverAppBar
          event={event}
          scrollY={scrollY}
          expandedHeight={expandedHeight}
          screenWidth={columnWidth}
          textTheme={theme.textTheme}
          textScale={textScale}
          onShared={(outcome) => {
            if (outcome === 'copied') showToast(LINK_COPIED_TEXT);
          }}
        />
        <Animated.ScrollView
          testID="play-list"
          alwaysBounceVertical
          overScrollMode="always"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          contentContainerStyle={{ paddingTop: expandedHeight }}
        >
          <_MovieDetails
            event={event}
            screenWidth={columnWidth}
            theme={{
              textTheme: theme.textTheme,
              buttonColor: theme.card.surfaceTintColor,
              splashColor: theme.splashColor,
              accent: theme.colorScheme.primary,
              chipColor: theme.colorScheme.onSurface,
            }}
            showDialogConfirm={(record) => state.showDialogConfirm(record)}
          />
        </Animated.ScrollView>
        <Toast text={toast} />
      </ContentColumn>
      <GateDialogs
        state={gate}
        theme={theme}
        onCancel={() => state.cancelDialogConfirm()}
        onAccept={() => void state.acceptDialogConfirm()}
        onLeave={() => appRouter.pop()}
      />
      <RewardedAdHost />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
