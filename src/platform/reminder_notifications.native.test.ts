import notifee, {
  AlarmType,
  AndroidImportance,
  AndroidNotificationSetting,
  AuthorizationStatus,
  type Event,
  EventType,
  TriggerType,
} from '@notifee/react-native';
import { Linking } from 'react-native';

import type { ReminderNotice } from './reminder_notifications';
import {
  createReminderNotifications,
  registerReminderBackgroundEvents,
} from './reminder_notifications.native';
import { setLogSink } from '../config/helpers/logger';

const NOW = Date.parse('2024-06-02T00:00:00Z');

const notice = (fields: Partial<ReminderNotice> = {}): ReminderNotice => ({
  id: 7,
  title: 'Perú 🆚 Chile',
  body: 'Empieza a las 20:00 (hora de Perú)',
  atMs: NOW + 50 * 60_000,
  ...fields,
});

const mocked = jest.mocked(notifee);
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

const started: { dispose(): void }[] = [];

function start() {
  const onOpen = jest.fn<void, [number]>();
  const notifications = createReminderNotifications({ onOpen, onShowInApp: jest.fn() });
  started.push(notifications);
  return { onOpen, notifications };
}

/** The listener the module gave `onForegroundEvent` or `onBackgroundEvent`. */
function listenerOf(mock: jest.Mock): (event: Event) => unknown {
  const [listener] = mock.mock.calls[0] ?? [];
  if (typeof listener !== 'function') throw new Error('no listener registered');
  return listener as (event: Event) => unknown;
}

const press = (
  data: Record<string, string> | undefined,
  type = EventType.PRESS,
  id = `reminder-${data?.eventId ?? 'x'}`,
): Event => ({
  type,
  detail: { notification: { id, data, android: { timestamp: NOW } } },
});

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.setSystemTime(NOW);
  mocked.getInitialNotification.mockResolvedValue(null);
});
afterEach(async () => {
  await flush();
  started.splice(0).forEach((notifications) => notifications.dispose());
  jest.useRealTimers();
});

describe('scheduling on Android', () => {
  it.each([
    [
      'allowed',
      AndroidNotificationSetting.ENABLED,
      AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE,
      50 * 60_000,
    ],
    [
      'before Android 12',
      AndroidNotificationSetting.NOT_SUPPORTED,
      AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE,
      50 * 60_000,
    ],
    // 50 min away, the system may deliver it until ¾ of the wait later: asked for
    // at 28 min 34 s, it comes by minute 50 at the latest.
    [
      'refused',
      AndroidNotificationSetting.DISABLED,
      AlarmType.SET_AND_ALLOW_WHILE_IDLE,
      28 * 60_000 + 34_285,
    ],
  ])('sets a timestamp trigger, exact when exact alarms are %s', async (_, alarm, type, inMs) => {
    const settings = await notifee.getNotificationSettings();
    mocked.getNotificationSettings.mockResolvedValueOnce({ ...settings, android: { alarm } });
    const { notifications } = start();
    await notifications.schedule(notice());
    expect(mocked.createTriggerNotification).toHaveBeenCalledWith(
      {
        id: 'reminder-7',
        title: 'Perú 🆚 Chile',
        body: 'Empieza a las 20:00 (hora de Perú)',
        data: { eventId: '7' },
        android: expect.objectContaining({
          channelId: 'high_importance_channel',
          smallIcon: 'ic_ruradad',
          pressAction: { id: 'default' },
          timestamp: NOW + 50 * 60_000,
        }),
      },
      { type: TriggerType.TIMESTAMP, timestamp: NOW + inMs, alarmManager: { type } },
    );
    expect(mocked.displayNotification).not.toHaveBeenCalled();
  });

  it('asks an inexact alarm for a reminder days away one hour before it', async () => {
    const settings = await notifee.getNotificationSettings();
    const alarm = AndroidNotificationSetting.DISABLED;
    mocked.getNotificationSettings.mockResolvedValueOnce({ ...settings, android: { alarm } });
    const { notifications } = start();
    await notifications.schedule(notice({ atMs: NOW + 3 * 86_400_000 }));
    expect(mocked.createTriggerNotification.mock.calls[0]?.[1]).toMatchObject({
      timestamp: NOW + 3 * 86_400_000 - 3_600_000,
    });
  });

  it.each([
    ['has passed', NOW - 60_000],
    ['is now', NOW],
    ['is too close for a trigger', NOW + 500],
  ])('shows it at once when its time %s, in place of any trigger', async (_, atMs) => {
    const { notifications } = start();
    await notifications.schedule(notice({ atMs }));
    expect(mocked.createTriggerNotification).not.toHaveBeenCalled();
    expect(mocked.cancelTriggerNotification).toHaveBeenCalledWith('reminder-7');
    expect(mocked.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'reminder-7', data: { eventId: '7' } }),
    );
  });

  it('writes the texts as HTML that shows them as they are', async () => {
    const { notifications } = start();
    await notifications.schedule(notice({ title: 'A&B|<C>' }));
    expect(mocked.createTriggerNotification.mock.calls[0]?.[0].title).toBe('A&amp;B|&lt;C&gt;');
  });

  it('cancels a reminder whether pending or shown, and forgets only a pending one', async () => {
    const { notifications } = start();
    await notifications.cancel(7);
    await notifications.forget(8);
    expect(mocked.cancelNotification).toHaveBeenCalledWith('reminder-7');
    expect(mocked.cancelTriggerNotification).toHaveBeenCalledWith('reminder-8');
    expect(mocked.cancelDisplayedNotification).not.toHaveBeenCalled();
  });
});

