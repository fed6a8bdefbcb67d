import {
  firebaseMessagingBackgroundHandler,
  notificationIdFor,
  setupFirebaseMessaging,
  setupInteractedMessage,
} from './notifications_provider';
import { appRouter } from '../../config/router/app_router';
import type { LocalNotificationFacility } from '../../platform/local_notifications';
import * as messaging from '../../platform/messaging';
import type { PermissionAnswer, PushMessage, PushMessageListener } from '../../platform/messaging';

jest.mock('../../platform/messaging', () => ({
  requestPermission: jest.fn(),
  onMessage: jest.fn(),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
  initializeDefaultApp: jest.fn(),
}));

const platform = jest.mocked(messaging);
// The real router: with no navigator mounted, navigations wait in its queue.
const push = jest.spyOn(appRouter, 'push');

type Show = LocalNotificationFacility['show'];

function facility() {
  return { show: jest.fn<ReturnType<Show>, Parameters<Show>>(async () => undefined) };
}

/** Captures the listener handed to a subscription, so tests can deliver messages. */
function captureListener(subscribe: jest.MockedFunction<(l: PushMessageListener) => () => void>) {
  const unsubscribe = jest.fn();
  let listener: PushMessageListener | undefined;
  subscribe.mockImplementation((l) => {
    listener = l;
    return unsubscribe;
  });
  return {
    deliver: (message: PushMessage) => listener?.(message),
    subscribed: () => listener !== undefined,
    unsubscribe,
  };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

describe('setupFirebaseMessaging', () => {
  beforeEach(() => platform.requestPermission.mockResolvedValue('granted'));

  it('asks for alert, badge and sound', async () => {
    captureListener(platform.onMessage);
    await setupFirebaseMessaging(facility());
    expect(platform.requestPermission).toHaveBeenCalledWith({
      alert: true,
      badge: true,
      sound: true,
    });
  });

  it.each<PermissionAnswer>(['granted', 'denied'])(
    'subscribes only once the permission is answered, even when %s',
    async (given) => {
      let answer: (value: PermissionAnswer) => void = () => undefined;
      platform.requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const messages = captureListener(platform.onMessage);
      const setup = setupFirebaseMessaging(facility());
      await flush();
      expect(messages.subscribed()).toBe(false);
      answer(given);
      await setup;
      expect(messages.subscribed()).toBe(true);
    },
  );

  it('makes no subscription when the permission request fails', async () => {
    platform.requestPermission.mockRejectedValue(new Error('no service'));
    await expect(setupFirebaseMessaging(facility())).rejects.toThrow('no service');
    expect(platform.onMessage).not.toHaveBeenCalled();
  });

  it.each<[string, PushMessage, { title?: string; body?: string } | null]>([
    ['data only', { messageId: 'a' }, null],
    [
      'title and body',
      { messageId: 'b', notification: { title: 'Gol', body: 'Perú 1-0' } },
      { title: 'Gol', body: 'Perú 1-0' },
    ],
    [
      'title without body',
      { messageId: 'c', notification: { title: 'Gol' } },
      { title: 'Gol', body: undefined },
    ],
  ])('shows a foreground message with %s as expected', async (_, message, shown) => {
    const messages = captureListener(platform.onMessage);
    const local = facility();
    await setupFirebaseMessaging(local);
    messages.deliver(message);
    if (shown === null) expect(local.show).not.toHaveBeenCalled();
    else expect(local.show).toHaveBeenCalledWith({ id: notificationIdFor(message), ...shown });
  });

  it('gives two messages in quick succession two notifications', async () => {
    const messages = captureListener(platform.onMessage);
    const local = facility();
    await setupFirebaseMessaging(local);
    messages.deliver({ messageId: '0:1', notification: { title: 'Uno' } });
    messages.deliver({ messageId: '0:2', notification: { title: 'Dos' } });
    const ids = local.show.mock.calls.map(([notification]) => notification.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
  });

  it('drops a notification that cannot be shown', async () => {
    const messages = captureListener(platform.onMessage);
    const local = facility();
    local.show.mockRejectedValue(new Error('channel blocked'));
    await setupFirebaseMessaging(local);
    messages.deliver({ notification: { title: 'Gol' } });
    await flush();
    expect(local.show).toHaveBeenCalledTimes(1);
  });
});

describe('notificationIdFor', () => {
  it.each([
    ['an FCM id', '0:1700000000000000%a1b2c3d4e5f6'],
    ['a resource name', 'projects/p/messages/0:123'],
    ['a long id', 'x'.repeat(500)],
  ])('gives %s a stable signed 32-bit id', (_, messageId) => {
    const id = notificationIdFor({ messageId });
    expect(id | 0).toBe(id);
    expect(notificationIdFor({ messageId })).toBe(id);
  });

  it('numbers messages without an id one by one', () => {
    const first = { notification: { title: 'a' } };
    const second = { notification: { title: 'a' } };
    expect(notificationIdFor(first)).not.toBe(notificationIdFor(second));
    expect(notificationIdFor(first)).toBe(notificationIdFor(first));
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('only brings Firebase up', async () => {
    await firebaseMessagingBackgroundHandler({ notification: { title: 'Gol' } });
    expect(platform.initializeDefaultApp).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('setupInteractedMessage', () => {
  it('pushes "/home/0" once for the message that launched the app', async () => {
    platform.getInitialNotification.mockResolvedValue({ notification: { title: 'Gol' } });
    captureListener(platform.onNotificationOpenedApp);
    setupInteractedMessage();
    await flush();
    expect(push.mock.calls).toEqual([['/home/0']]);
  });

  it('pushes "/home/0" once per opening from a notification', async () => {
    platform.getInitialNotification.mockResolvedValue(null);
    const openings = captureListener(platform.onNotificationOpenedApp);
    setupInteractedMessage();
    await flush();
    expect(push).not.toHaveBeenCalled();
    openings.deliver({ notification: { title: 'Uno' } });
    openings.deliver({ notification: { title: 'Dos' } });
    expect(push.mock.calls).toEqual([['/home/0'], ['/home/0']]);
  });

  it('still listens for openings when the initial message cannot be read', async () => {
    platform.getInitialNotification.mockRejectedValue(new Error('no activity'));
    const openings = captureListener(platform.onNotificationOpenedApp);
    setupInteractedMessage();
    await flush();
    expect(openings.subscribed()).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  it('ends the subscription when stopped, and makes none when stopped early', async () => {
    platform.getInitialNotification.mockResolvedValue({ notification: {} });
    const openings = captureListener(platform.onNotificationOpenedApp);
    setupInteractedMessage()();
    await flush();
    expect(openings.subscribed()).toBe(false);
    expect(push).not.toHaveBeenCalled();

    const stop = setupInteractedMessage();
    await flush();
    stop();
    expect(openings.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
