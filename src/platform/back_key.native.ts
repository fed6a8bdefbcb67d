import { BackHandler } from 'react-native';

import type * as Contract from './back_key';

export const listenToBackKey: typeof Contract.listenToBackKey = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

export const leaveApp: typeof Contract.leaveApp = () => BackHandler.exitApp();

// Each web view keeps its own history: the navigator's back never walks a page's.
export const backPastFramedPages: typeof Contract.backPastFramedPages = () => false;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ listenToBackKey, leaveApp, backPastFramedPages } satisfies typeof Contract);
