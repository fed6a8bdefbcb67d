import notifee, { AndroidImportance } from '@notifee/react-native';
import { Platform } from 'react-native';

import type { LocalNotificationSettings } from './local_notifications';
import { initialize } from './local_notifications.native';

const settings: LocalNotificationSettings = {
  icon: 'ic_ruradad',
  channel: {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    importance: 'max',
    sound: 'default',
    vibration: true,
    badge: true,
  },
  ticker: 'ticker',
};

const displayed = jest.mocked(notifee.displayNotification);

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('local notifications on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('has created the channel, at high importance, by the time it is ready', async () => {
    let created = false;
    jest.mocked(notifee.createChannel).mockImplementationOnce(async (channel) => {
      await Promise.resolve();
      created = true;
      return channel.id;
    });
    await initialize(settings);
    expect(created).toBe(true);
    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'high_importance_channel',
        importance: AndroidImportance.HIGH,
      }),
    );
  });

  it.each<[string, { title?: string; body?: string }, { title?: string; body?: string }]>([
    [
      'markup and entities',
      { title: '<b>Gol</b> de Perú', body: 'Perú &amp; Chile' },
      { title: '&lt;b&gt;Gol&lt;/b&gt; de Perú', body: 'Perú &amp;amp; Chile' },
    ],
    [
      'line breaks',
      { title: 'Final', body: 'Perú 1\r\nChile 0' },
      { title: 'Final', body: 'Perú 1<br>Chile 0' },
    ],
    ['no body', { title: 'Gol' }, { title: 'Gol', body: undefined }],
    ['neither title nor body', {}, { title: undefined, body: undefined }],
  ])('shows a message with %s as the text it carries', async (_, texts, shown) => {
    const facility = await initialize(settings);
    await facility.show({ id: -42, ...texts });
    expect(displayed).toHaveBeenCalledTimes(1);
    const [notification] = displayed.mock.calls[0] ?? [];
    expect(notification).toMatchObject({
      id: '-42',
      android: { channelId: 'high_importance_channel', smallIcon: 'ic_ruradad' },
    });
    expect({ title: notification?.title, body: notification?.body }).toEqual(shown);
  });
});

describe('local notifications elsewhere', () => {
  it('shows the texts as they are: only Android reads them as HTML', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const facility = await initialize(settings);
    await facility.show({ id: 1, title: '<b>Gol</b>', body: 'a\nb' });
    expect(displayed).toHaveBeenCalledWith(
      expect.objectContaining({ title: '<b>Gol</b>', body: 'a\nb' }),
    );
  });
});
