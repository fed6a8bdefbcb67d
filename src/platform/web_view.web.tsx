import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameGuard, frameSandbox } from './web_frame_guard';
import type * as Contract from './web_view';

const PERMISSIONS = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

/** One frame per address and mode, so its guard always knows where the frame belongs. */
export const WebPage: typeof Contract.WebPage = (props) => (
  <GuardedPage key={`${props.navigation} ${props.url}`} {...props} />
);

/** A frame opened without a network shows the browser's error page, which no frame reports. */
const browserOffline = (): boolean => navigator.onLine === false;

/**
 * A framed page never has the app's origin, so nothing of it can be read or followed:
 * addresses it would hand out stay inside it, and `onOpenExternal` is never called here.
 * Nor can its history be: the pages it moves to are steps of the browser's own, which its
 * Back button walks, so `historyBackToken` and `onCanGoBackChange` have nothing to do.
 */
function GuardedPage({
  url,
  navigation,
  reloadToken,
  onLoadError,
  transparent,
  testID,
}: Contract.WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [guard] = useState(() => new FrameGuard(url, navigation));
  const [sandbox] = useState(() => frameSandbox(url, window.location.href));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    guard.onFailure(() => {
      setFailed(true);
      onLoadError?.();
    });
    // Nothing reaches a screen that is gone.
    return () => guard.onFailure(undefined);
  }, [guard, onLoadError]);

  // Each load, the first and every reload, without a network leaves the frame out and
  // counts as a page that failed to load, as on the phone.
  const [load, setLoad] = useState(() => ({ token: reloadToken, offline: browserOffline() }));
  if (load.token !== reloadToken) setLoad({ token: reloadToken, offline: browserOffline() });
  const loadFailed = useEffectEvent(() => onLoadError?.());
  useEffect(() => {
    if (load.offline) loadFailed();
  }, [load]);

  const loadedFrame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => {
    const current = frame.current;
    // A frame that was there loads again; one that has just come loads by itself.
    if (current !== null && current === loadedFrame.current) guard.reload(current);
    loadedFrame.current = current;
  }, [guard, load]);

  return (
    <View testID={testID} style={styles.page}>
      {failed || load.offline ? null : (
        <iframe
          ref={frame}
          src={url}
          title="Página web"
          sandbox={sandbox}
          allow={PERMISSIONS}
          onLoad={(event) => guard.onLoad(event.currentTarget)}
          style={{
            border: 0,
            width: '100%',
            height: '100%',
            backgroundColor: transparent === true ? 'transparent' : '#000000',
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ WebPage } satisfies typeof Contract);
