import type { PermissionAnswer } from './messaging';

export type { PermissionAnswer };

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
  requestPermission(): Promise<PermissionAnswer>;
  /** Shows the notice at its time, replacing an earlier one of the same id. */
  schedule(notice: ReminderNotice): Promise<void>;
  /** Removes the notice, whether still to come or shown. */
  cancel(id: number): Promise<void>;
  /** Forgets the notice if it is still to come; one already shown stays. */
  forget(id: number): Promise<void>;
  /** Stops listening for taps and drops the timers of this run. */
  dispose(): void;
}

/** Starts listening for taps on reminders, a launch from one included. */
export declare function createReminderNotifications(
  handlers: ReminderHandlers,
): ReminderNotifications;
