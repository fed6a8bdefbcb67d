/** How the reminders will reach the person, as the platform answers once asked. */
export interface ReminderAccess {
  /**
   * "system": notifications of the system; "page": the browser's notifications,
   * which its page can only schedule while it is open; "in-app": only the app's
   * own banner while it is open (a browser without permission); "off": not at all
   * until the person switches notifications on.
   */
  readonly notifications: 'system' | 'page' | 'in-app' | 'off';
  /** False where the system may deliver them late (exact alarms refused). */
  readonly onTime: boolean;
}

/** One reminder as the platform shows it; the event id travels with it. */
export interface ReminderNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it is due, in epoch milliseconds; a time that has passed means at once. */
  readonly atMs: number;
}

export interface ReminderHandlers {
  /** A reminder was tapped (or the app was launched from one): open its event. */
  readonly onOpen: (id: number) => void;
  /** The platform cannot notify (a browser without permission): the app shows it itself. */
  readonly onShowInApp: (notice: ReminderNotice) => void;
}

/** The reminders' notifications of one app run. */
export interface ReminderNotifications {
  /** Asks to show notifications, at the moment the user sets a reminder. */
  requestPermission(): Promise<ReminderAccess>;
  /** The system's notification settings of the app, where the person can switch them on. */
  openNotificationSettings(): Promise<void>;
  /** The system's setting that allows exact alarms, where there is one. */
  openAlarmSettings(): Promise<void>;
  /** Shows the notice at its time, replacing an earlier one of the same id. */
  schedule(notice: ReminderNotice): Promise<void>;
  /** Removes the notice, whether still to come or shown. */
  cancel(id: number): Promise<void>;
  /** Forgets the notice if it is still to come; one already shown stays. */
  forget(id: number): Promise<void>;
  /** Stops listening for taps and drops the timers of this run. */
  dispose(): void;
}

/**
 * Registers the handler of notification events that arrive while no view is
 * running (a tap on a reminder while the app is in the background). Called
 * while the entry module is evaluated, before anything is awaited: the
 * platform may have started the app for that event alone. Taps it receives
 * go to the reminders of the app's run once there is one.
 */
export declare function registerReminderBackgroundEvents(): void;

/** Starts listening for taps on reminders, a launch from one included. */
export declare function createReminderNotifications(
  handlers: ReminderHandlers,
): ReminderNotifications;
