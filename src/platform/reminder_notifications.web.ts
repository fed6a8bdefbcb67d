import type * as Contract from './reminder_notifications';

// The longest delay a browser timer takes; longer waits are made of several.
const MAX_TIMER_MS = 2_147_483_647;

const tagOf = (id: number) => `reminder-${id}`;

function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

/**
 * The page shows reminders only while it is open: a timer per reminder, then
 * a system notification where the user allowed them, else the app's banner.
 */
// A page is never started for a notification event alone.
export const registerReminderBackgroundEvents: typeof Contract.registerReminderBackgroundEvents =
  () => undefined;

export const createReminderNotifications: typeof Contract.createReminderNotifications = ({
  onOpen,
  onShowInApp,
}) => {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, Notification>();

  const stopTimer = (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  const showNow = (notice: Contract.ReminderNotice) => {
    const api = notificationApi();
    if (api?.permission === 'granted') {
      try {
        const notification = new api(notice.title, { body: notice.body, tag: tagOf(notice.id) });
        notification.onclick = () => {
          notification.close();
          globalThis.focus?.();
          onOpen(notice.id);
        };
        shown.set(notice.id, notification);
        return;
      } catch {
        // Some browsers only notify from a service worker: the banner stands in.
      }
    }
    onShowInApp(notice);
  };

  const arm = (notice: Contract.ReminderNotice) => {
    stopTimer(notice.id);
    const delay = notice.atMs - Date.now();
    if (delay <= 0) {
      showNow(notice);
      return;
    }
    const timer = setTimeout(() => arm(notice), Math.min(delay, MAX_TIMER_MS));
    timers.set(notice.id, timer);
  };

  return {
    async requestPermission() {
      const api = notificationApi();
      const granted =
        api !== undefined &&
        (api.permission === 'granted' || (await api.requestPermission()) === 'granted');
      // Without permission the page shows its own banner, on time, while it is open.
      return { notifications: granted ? 'page' : 'in-app', onTime: true };
    },
    // A page cannot open the browser's settings, and never answers "off".
    openNotificationSettings: async () => undefined,
    openAlarmSettings: async () => undefined,
    async schedule(notice) {
      shown.get(notice.id)?.close();
      shown.delete(notice.id);
      arm(notice);
    },
    async cancel(id) {
      stopTimer(id);
      shown.get(id)?.close();
      shown.delete(id);
    },
    async forget(id) {
      stopTimer(id);
    },
    dispose() {
      [...timers.keys()].forEach(stopTimer);
    },
  };
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ registerReminderBackgroundEvents, createReminderNotifications } satisfies typeof Contract);
