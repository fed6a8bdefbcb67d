import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { backPastFramedPages } from '../../platform/back_key';

/**
 * For a screen that frames web pages. In the browser, each page a frame moves to is a step
 * of the history it shares with the app, and the step back of a plain pop would only take
 * the frame's last one, leaving the address and the browser's next Back behind the page
 * shown. So the app's own one-page back (a pop, such as the top bar's "Volver") goes through
 * the browser instead, past the frame's steps; the navigator pops the page once the browser
 * is back. The browser's own Back (the navigator's go-back) walks the frame's steps first,
 * as the phone's back key does in its web view.
 */
export function usePopPastFramedPages(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      const { action } = event.data;
      if (action.type !== 'POP') return;
      // The browser goes back one of the app's steps at a time.
      const payload: { readonly count?: unknown } = action.payload ?? {};
      if ((payload.count ?? 1) === 1 && backPastFramedPages()) event.preventDefault();
    });
  }, [navigation]);
}
