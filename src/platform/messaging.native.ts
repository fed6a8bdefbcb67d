import notifee, { AuthorizationStatus as NotifeeStatus } from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import * as fcm from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type * as Contract from './messaging';

// The service is looked up on each call: Firebase must be up first.
const service = () => fcm.getMessaging();

// Provisional and ephemeral authorisations show notifications too, only more quietly.
const showingStatuses: ReadonlySet<number> = new Set([
  fcm.AuthorizationStatus.AUTHORIZED,
  fcm.AuthorizationStatus.PROVISIONAL,
  fcm.AuthorizationStatus.EPHEMERAL,
]);

export const requestPermission: typeof Contract.requestPermission = async (request) => {
  if (Platform.OS === 'android') {
    // Firebase answers "authorized" on Android without asking anything. Notifee asks for
    // POST_NOTIFICATIONS from Android 13 on, and before that reports whether the app's
    // notifications are switched on.
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus === NotifeeStatus.AUTHORIZED ? 'granted' : 'denied';
  }
  const status = await fcm.requestPermission(service(), {
    alert: request.alert,
    badge: request.badge,
    sound: request.sound,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
  return showingStatuses.has(status) ? 'granted' : 'denied';
};

export const onMessage: typeof Contract.onMessage = (listener) =>
  fcm.onMessage(service(), listener);

export const getInitialNotification: typeof Contract.getInitialNotification = () =>
  fcm.getInitialNotification(service());

export const onNotificationOpenedApp: typeof Contract.onNotificationOpenedApp = (listener) =>
  fcm.onNotificationOpenedApp(service(), listener);

export const setBackgroundMessageHandler: typeof Contract.setBackgroundMessageHandler = (handler) =>
  fcm.setBackgroundMessageHandler(service(), handler);

export const subscribeToTopic: typeof Contract.subscribeToTopic = (topic) =>
  fcm.subscribeToTopic(service(), topic);

export const unsubscribeFromTopic: typeof Contract.unsubscribeFromTopic = (topic) =>
  fcm.unsubscribeFromTopic(service(), topic);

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
  subscribeToTopic,
  unsubscribeFromTopic,
  initializeDefaultApp,
} satisfies typeof Contract);
