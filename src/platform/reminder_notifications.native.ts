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
import { inexactAlarmTime } from '../config/helpers/inexact_alarm';
import { logger } from '../config/helpers/logger';
import {
  REMINDER_NOTIFICATION_PREFIX,
  reminderOpeningOf,
  SeenTaps,
} from '../models/notification_openings';

// Notifee refuses a trigger that is not in the future; closer than this it is shown at once.
const MIN_TRIGGER_LEAD_MS = 1000;

const notificationIdOf = (eventId: number) => `${REMINDER_NOTIFICATION_PREFIX}${eventId}`;

/** One tap is one key: the notification and the moment it was shown for. */
function tapKeyOf(notification: Notification | undefined): string {
  return `${notification?.id ?? ''}`.slice(0, 256) + `@${notification?.android?.timestamp ?? ''}`;
}

type TapListener = (notification: Notification | undefined) => void;

/** Taps the background handler received before a run of the app listened. */
const earlyTaps: (Notification | undefined)[] = [];
const MAX_EARLY_TAPS = 8;
let backgroundTaps: TapListener | undefined;

export const registerReminderBackgroundEvents: typeof Contract.registerReminderBackgroundEvents =
  () => {
    // Notifee keeps one handler: registering again replaces it. Only taps matter
    // here; nothing else the platform reports needs work.
    notifee.onBackgroundEvent(async (event) => {
      if (event.type !== EventType.PRESS) return;
      const { notification } = event.detail;
      if (backgroundTaps !== undefined) backgroundTaps(notification);
      else if (earlyTaps.length < MAX_EARLY_TAPS) earlyTaps.push(notification);
    });
  };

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
  const seen = new SeenTaps();
  const tapped: TapListener = (notification) => {
    if (disposed || !seen.firstTime(tapKeyOf(notification))) return;
    const opening = reminderOpeningOf(notification);
    if (opening.kind === 'open') onOpen(opening.value);
    else if (opening.kind === 'ignored') logger.warn(`Reminder tap ignored: ${opening.reason}`);
  };
  const unsubscribe = notifee.onForegroundEvent((event: Event) => {
    if (event.type === EventType.PRESS) tapped(event.detail.notification);
  });
  backgroundTaps = tapped;
  earlyTaps.splice(0).forEach(tapped);
  void notifee
    .getInitialNotification()
    .then((initial) => {
      if (initial !== null) tapped(initial.notification);
    })
    .catch((error: unknown) => logger.warn('The launch notification could not be read', error));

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
      const type = await alarmType();
      await notifee.createTriggerNotification(notification, {
        type: TriggerType.TIMESTAMP,
        // An inexact alarm may come up to an hour after its time: asked for early
        // enough, the latest the system may deliver it is the reminder's own time.
        timestamp:
          type === AlarmType.SET_AND_ALLOW_WHILE_IDLE
            ? inexactAlarmTime(notice.atMs, Date.now())
            : notice.atMs,
        // The same as `allowWhileIdle: true`, which notifee has deprecated for `type`.
        alarmManager: { type },
      });
    },
    cancel: (id) => notifee.cancelNotification(notificationIdOf(id)),
    forget: (id) => notifee.cancelTriggerNotification(notificationIdOf(id)),
    dispose() {
      disposed = true;
      if (backgroundTaps === tapped) backgroundTaps = undefined;
      unsubscribe();
    },
  };
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ registerReminderBackgroundEvents, createReminderNotifications } satisfies typeof Contract);