describe('permission on Android', () => {
  it.each([
    [
      'allowed',
      AuthorizationStatus.AUTHORIZED,
      false,
      AndroidNotificationSetting.ENABLED,
      { notifications: 'system', onTime: true },
    ],
    [
      'refused',
      AuthorizationStatus.DENIED,
      false,
      AndroidNotificationSetting.ENABLED,
      { notifications: 'off', onTime: true },
    ],
    [
      'allowed with the channel switched off',
      AuthorizationStatus.AUTHORIZED,
      true,
      AndroidNotificationSetting.ENABLED,
      { notifications: 'off', onTime: true },
    ],
    [
      'allowed without exact alarms',
      AuthorizationStatus.AUTHORIZED,
      false,
      AndroidNotificationSetting.DISABLED,
      { notifications: 'system', onTime: false },
    ],
    [
      'allowed before exact alarms existed',
      AuthorizationStatus.AUTHORIZED,
      false,
      AndroidNotificationSetting.NOT_SUPPORTED,
      { notifications: 'system', onTime: true },
    ],
  ])('asks notifee; notifications %s', async (_, authorizationStatus, blocked, alarm, access) => {
    const settings = await notifee.getNotificationSettings();
    mocked.requestPermission.mockResolvedValueOnce({
      ...settings,
      authorizationStatus,
      android: { alarm },
    });
    mocked.isChannelBlocked.mockResolvedValueOnce(blocked);
    const { notifications } = start();
    await expect(notifications.requestPermission()).resolves.toEqual(access);
  });

  it('opens the app notification settings, or the app settings where notifee cannot', async () => {
    const { notifications } = start();
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await notifications.openNotificationSettings();
    expect(mocked.openNotificationSettings).toHaveBeenCalledTimes(1);
    expect(openSettings).not.toHaveBeenCalled();
    mocked.openNotificationSettings.mockRejectedValueOnce(new Error('no activity'));
    await notifications.openNotificationSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('opens the exact alarm setting', async () => {
    await start().notifications.openAlarmSettings();
    expect(mocked.openAlarmPermissionSettings).toHaveBeenCalledTimes(1);
  });
});

describe('taps on Android', () => {
  it.each<[string, (id: string) => Event, number[]]>([
    ['a press on a reminder', (id) => press({ eventId: '7' }, EventType.PRESS, id), [7]],
    [
      'a press on a reminder of a negative id',
      (id) => press({ eventId: '-3' }, EventType.PRESS, id),
      [-3],
    ],
    ['a press on another notification', (id) => press(undefined, EventType.PRESS, id), []],
    ['a dismissal', (id) => press({ eventId: '7' }, EventType.DISMISSED, id), []],
  ])('open the event for %s in the foreground and in the background', async (_, event, ids) => {
    registerReminderBackgroundEvents();
    const { onOpen } = start();
    listenerOf(mocked.onForegroundEvent)(event('shown-first'));
    await listenerOf(mocked.onBackgroundEvent)(event('shown-second'));
    expect(onOpen.mock.calls).toEqual([...ids, ...ids].map((id) => [id]));
  });

  it('keeps a tap that arrives in the background before the app listens', async () => {
    registerReminderBackgroundEvents();
    await listenerOf(mocked.onBackgroundEvent)(press({ eventId: '7' }));
    const { onOpen } = start();
    expect(onOpen.mock.calls).toEqual([[7]]);
  });

  it('opens once for one tap reported both as the launch and as a press', async () => {
    registerReminderBackgroundEvents();
    const tap = press({ eventId: '7' });
    mocked.getInitialNotification.mockResolvedValueOnce({
      notification: tap.detail.notification ?? {},
      pressAction: { id: 'default' },
    });
    const { onOpen } = start();
    await listenerOf(mocked.onBackgroundEvent)(tap);
    await flush();
    listenerOf(mocked.onForegroundEvent)(tap);
    expect(onOpen.mock.calls).toEqual([[7]]);
  });

  it('opens the reminder that launched the app, once', async () => {
    mocked.getInitialNotification.mockResolvedValueOnce({
      notification: { data: { eventId: '7' } },
      pressAction: { id: 'default' },
    });
    const { onOpen } = start();
    await flush();
    expect(onOpen.mock.calls).toEqual([[7]]);
  });

  it('leaves a launch from another notification alone', async () => {
    mocked.getInitialNotification.mockResolvedValueOnce({
      notification: { title: 'Gol' },
      pressAction: { id: 'default' },
    });
    const { onOpen } = start();
    await flush();
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('stops listening once disposed, leaving a later tap to the next run', async () => {
    const unsubscribe = jest.fn();
    mocked.onForegroundEvent.mockReturnValueOnce(unsubscribe);
    registerReminderBackgroundEvents();
    const { onOpen, notifications } = start();
    notifications.dispose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    await listenerOf(mocked.onBackgroundEvent)(press({ eventId: '7' }));
    expect(onOpen).not.toHaveBeenCalled();
    expect(start().onOpen.mock.calls).toEqual([[7]]);
  });
});

describe('bad reminder payloads on Android', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a push message shown in the foreground', { id: '123', title: 'Gol' }, undefined],
    ['an event id with letters', { id: 'reminder-7', data: { eventId: '7a' } }, 'no readable'],
    ['a reminder without data', { id: 'reminder-7' }, 'no readable'],
    ['an event id that is a number', { id: 'reminder-7', data: { eventId: 7 } }, 'no readable'],
    [
      'an event id beyond safe integers',
      { id: 'reminder-9999999999999999', data: { eventId: '9999999999999999' } },
      'out of range',
    ],
    ['ids that disagree', { id: 'reminder-8', data: { eventId: '7' } }, 'disagree'],
    [
      'a payload of 20 000 characters',
      { id: 'reminder-7', data: { eventId: '7', extra: 'x'.repeat(20_000) } },
      'too large',
    ],
    ['a notification that is a text', 'reminder-7', 'not an object'],
  ])('ignores %s with at most one log line', (_, notification, reason) => {
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    try {
      const { onOpen } = start();
      const event = { type: EventType.PRESS, detail: { notification } } as unknown as Event;
      expect(() => listenerOf(mocked.onForegroundEvent)(event)).not.toThrow();
      expect(onOpen).not.toHaveBeenCalled();
    } finally {
      restore();
    }
    expect(lines).toEqual(reason === undefined ? [] : [expect.stringContaining(reason)]);
  });
});

describe('Android settings of a reminder', () => {
  it.each([
    ['a trigger', NOW + 50 * 60_000, () => mocked.createTriggerNotification.mock.calls[0]?.[0]],
    ['one shown at once', NOW - 60_000, () => mocked.displayNotification.mock.calls[0]?.[0]],
  ])(
    'makes %s high-importance, gone once tapped, stamped with its own time',
    async (_, atMs, sent) => {
      const { notifications } = start();
      await notifications.schedule(notice({ atMs }));
      expect(sent()?.android).toMatchObject({
        importance: AndroidImportance.HIGH,
        autoCancel: true,
        showTimestamp: true,
        timestamp: atMs,
      });
    },
  );
});

describe('a launch from a reminder after the run is over', () => {
  it('opens nothing when the launch is reported only after dispose', async () => {
    let report: (
      initial: Awaited<ReturnType<typeof notifee.getInitialNotification>>,
    ) => void = () => undefined;
    mocked.getInitialNotification.mockReturnValueOnce(
      new Promise((resolve) => {
        report = resolve;
      }),
    );
    const { onOpen, notifications } = start();
    notifications.dispose();
    report({ notification: { data: { eventId: '7' } }, pressAction: { id: 'default' } });
    await flush();
    expect(onOpen).not.toHaveBeenCalled();
  });
});
