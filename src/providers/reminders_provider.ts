import { atom } from 'jotai';

import { allVideosDesc, dataProvider } from './data_providers';
import { idProvider } from './id_video_provider';
import { type AppStore, holderAccessor } from './store';
import { logger } from '../config/helpers/logger';
import { PeriodicTimer } from '../config/helpers/periodic_timer';
import { appRouter } from '../config/router/app_router';
import type { CategoryPlay } from '../models/category_play';
import {
  followDocument,
  isRemindable,
  noticeBodyOf,
  parseReminders,
  type ReminderAction,
  type ReminderPlan,
  type ReminderSet,
  restoreReminders,
  serializeReminders,
  toggleReminder,
} from '../models/reminders';
import { readValue, writeValue } from '../platform/key_value_store';
import {
  createReminderNotifications,
  type ReminderNotice,
  type ReminderNotifications,
} from '../platform/reminder_notifications';

export const REMINDER_SET_TEXT = 'Te avisaremos 10 minutos antes';
export const REMINDER_CLEARED_TEXT = 'Recordatorio eliminado';

export const REMINDERS_STORAGE_KEY = 'reminders';
const TOAST_MS = 2500;

/** The reminders that are set, by event id. */
export const remindersProvider = atom<ReminderSet>(new Map());

/** A reminder that went off where the platform could not notify: the app shows it itself. */
export const reminderBannerProvider = atom<ReminderNotice | undefined>(undefined);

/** The short confirmation of the last tap on a bell, while it shows. */
export const reminderToastProvider = atom<string | undefined>(undefined);

/**
 * Owns the reminders: reads them back at start, follows every delivered
 * document, sets and clears them on a tap, and keeps them stored.
 */
export class ReminderNotifier {
  private readonly toastTimer = new PeriodicTimer(TOAST_MS);
  private notifications: ReminderNotifications | undefined;
  private unsubscribe: (() => void) | undefined;
  private saving: Promise<void> = Promise.resolve();
  /** Events whose tap is still being answered; a second tap meanwhile is ignored. */
  private readonly toggling = new Set<number>();
  private loaded: Promise<void> = Promise.resolve();

  constructor(private readonly store: AppStore) {}

  start(): void {
    this.notifications = createReminderNotifications({
      onOpen: (id) => this.open(id),
      onShowInApp: (notice) => this.store.set(reminderBannerProvider, notice),
    });
    this.loaded = this.load();
  }

  /** Settles once the stored reminders are read; taps wait for it. */
  get ready(): Promise<void> {
    return this.loaded;
  }

  /** Sets the event's reminder, asking for permission first, or clears it. */
  async toggle(event: CategoryPlay): Promise<void> {
    const { id } = event;
    if (id === undefined || this.toggling.has(id)) return;
    this.toggling.add(id);
    try {
      await this.ready;
      await this.toggleNow(event, id);
    } finally {
      this.toggling.delete(id);
    }
  }

  private async toggleNow(event: CategoryPlay, id: number): Promise<void> {
    const setting = !this.store.get(remindersProvider).has(id);
    if (setting) {
      if (!isRemindable(event, Date.now())) return;
      // Asked now, when the user wants a reminder; a refusal still leaves the app's banner.
      await this.notifications?.requestPermission().catch((error: unknown) => {
        logger.warn('Notification permission could not be asked', error);
      });
    }
    const plan = toggleReminder(this.store.get(remindersProvider), event, Date.now());
    if (plan.actions.length === 0) return;
    this.apply(plan);
    this.showToast(setting ? REMINDER_SET_TEXT : REMINDER_CLEARED_TEXT);
  }

  /** Opens the event of a reminder: selects its id and shows its detail. */
  open(id: number): void {
    if (this.store.get(reminderBannerProvider)?.id === id) {
      this.store.set(reminderBannerProvider, undefined);
    }
    this.store.set(idProvider, id);
    appRouter.push(
      '/play',
      this.store.get(allVideosDesc).find((event) => event.id === id),
    );
  }

  dismissBanner(): void {
    this.store.set(reminderBannerProvider, undefined);
  }

  dispose(): void {
    this.unsubscribe?.();
    this.toastTimer.cancel();
    this.notifications?.dispose();
    reminderNotifier.release(this.store);
  }

  private async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await readValue(REMINDERS_STORAGE_KEY);
    } catch (error) {
      logger.warn('Stored reminders could not be read', error);
    }
    const plan = restoreReminders(parseReminders(stored), Date.now());
    this.store.set(remindersProvider, plan.reminders);
    plan.actions.forEach((action) => this.perform(action));
    if (plan.actions.some((action) => action.kind === 'drop')) this.save(plan.reminders);
    // The live list is rebuilt once per delivered document.
    this.unsubscribe = this.store.sub(allVideosDesc, () => this.follow());
    if (this.store.get(dataProvider).has('data')) this.follow();
  }

  private follow(): void {
    this.apply(
      followDocument(this.store.get(remindersProvider), this.store.get(allVideosDesc), Date.now()),
    );
  }

  private apply(plan: ReminderPlan): void {
    const changed = plan.reminders !== this.store.get(remindersProvider);
    this.store.set(remindersProvider, plan.reminders);
    plan.actions.forEach((action) => this.perform(action));
    if (changed) this.save(plan.reminders);
  }

  private perform(action: ReminderAction): void {
    const notifications = this.notifications;
    if (notifications === undefined) return;
    const done =
      action.kind === 'schedule'
        ? notifications.schedule({
            id: action.reminder.id,
            title: action.reminder.title,
            body: noticeBodyOf(action.reminder),
            atMs: action.atMs,
          })
        : action.kind === 'cancel'
          ? notifications.cancel(action.id)
          : notifications.forget(action.id);
    if (action.kind === 'cancel' && this.store.get(reminderBannerProvider)?.id === action.id) {
      this.dismissBanner();
    }
    done.catch((error: unknown) => logger.warn(`Reminder ${action.kind} failed`, error));
  }

  /** Writes one after the other, so the last set is the one stored. */
  private save(reminders: ReminderSet): void {
    const text = serializeReminders(reminders);
    this.saving = this.saving
      .then(() => writeValue(REMINDERS_STORAGE_KEY, text))
      .catch((error: unknown) => logger.warn('Reminders could not be stored', error));
  }

  private showToast(text: string): void {
    this.store.set(reminderToastProvider, text);
    this.toastTimer.start(() => {
      this.toastTimer.cancel();
      this.store.set(reminderToastProvider, undefined);
    });
  }
}

export const reminderNotifier = holderAccessor((store) => new ReminderNotifier(store));
