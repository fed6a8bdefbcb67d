import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * While `open`, a back that would leave the screen closes what is open on it
 * instead: `close` runs and the screen stays. That back is the browser's Back
 * button (the navigator then puts the address back), or on the phone a back key
 * that nothing before the navigator took. The app's own moves (a pop, a reset,
 * a home button) leave the screen as they always do.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || navigation === undefined) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation, open]);
}
