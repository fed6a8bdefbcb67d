import type * as Contract from './back_key';

// The browser's back button walks the browser's history, which the navigator follows.
export const listenToBackKey: typeof Contract.listenToBackKey = () => () => undefined;

// A page cannot send the browser away.
export const leaveApp: typeof Contract.leaveApp = () => undefined;

/** The part of the Navigation API used here; TypeScript's DOM library has none of it yet. */
interface TopNavigation {
  readonly canGoBack: boolean;
  back(): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

const ignore = () => undefined;

// The Navigation API lists the top page's own entries only: its back skips whatever steps
// frames added in between, where history.back() takes the latest of them.
export const backPastFramedPages: typeof Contract.backPastFramedPages = () => {
  const navigation = (globalThis as { navigation?: TopNavigation }).navigation;
  if (navigation?.canGoBack !== true) return false;
  const { committed, finished } = navigation.back();
  // A step another one overtook is the other's to finish.
  committed.catch(ignore);
  finished.catch(ignore);
  return true;
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ listenToBackKey, leaveApp, backPastFramedPages } satisfies typeof Contract);
