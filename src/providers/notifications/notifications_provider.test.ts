import {
  _handleMessage,
  firebaseMessagingBackgroundHandler,
  launchMessage,
  notificationIdFor,
  setupFirebaseMessaging,
  setupInteractedMessage,
} from './notifications_provider';
import { type LogLevel, setLogSink } from '../../config/helpers/logger';
import { appRouter } from '../../config/router/app_router';
import type { LocalNotificationFacility } from '../../platform/local_notifications';
import * as messaging from '../../platform/messaging';
import type { PermissionAnswer, PushMessage, PushMessageListener } from '../../platform/messaging';
import { createAppStore } from '../store';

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
const popTo = jest.spyOn(appRouter, 'popTo');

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
    expect(popTo).not.toHaveBeenCalled();
  });
});

const openEvent = jest.fn<void, [number]>();
beforeEach(() => openEvent.mockClear());

describe('setupInteractedMessage', () => {
  const launch = () => launchMessage.get(createAppStore());

  it('goes back to the start screen once for the message that launched the app', async () => {
    platform.getInitialNotification.mockResolvedValue({ notification: { title: 'Gol' } });
    captureListener(platform.onNotificationOpenedApp);
    setupInteractedMessage(launch(), openEvent);
    await flush();
    expect(popTo.mock.calls).toEqual([['/inlive']]);
    expect(push).not.toHaveBeenCalled();
  });

  it('goes back to the start screen once per opening from a notification', async () => {
    platform.getInitialNotification.mockResolvedValue(null);
    const openings = captureListener(platform.onNotificationOpenedApp);
    setupInteractedMessage(launch(), openEvent);
    await flush();
    expect(popTo).not.toHaveBeenCalled();
    openings.deliver({ notification: { title: 'Uno' } });
    openings.deliver({ notification: { title: 'Dos' } });
    expect(popTo.mock.calls).toEqual([['/inlive'], ['/inlive']]);
  });

  it('still listens for openings when the initial message cannot be read', async () => {
    platform.getInitialNotification.mockRejectedValue(new Error('no activity'));
    const lines: [LogLevel, string][] = [];
    const restore = setLogSink((level, line) => lines.push([level, line]));
    const openings = captureListener(platform.onNotificationOpenedApp);
    setupInteractedMessage(launch(), openEvent);
    await flush();
    restore();
    expect(openings.subscribed()).toBe(true);
    expect(popTo).not.toHaveBeenCalled();
    expect(lines).toEqual([['warn', 'The launch message could not be read']]);
  });

  it('ends the subscription when stopped, and makes none when stopped early', async () => {
    platform.getInitialNotification.mockResolvedValue(null);
    const openings = captureListener(platform.onNotificationOpenedApp);
    setupInteractedMessage(launch(), openEvent)();
    await flush();
    expect(openings.subscribed()).toBe(false);

    const stop = setupInteractedMessage(launch(), openEvent);
    await flush();
    stop();
    expect(openings.unsubscribe).toHaveBeenCalledTimes(1);
  });

  // The platform hands the launch message to its first reader only; the wrapper may start
  // twice in a row (development mode) or again after the loader came back.
  it.each([
    ['started twice before the message is read', false],
    ['started again after the reaction', true],
  ])('reacts once to the launch message when %s', async (_, afterReaction) => {
    let handOut: { notification: object } | null = { notification: { title: 'Gol' } };
    platform.getInitialNotification.mockImplementation(async () => {
      const message = handOut;
      handOut = null;
      return message;
    });
    captureListener(platform.onNotificationOpenedApp);
    const launched = launch();
    const first = setupInteractedMessage(launched, openEvent);
    if (afterReaction) await flush();
    first();
    setupInteractedMessage(launched, openEvent);
    await flush();
    expect(popTo.mock.calls).toEqual([['/inlive']]);
    expect(platform.getInitialNotification).toHaveBeenCalledTimes(1);
  });
});

describe('a push message that names an event', () => {
  it.each<[string, unknown, number[]]>([
    ['its event id', { notification: { title: 'Perú 🆚 Chile' }, data: { eventId: '101' } }, [101]],
    ['the smallest id', { data: { eventId: '-9007199254740991' } }, [-9007199254740991]],
    ['no event id', { notification: { title: 'Gol' }, data: {} }, []],
    ['an id that is a number, not the text sent', { data: { eventId: 101 } }, []],
    ['an id that is not a plain integer', { data: { eventId: '1e3' } }, []],
    ['an id beyond the safe integers', { data: { eventId: '9007199254740993' } }, []],
    ['an id with a path in it', { data: { eventId: '101/../../more-optioms' } }, []],
  ])('with %s opens the start screen, then that event', (_, message, opened) => {
    _handleMessage(message, openEvent);
    expect(popTo.mock.calls).toEqual([['/inlive']]);
    expect(openEvent.mock.calls).toEqual(opened.map((id) => [id]));
  });
});

describe('_handleMessage on bad input', () => {
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  it.each<[string, unknown, string | undefined]>([
    ['a message without notification', { messageId: 'a' }, undefined],
    ['a message of title and body', { notification: { title: 'Gol', body: 'x' } }, undefined],
    ['a text', 'open', 'push message is not an object'],
    ['an array', [{ notification: {} }], 'push message is not an object'],
    ['a notification part that is a text', { notification: 'Gol' }, 'not an object'],
    ['a message of 20 000 characters', { data: { x: 'x'.repeat(20_000) } }, 'too large'],
    ['a message that refers to itself', cyclic, 'not plain data'],
  ])('%s', (_, message, reason) => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      expect(() => _handleMessage(message, openEvent)).not.toThrow();
    } finally {
      restore();
    }
    if (reason === undefined) {
      expect(popTo.mock.calls).toEqual([['/inlive']]);
      expect(lines).toEqual([]);
    } else {
      expect(popTo).not.toHaveBeenCalled();
      expect(lines).toEqual([expect.stringContaining(reason)]);
    }
  });
});
