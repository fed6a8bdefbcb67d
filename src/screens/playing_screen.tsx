import { useStore } from 'jotai';
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlayingScreenState } from './playing_screen_state';
import { StreamFallbackState } from './stream_fallback_state';
import { appRouter } from '../config/router/app_router';
import type { AppThemeData } from '../config/theme/app_theme';
import { useAppTheme } from '../config/theme/app_theme_context';
import { floatingBoxFrame, orientationOf, parseButtonsLayout } from '../models/buttons_layout';
import { fallbackOptionsOf } from '../models/stream_fallback';
import { isPlayableAddress } from '../models/stream_option';
import {
  orientationRequestsIgnored,
  type PreferredOrientation,
  setPreferredOrientations,
} from '../platform/screen_orientation';
import { setImmersiveSystemBars } from '../platform/system_bars';
import { createStreamPlayer } from '../platform/video_player';
import { disableWakeLock, enableWakeLock } from '../platform/wake_lock';
import { WebPage } from '../platform/web_view';
import { videoProvider } from '../providers/video_provider';
import { FloatingButtonBox, LandscapeBackButton } from './widgets/player/player_buttons';
import { ArrowBackIcon, HomeOutlinedIcon } from './widgets/player/player_icons';
import { StreamFallbackPanel } from './widgets/player/stream_fallback_panel';
import { StreamError, VideoArea } from './widgets/player/video_area';
import { useBackKey } from './widgets/use_back_key';
import { usePopPastFramedPages } from './widgets/use_pop_past_framed_pages';

/** The format played by the video player; every other one is a web page. */
export const VIDEO_FORMAT = 'FORMAT';

const LANDSCAPE: readonly PreferredOrientation[] = ['landscapeRight', 'landscapeLeft'];
const PORTRAIT: readonly PreferredOrientation[] = ['portraitUp'];
const ANY_ORIENTATION: readonly PreferredOrientation[] = [];
const BAR_ICON_SIZE = 25;

export interface PlayingScreenProps {
  readonly url: string;
  readonly title: string;
  readonly format: string;
  readonly buttonsLayout: string;
}

function back(): void {
  if (appRouter.canPop()) appRouter.pop();
  else appRouter.go('/inlive');
}

/** How the app is left behind the player, whichever way the user goes. */
function restoreApp(): void {
  void setPreferredOrientations(PORTRAIT);
  void disableWakeLock();
  setImmersiveSystemBars(false);
}

