import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { listenToBackKey } from '../../platform/back_key';

/**
 * While the screen is the one on top (or outside a navigator), Android's back key
 * asks `onBack` before the navigator does; `onBack` returns true when it has
 * handled the key. A screen that comes back on top asks first again.
 */
export function useBackKey(onBack: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    let stopListening: (() => void) | undefined;
    const listen = () => {
      stopListening ??= listenToBackKey(() => latest.current());
    };
    const stop = () => {
      stopListening?.();
      stopListening = undefined;
    };
    if (navigation === undefined || navigation.isFocused()) listen();
    const stopFocus = navigation?.addListener('focus', listen);
    const stopBlur = navigation?.addListener('blur', stop);
    return () => {
      stop();
      stopFocus?.();
      stopBlur?.();
    };
  }, [navigation]);
}
