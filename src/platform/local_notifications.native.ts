import notifee, { AndroidImportance } from '@notifee/react-native';
import { Platform } from 'react-native';

import type * as Contract from './local_notifications';
import { notificationHtml } from './notification_html';

/** Android reads notification texts as HTML; other platforms show them as they are. */
function shownText(text: string | undefined): string | undefined {
  return Platform.OS === 'android' ? notificationHtml(text) : text;
}

export const initialize: typeof Contract.initialize = async (settings) => {
  const { channel } = settings;
  await notifee.createChannel({
    id: channel.id,
    name: channel.name,
    importance: AndroidImportance.HIGH, // the highest notifee offers
    sound: channel.sound,
    vibration: channel.vibration,
    badge: channel.badge,
    lights: false,
  });
  return {
    async show({ id, title, body }) {
      await notifee.displayNotification({
        id: String(id),
        title: shownText(title),
        body: shownText(body),
        android: {
          channelId: channel.id,
          smallIcon: settings.icon,
          importance: AndroidImportance.HIGH,
          ticker: settings.ticker,
          autoCancel: true,
          showTimestamp: true,
          timestamp: Date.now(),
          // Opens the app like any launcher tap; no press event is handled.
          pressAction: { id: 'default' },
        },
      });
    },
  };
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ initialize } satisfies typeof Contract);
