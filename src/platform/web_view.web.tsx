import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameGuard, frameSandbox } from './web_frame_guard';
import type * as Contract from './web_view';

const PERMISSIONS = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

/** One frame per address and mode, so its guard always knows where the frame belongs. */
export const WebPage: typeof Contract.WebPage = (props) => (
  <GuardedPage key={`${props.navigation} ${props.url}`} {...props} />
);

/**
 * A framed page never has the app's origin, so nothing of it can be read or followed:
 * addresses it would hand out stay inside it, and `onOpenExternal` is never called here.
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

  const shownToken = useRef(reloadToken);
  useEffect(() => {
    if (reloadToken === shownToken.current) return;
    shownToken.current = reloadToken;
    if (frame.current !== null) guard.reload(frame.current);
  }, [guard, reloadToken]);

  return (
    <View testID={testID} style={styles.page}>
      {failed ? null : (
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
