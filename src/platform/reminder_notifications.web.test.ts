import type { ReminderNotice } from './reminder_notifications';
import { createReminderNotifications } from './reminder_notifications.web';

const NOW = Date.parse('2024-06-02T00:00:00Z');

const notice = (fields: Partial<ReminderNotice> = {}): ReminderNotice => ({
  id: 7,
  title: 'Perú 🆚 Chile',
  body: 'Empieza a las 20:00 (hora de Perú)',
  atMs: NOW + 50 * 60_000,
  ...fields,
});

/** The browser's Notification API as far as the module uses it. */
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static refuse = false;
  static made: FakeNotification[] = [];
  static requestPermission = jest.fn(async () => FakeNotification.answer);
  onclick: (() => void) | null = null;
  readonly close = jest.fn();

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    if (FakeNotification.refuse) throw new TypeError('Illegal constructor');
    FakeNotification.made.push(this);
  }
}

function start() {
  const onOpen = jest.fn<void, [number]>();
  const onShowInApp = jest.fn<void, [ReminderNotice]>();
  const notifications = createReminderNotifications({ onOpen, onShowInApp });
  return { onOpen, onShowInApp, notifications };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  FakeNotification.permission = 'granted';
  FakeNotification.answer = 'granted';
  FakeNotification.refuse = false;
  FakeNotification.made = [];
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeNotification,
    configurable: true,
  });
});
afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'Notification');
});

describe('reminders in the browser', () => {
  it('notifies at the time with the title, the body and a tag of the event, not before', async () => {
    const { notifications } = start();
    await notifications.schedule(notice());
    jest.advanceTimersByTime(50 * 60_000 - 1);
    expect(FakeNotification.made).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.made.map(({ title, options }) => ({ title, options }))).toEqual([
      {
        title: 'Perú 🆚 Chile',
        options: { body: 'Empieza a las 20:00 (hora de Perú)', tag: 'reminder-7' },
      },
    ]);
  });

  it('notifies at once when the time has passed', async () => {
    const { notifications } = start();
    await notifications.schedule(notice({ atMs: NOW - 1 }));
    expect(FakeNotification.made).toHaveLength(1);
  });

  it('waits past the longest timer the browser takes', async () => {
    const { notifications } = start();
    const inThirtyDays = NOW + 30 * 86_400_000;
    await notifications.schedule(notice({ atMs: inThirtyDays }));
    jest.advanceTimersByTime(30 * 86_400_000 - 1);
    expect(FakeNotification.made).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(FakeNotification.made).toHaveLength(1);
  });

  it('opens the event on a click and closes the notification', async () => {
    const { notifications, onOpen } = start();
    await notifications.schedule(notice({ atMs: NOW }));
    const [shown] = FakeNotification.made;
    shown?.onclick?.();
    expect(onOpen.mock.calls).toEqual([[7]]);
    expect(shown?.close).toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['notifications are not allowed', () => (FakeNotification.permission = 'denied')],
    ['the browser only notifies from a service worker', () => (FakeNotification.refuse = true)],
    ['the browser has no notifications', () => Reflect.deleteProperty(globalThis, 'Notification')],
  ])('hands it to the app when %s', async (_, setUp) => {
    setUp();
    const { notifications, onShowInApp } = start();
    await notifications.schedule(notice({ atMs: NOW + 1000 }));
    jest.advanceTimersByTime(1000);
    expect(onShowInApp.mock.calls).toEqual([[notice({ atMs: NOW + 1000 })]]);
  });

  it('replaces the pending time of the same event', async () => {
    const { notifications } = start();
    await notifications.schedule(notice());
    await notifications.schedule(notice({ atMs: NOW + 60_000 }));
    jest.advanceTimersByTime(60 * 60_000);
    expect(FakeNotification.made).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each(['cancel', 'forget'] as const)('shows nothing after %s', async (method) => {
    const { notifications, onShowInApp } = start();
    await notifications.schedule(notice());
    await notifications[method](7);
    jest.advanceTimersByTime(60 * 60_000);
    expect(FakeNotification.made).toEqual([]);
    expect(onShowInApp).not.toHaveBeenCalled();
  });

  it('closes a shown notification on cancel', async () => {
    const { notifications } = start();
    await notifications.schedule(notice({ atMs: NOW }));
    await notifications.cancel(7);
    expect(FakeNotification.made[0]?.close).toHaveBeenCalled();
  });

  it('drops every timer when disposed', async () => {
    const { notifications } = start();
    await notifications.schedule(notice());
    await notifications.schedule(notice({ id: 8 }));
    notifications.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[NotificationPermission, NotificationPermission, string, boolean]>([
    ['granted', 'granted', 'page', false],
    ['default', 'granted', 'page', true],
    ['default', 'denied', 'in-app', true],
    ['denied', 'denied', 'in-app', true],
  ])(
    'with the permission %s and the answer %s, shows reminders %s',
    async (permission, answer, result, asked) => {
      FakeNotification.permission = permission;
      FakeNotification.answer = answer;
      FakeNotification.requestPermission.mockClear();
      const { notifications } = start();
      await expect(notifications.requestPermission()).resolves.toEqual({
        notifications: result,
        onTime: true,
      });
      expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
    },
  );

  it('shows reminders in the page without the API', async () => {
    Reflect.deleteProperty(globalThis, 'Notification');
    await expect(start().notifications.requestPermission()).resolves.toEqual({
      notifications: 'in-app',
      onTime: true,
    });
  });
});
