import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { BackHandler, type NativeEventSubscription } from 'react-native';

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
    let subscription: NativeEventSubscription | undefined;
    const listen = () => {
      subscription ??= BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    };
    const stop = () => {
      subscription?.remove();
      subscription = undefined;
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
