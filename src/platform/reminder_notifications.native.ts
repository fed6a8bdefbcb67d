import notifee, {
  AlarmType,
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
  type Event,
  EventType,
  type Notification,
  TriggerType,
} from '@notifee/react-native';
import { Linking } from 'react-native';

import { notificationHtml } from './notification_html';
import type * as Contract from './reminder_notifications';
import {
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_ICON,
} from '../config/constants/notification_channel';

// Notifee refuses a trigger that is not in the future; closer than this it is shown at once.
const MIN_TRIGGER_LEAD_MS = 1000;

/** Reminder notifications carry ids of their own, apart from those of push messages. */
const notificationIdOf = (eventId: number) => `reminder-${eventId}`;

function eventIdOf(notification: Notification | undefined): number | undefined {
  const value = notification?.data?.eventId;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

function notificationOf(notice: Contract.ReminderNotice): Notification {
  return {
    id: notificationIdOf(notice.id),
    title: notificationHtml(notice.title),
    body: notificationHtml(notice.body),
    data: { eventId: String(notice.id) },
    android: {
      // Created at start-up by the local notification facility.
      channelId: NOTIFICATION_CHANNEL_ID,
      smallIcon: NOTIFICATION_ICON,
      importance: AndroidImportance.HIGH,
      autoCancel: true,
      showTimestamp: true,
      timestamp: notice.atMs,
      pressAction: { id: 'default' },
    },
  };
}

/** Exact alarms where the user allows them (Android 12 on asks); otherwise the system picks the minute. */
async function alarmType(): Promise<AlarmType> {
  const settings = await notifee.getNotificationSettings();
  return settings.android.alarm === AndroidNotificationSetting.DISABLED
    ? AlarmType.SET_AND_ALLOW_WHILE_IDLE
    : AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE;
}

export const createReminderNotifications: typeof Contract.createReminderNotifications = ({
  onOpen,
}) => {
  let disposed = false;
  const opened = (event: Event) => {
    if (disposed || event.type !== EventType.PRESS) return;
    const id = eventIdOf(event.detail.notification);
    if (id !== undefined) onOpen(id);
  };
  const unsubscribe = notifee.onForegroundEvent(opened);
  // A tap while the app is in the background arrives here; the app then comes to the front.
  notifee.onBackgroundEvent(async (event) => opened(event));
  void notifee
    .getInitialNotification()
    .then((initial) => {
      const id = eventIdOf(initial?.notification);
      if (!disposed && id !== undefined) onOpen(id);
    })
    .catch(() => undefined);

  return {
    async requestPermission() {
      // From Android 13 on this shows the system question; before, it reports the app's switch.
      const settings = await notifee.requestPermission();
      // The person may have switched off the app's one channel alone.
      const channelBlocked = await notifee.isChannelBlocked(NOTIFICATION_CHANNEL_ID);
      const allowed = settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
      return {
        notifications: allowed && !channelBlocked ? 'system' : 'off',
        // Android 14 refuses exact alarms to new installs until the person allows them.
        onTime: settings.android.alarm !== AndroidNotificationSetting.DISABLED,
      };
    },
    async openNotificationSettings() {
      try {
        await notifee.openNotificationSettings();
      } catch {
        await Linking.openSettings();
      }
    },
    openAlarmSettings: () => notifee.openAlarmPermissionSettings(),
    async schedule(notice) {
      const notification = notificationOf(notice);
      if (notice.atMs - Date.now() < MIN_TRIGGER_LEAD_MS) {
        await notifee.cancelTriggerNotification(notificationIdOf(notice.id));
        await notifee.displayNotification(notification);
        return;
      }
      await notifee.createTriggerNotification(notification, {
        type: TriggerType.TIMESTAMP,
        timestamp: notice.atMs,
        // The same as `allowWhileIdle: true`, which notifee has deprecated for `type`.
        alarmManager: { type: await alarmType() },
      });
    },
    cancel: (id) => notifee.cancelNotification(notificationIdOf(id)),
    forget: (id) => notifee.cancelTriggerNotification(notificationIdOf(id)),
    dispose() {
      disposed = true;
      unsubscribe();
    },
  };
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ createReminderNotifications } satisfies typeof Contract);
