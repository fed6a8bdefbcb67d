import { getApp } from '@react-native-firebase/app';
import * as fcm from '@react-native-firebase/messaging';

import type * as Contract from './messaging';

// The service is looked up on each call: Firebase must be up first.
const service = () => fcm.getMessaging();

export const requestPermission: typeof Contract.requestPermission = async (request) => {
  await fcm.requestPermission(service(), {
    alert: request.alert,
    badge: request.badge,
    sound: request.sound,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
};

export const onMessage: typeof Contract.onMessage = (listener) =>
  fcm.onMessage(service(), listener);

export const getInitialNotification: typeof Contract.getInitialNotification = () =>
  fcm.getInitialNotification(service());

export const onNotificationOpenedApp: typeof Contract.onNotificationOpenedApp = (listener) =>
  fcm.onNotificationOpenedApp(service(), listener);

export const setBackgroundMessageHandler: typeof Contract.setBackgroundMessageHandler = (handler) =>
  fcm.setBackgroundMessageHandler(service(), handler);

export const initializeDefaultApp: typeof Contract.initializeDefaultApp = async () => {
  // The native side configures the default app from google-services.json;
  // this only checks that it is there.
  getApp();
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({
  requestPermission,
  onMessage,
  getInitialNotification,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  initializeDefaultApp,
} satisfies typeof Contract);
