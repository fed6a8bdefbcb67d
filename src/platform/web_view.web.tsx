import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameGuard } from './web_frame_guard';
import type * as Contract from './web_view';

// Scripts run and the page keeps its own origin (storage, media requests), but without
// allow-top-navigation, allow-popups, allow-forms or allow-modals it can neither move the
// app's page, open windows, send forms away nor block the app with dialogs. A page served
// from the app's own origin could still reach into the app: only the app's own test pages are.
const SANDBOX = 'allow-scripts allow-same-origin';
const PERMISSIONS = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

/** One frame per address and mode, so its guard always knows where the frame belongs. */
export const WebPage: typeof Contract.WebPage = (props) => (
  <GuardedPage key={`${props.navigation} ${props.url}`} {...props} />
);

function GuardedPage({
  url,
  navigation,
  onOpenExternal,
  reloadToken,
  transparent,
  testID,
}: Contract.WebPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [guard] = useState(() => new FrameGuard(url, navigation));
  useEffect(() => {
    guard.handOutTo(onOpenExternal);
    // Nothing reaches a screen that is gone.
    return () => guard.handOutTo(undefined);
  }, [guard, onOpenExternal]);

  const shownToken = useRef(reloadToken);
  useEffect(() => {
    if (reloadToken === shownToken.current) return;
    shownToken.current = reloadToken;
    if (frame.current !== null) guard.reload(frame.current);
  }, [guard, reloadToken]);

  return (
    <View testID={testID} style={styles.page}>
      <iframe
        ref={frame}
        src={url}
        title="Página web"
        sandbox={SANDBOX}
        allow={PERMISSIONS}
        onLoad={(event) => guard.onLoad(event.currentTarget)}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: transparent === true ? 'transparent' : '#000000',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ WebPage } satisfies typeof Contract);
