import {
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_ICON,
} from '../../config/constants/notification_channel';
import { logger } from '../../config/helpers/logger';
import { appRouter } from '../../config/router/app_router';
import { pushOpeningOf } from '../../models/notification_openings';
import {
  initialize,
  type LocalNotificationFacility,
  type LocalNotificationSettings,
} from '../../platform/local_notifications';
import * as messaging from '../../platform/messaging';
import type { PushMessage, Unsubscribe } from '../../platform/messaging';
import { holderAccessor } from '../store';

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

/** Opens an event's detail once the catalogue says whether it is still there. */
export type OpenEvent = (id: number) => void;

/**
 * The reaction to a push message that opened the app: back to the start
 * screen already at the bottom of the stack, never one more copy of it, then
 * the detail of the event the message names, if any. A payload that is not a
 * message gets no reaction.
 */
export function _handleMessage(message: unknown, openEvent: OpenEvent): void {
  const opening = pushOpeningOf(message);
  if (opening.kind === 'ignored') logger.warn(`Push opening ignored: ${opening.reason}`);
  if (opening.kind !== 'open') return;
  appRouter.popTo('/inlive');
  if (opening.value !== undefined) openEvent(opening.value);
}

/**
 * The message that launched the app, read once per run: the platform hands it
 * out only to its first reader, and the wrapper that asks may start several
 * times (development mode runs effects twice; the loader can replace it).
 */
export class LaunchMessage {
  private message: Promise<PushMessage | null> | undefined;
  private claimed = false;

  /** The launch message, or null; asked of the platform on the first call only. */
  read(): Promise<PushMessage | null> {
    this.message ??= messaging.getInitialNotification().catch((error: unknown) => {
      logger.warn('The launch message could not be read', error);
      return null;
    });
    return this.message;
  }

  /** True for the first caller only: the one that reacts to the launch message. */
  claim(): boolean {
    if (this.claimed) return false;
    this.claimed = true;
    return true;
  }
}

/** One per store: the store lives as long as the run. */
export const launchMessage = holderAccessor(() => new LaunchMessage());

/**
 * Handles the message that launched the app, then every opening from a
 * notification. The returned function ends the latter subscription.
 */
export function setupInteractedMessage(launch: LaunchMessage, openEvent: OpenEvent): Unsubscribe {
  let stopped = false;
  let unsubscribe: Unsubscribe | undefined;
  const run = async () => {
    const initial = await launch.read();
    // A wrapper stopped before the message was read leaves it to the next one.
    if (stopped) return;
    if (initial !== null && launch.claim()) _handleMessage(initial, openEvent);
    unsubscribe = messaging.onNotificationOpenedApp((message) =>
      _handleMessage(message, openEvent),
    );
  };
  void run();
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
