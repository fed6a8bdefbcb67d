import {
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_ICON,
} from '../../config/constants/notification_channel';
import { appRouter } from '../../config/router/app_router';
import {
  initialize,
  type LocalNotificationFacility,
  type LocalNotificationSettings,
} from '../../platform/local_notifications';
import * as messaging from '../../platform/messaging';
import type { PushMessage, Unsubscribe } from '../../platform/messaging';

export const localNotificationSettings: LocalNotificationSettings = {
  icon: NOTIFICATION_ICON,
  channel: {
    id: NOTIFICATION_CHANNEL_ID,
    name: 'High Importance Notifications',
    importance: 'max',
    sound: 'default',
    vibration: true,
    badge: true,
  },
  ticker: 'ticker',
};

export function initializeLocalNotifications(): Promise<LocalNotificationFacility> {
  return initialize(localNotificationSettings);
}

const identified = new WeakMap<object, number>();
let unidentified = 0;

function hash32(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * A signed 32-bit notification id per message, so that every message gets a
 * notification of its own. Messages without an id are numbered as they come.
 */
export function notificationIdFor(message: PushMessage): number {
  if (message.messageId !== undefined) return hash32(message.messageId);
  const known = identified.get(message);
  if (known !== undefined) return known;
  unidentified = (unidentified + 1) | 0;
  identified.set(message, unidentified);
  return unidentified;
}

/** Shows foreground push messages as local notifications, from the permission answer on. */
export async function setupFirebaseMessaging(facility: LocalNotificationFacility): Promise<void> {
  // The answer is not examined: after a refusal the platform decides what still shows.
  await messaging.requestPermission({ alert: true, badge: true, sound: true });
  messaging.onMessage((message) => {
    const { notification } = message;
    if (notification === undefined) return;
    facility
      .show({ id: notificationIdFor(message), title: notification.title, body: notification.body })
      // A notification that cannot be shown is simply not shown.
      .catch(() => undefined);
  });
}

/** Runs in the messaging service's background context: only brings Firebase up. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await messaging.initializeDefaultApp();
}

/** The reaction to a push message that opened the app. */
export function _handleMessage(_message: PushMessage): void {
  appRouter.push('/home/0');
}

/**
 * Handles the message that launched the app, then every opening from a
 * notification. The returned function ends the latter subscription.
 */
export function setupInteractedMessage(): Unsubscribe {
  let stopped = false;
  let unsubscribe: Unsubscribe | undefined;
  const run = async () => {
    const initial = await messaging.getInitialNotification().catch(() => null);
    if (stopped) return;
    if (initial !== null) _handleMessage(initial);
    unsubscribe = messaging.onNotificationOpenedApp(_handleMessage);
  };
  void run();
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