/** The top bar in portrait: back, the event's title, home. */
export function appBar(theme: AppThemeData, title: string, onHome: () => void): ReactElement {
  const white = theme.colorScheme.onSurface;
  const ripple = { color: theme.splashColor, borderless: true, radius: 24 };
  return (
    <View style={[styles.bar, { backgroundColor: theme.appBarBackgroundColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Volver"
        android_ripple={ripple}
        onPress={back}
        style={styles.barButton}
      >
        <ArrowBackIcon size={BAR_ICON_SIZE} color={white} />
      </Pressable>
      <View style={styles.flexibleGap} />
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.textTheme.titleSmall, styles.title]}
      >
        {title}
      </Text>
      <View style={styles.flexibleGap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Inicio"
        android_ripple={ripple}
        onPress={onHome}
        style={styles.barButton}
      >
        <HomeOutlinedIcon size={BAR_ICON_SIZE} color={white} />
      </Pressable>
    </View>
  );
}

/**
 * Plays one stream option: a media stream in the video player, anything else as a web
 * page. When a stream fails, the event's other options are offered in turn on this
 * screen (the selected event's, read once), so a fallback never passes the ad gate again.
 */
export function PlayingScreen({ url, title, format, buttonsLayout }: PlayingScreenProps) {
  const store = useStore();
  const [fallback] = useState(
    () =>
      new StreamFallbackState(
        { url, format, buttonsLayout },
        fallbackOptionsOf(store.get(videoProvider)?.urlVideos ?? [], { url, format }),
        back,
      ),
  );
  const { option, attempt } = useSyncExternalStore(fallback.subscribe, fallback.getSnapshot);
  // A web page option's moves stay in the browser's history after a fallback replaced it.
  usePopPastFramedPages();

  // However the screen is left, the app gets its orientation, bars and sleep back.
  useEffect(
    () => () => {
      fallback.dispose();
      restoreApp();
    },
    [fallback],
  );

  return (
    <PlayingStream
      key={attempt}
      url={option.url}
      title={title}
      format={option.format}
      buttonsLayout={option.buttonsLayout}
      fallback={fallback}
    />
  );
}

interface PlayingStreamProps extends PlayingScreenProps {
  readonly fallback: StreamFallbackState;
}

/** The screen for the option being tried; a fallback mounts a new one. */
function PlayingStream({ url, title, format, buttonsLayout, fallback }: PlayingStreamProps) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const landscape = orientationOf(screen) === 'landscape';
  const isVideo = format === VIDEO_FORMAT;
  // An address the player cannot open safely is never handed to a player or a frame.
  const playable = isPlayableAddress(url);
  const [state] = useState(() => new PlayingScreenState(url, createStreamPlayer));
  const [pageFailed, setPageFailed] = useState(false);
  // A page that failed is drawn anew on reload: its frame may be gone.
  const [pageGeneration, setPageGeneration] = useState(0);
  const [reloadToken, setReloadToken] = useState(0);
  const [historyBackToken, setHistoryBackToken] = useState(0);
  const pageCanGoBack = useRef(false);
  // Portrait asked for since the screen last turned: a landscape that outlives it stays.
  const portraitAsked = useRef(false);
  // In the small window only the picture is seen; the screen's controls come back with it.
  const { pictureInPicture } = useSyncExternalStore(state.subscribe, state.getSnapshot);

  useEffect(() => {
    void enableWakeLock();
    // A video opens in landscape; a web page turns with the phone.
    void setPreferredOrientations(isVideo ? LANDSCAPE : ANY_ORIENTATION);
    if (!playable) {
      fallback.failed();
      return undefined;
    }
    if (!isVideo) return undefined;
    // An error, or a stall, offers the next option; a player that works again withdraws it.
    const stopFollowing = state.subscribe(() => {
      if (state.getSnapshot().phase === 'error') fallback.failed();
      else fallback.recovered();
    });
    state.start();
    return () => {
      stopFollowing();
      state.dispose();
    };
  }, [isVideo, playable, state, fallback]);

  useEffect(() => {
    portraitAsked.current = false;
    setImmersiveSystemBars(landscape);
  }, [landscape]);

  const askPortrait = () => {
    portraitAsked.current = true;
    void setPreferredOrientations(PORTRAIT);
  };

  // Innermost first: the page's own history, then the video's full screen, then the player.
  // Full screen is left by turning to portrait, unless the system does not turn the screen
  // for the app (a large screen) or a request to turn it has already changed nothing.
  useBackKey(() => {
    if (!isVideo && pageCanGoBack.current) {
      setHistoryBackToken((token) => token + 1);
    } else if (isVideo && landscape && !portraitAsked.current && !orientationRequestsIgnored()) {
      askPortrait();
    } else {
      back();
    }
    return true;
  });

  const onReload = () => {
    if (!playable) return;
    if (isVideo) {
      state._retryVideoFormat();
    } else if (pageFailed) {
      fallback.recovered();
      setPageFailed(false);
      setPageGeneration((generation) => generation + 1);
    } else {
      // A page gives no sign of working again: reloading it withdraws the offer.
      fallback.recovered();
      setReloadToken((token) => token + 1);
    }
  };
  const onRotate = () => {
    if (landscape) askPortrait();
    else void setPreferredOrientations(LANDSCAPE);
  };
  const onHome = () => {
    state.releaseVideoPlayer();
    void setPreferredOrientations(PORTRAIT);
    void disableWakeLock();
    appRouter.replace('/inlive');
  };

  const frame = floatingBoxFrame(
    parseButtonsLayout(buttonsLayout),
    screen,
    screen.width - insets.left - insets.right,
  );

  return (
    <SafeAreaView testID="playing-screen" style={styles.page}>
      {landscape || pictureInPicture ? null : appBar(theme, title, onHome)}
      <View style={styles.body}>
        {!playable || (!isVideo && pageFailed) ? (
          <StreamError />
        ) : isVideo ? (
          <VideoArea state={state} />
        ) : (
          <WebPage
            key={pageGeneration}
            url={url}
            navigation="initial-only"
            reloadToken={reloadToken}
            historyBackToken={historyBackToken}
            onCanGoBackChange={(canGoBack) => {
              pageCanGoBack.current = canGoBack;
            }}
            onLoadError={() => {
              setPageFailed(true);
              fallback.failed();
            }}
            transparent
            testID="playing-web-page"
          />
        )}
        <StreamFallbackPanel fallback={fallback} />
        {pictureInPicture ? null : (
          <FloatingButtonBox frame={frame} onReload={onReload} onRotate={onRotate} />
        )}
        {landscape && !pictureInPicture ? <LandscapeBackButton onPress={back} /> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  flexibleGap: { flex: 1 },
  title: { flexShrink: 1 },
});
