import { BackHandler } from 'react-native';

import type * as Contract from './back_key';

export const listenToBackKey: typeof Contract.listenToBackKey = (handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
};

export const leaveApp: typeof Contract.leaveApp = () => BackHandler.exitApp();

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ listenToBackKey, leaveApp } satisfies typeof Contract);
