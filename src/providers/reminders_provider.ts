import { atom } from 'jotai';

import { allVideosDesc, dataProvider } from './data_providers';
import { followNotifier, followsProvider } from './follows_provider';
import { idProvider } from './id_video_provider';
import { type AppStore, holderAccessor } from './store';
import { referenceWallSecondsAt } from '../config/helpers/date_helper';
import { inexactAlarmTime } from '../config/helpers/inexact_alarm';
import { logger } from '../config/helpers/logger';
import { PeriodicTimer } from '../config/helpers/periodic_timer';
import { appRouter } from '../config/router/app_router';
import type { CategoryPlay } from '../models/category_play';
import { tooLateText } from '../models/event_countdown';
import { followedMatcher } from '../models/follows';
import {
  clearReminder,
  followDocument,
  followReminders,
  isRemindable,
  noticeBodyOf,
  parseReminders,
  REMINDER_LEAD_MS,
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
  type ReminderAccess,
  type ReminderNotice,
  type ReminderNotifications,
} from '../platform/reminder_notifications';

export const REMINDER_SET_TEXT = 'Te avisaremos 10 minutos antes';
export const REMINDER_CLEARED_TEXT = 'Recordatorio eliminado';
export const NOTIFICATIONS_OFF_TEXT =
  'Las notificaciones están desactivadas: el recordatorio no se mostrará hasta que las actives.';
export const NOTIFICATION_SETTINGS_LABEL = 'Activar notificaciones';
export const ALARM_SETTINGS_LABEL = 'Permitir alarmas';

/**
 * Without exact alarms Android picks the moment within a window that the
 * reminder is scheduled to end at its time: what is said is how early it may come.
 */
const inexactReminderText = (earliestMinutes: number) =>
  `Te avisaremos entre ${earliestMinutes} y 10 minutos antes del inicio`;
const exactAlarmsOffText = (earliestMinutes: number) =>
  `Sin «Alarmas y recordatorios», Android elige el momento: te avisaremos entre ${earliestMinutes} y 10 minutos antes del inicio. Permítelas para recibirlo a la hora.`;
export const REMINDER_EVENT_GONE_TEXT = 'Este evento ya no está disponible';
export const PAGE_OPEN_REMINDER_TEXT =
  'Te avisaremos 10 minutos antes, mientras tengas esta página abierta';
export const IN_PAGE_ONLY_TEXT =
  'Las notificaciones del navegador están bloqueadas: el recordatorio solo aparecerá mientras tengas esta página abierta.';

/** "El partido empieza en 4 min", "El partido ya empezó": why no reminder was set. */
function tooLateTextOf(event: CategoryPlay): string {
  return tooLateText(
    event.start.wallSeconds,
    referenceWallSecondsAt(Date.now()),
    event.eventDuration,
  );
}

export const REMINDERS_STORAGE_KEY = 'reminders';
/** Set once the exact alarm setting has been offered: it is offered only once. */
export const ALARM_SETTINGS_OFFERED_KEY = 'alarm-settings-offered';
const TOAST_MS = 2500;

/** The reminders that are set, by event id. */
export const remindersProvider = atom<ReminderSet>(new Map());

/** A reminder that went off where the platform could not notify: the app shows it itself. */
export const reminderBannerProvider = atom<ReminderNotice | undefined>(undefined);

/** The short confirmation of the last tap on a bell, while it shows. */
export const reminderToastProvider = atom<string | undefined>(undefined);

/** Why a reminder that was set may not arrive (on time), with the system setting that fixes it. */
export interface ReminderAdvice {
  readonly text: string;
  /** None where nothing the app can open would fix it. */
  readonly actionLabel?: string;
  readonly opens?: 'notification-settings' | 'alarm-settings';
}

/** Stays until the person opens the setting or closes it. */
export const reminderAdviceProvider = atom<ReminderAdvice | undefined>(undefined);

/**
 * Owns the reminders: reads them back at start, follows every delivered
 * document, sets and clears them on a tap, and keeps them stored.
 */
export class ReminderNotifier {
  private readonly toastTimer = new PeriodicTimer(TOAST_MS);
  private notifications: ReminderNotifications | undefined;
  private unsubscribe: (() => void)[] = [];
  private readonly unsubscribeOpening: () => void;
  /** The event of a tapped reminder, kept until the catalogue has arrived. */
  private pendingOpen: number | undefined;
  private saving: Promise<void> = Promise.resolve();
  /** Events whose tap is still being answered; a second tap meanwhile is ignored. */
  private readonly toggling = new Set<number>();
  private loaded: Promise<void> = Promise.resolve();

  constructor(private readonly store: AppStore) {
    this.unsubscribeOpening = store.sub(allVideosDesc, () => this.openPending());
  }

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
    if (this.store.get(remindersProvider).has(id)) {
      this.clear(id);
      return;
    }
    if (!isRemindable(event, Date.now())) {
      this.showToast(tooLateTextOf(event));
      return;
    }
    const access = await this.askPermission();
    const plan = toggleReminder(this.store.get(remindersProvider), event, Date.now());
    if (plan.actions.length === 0) return;
    this.apply(plan);
    await this.confirmSet(access, id);
  }

  /** Clears the reminder of an event (from its bell, or from the list of reminders). */
  async remove(id: number): Promise<void> {
    await this.ready;
    this.clear(id);
  }

  private clear(id: number): void {
    const kept = this.store.get(remindersProvider).get(id);
    if (kept === undefined) return;
    this.apply(clearReminder(this.store.get(remindersProvider), id));
    if (kept.auto === true) {
      // Cleared by hand: following the event's team must not set it again.
      const { declined } = this.store.get(followsProvider);
      followNotifier.get(this.store).setDeclined(new Set(declined).add(id));
    }
    this.showToast(REMINDER_CLEARED_TEXT);
  }

  /**
   * Says what the person can expect of a reminder just set (by a bell, or by
   * following a team), and what would fix it.
   */
  async confirmSet(access: ReminderAccess | undefined, id: number | undefined): Promise<void> {
    const earliest = access?.onTime === false ? this.earliestMinutes(id) : undefined;
    if (access?.notifications === 'in-app') {
      // The page can only show its own banner, and only while it is open.
      this.advise({ text: IN_PAGE_ONLY_TEXT });
    } else if (access?.notifications === 'page') {
      // A page's timers stop with it: the notification comes only if it is still open.
      this.showToast(PAGE_OPEN_REMINDER_TEXT);
    } else if (access?.notifications === 'off') {
      this.advise({
        text: NOTIFICATIONS_OFF_TEXT,
        actionLabel: NOTIFICATION_SETTINGS_LABEL,
        opens: 'notification-settings',
      });
    } else if (earliest !== undefined && (await this.firstAlarmSettingsOffer())) {
      this.advise({
        text: exactAlarmsOffText(earliest),
        actionLabel: ALARM_SETTINGS_LABEL,
        opens: 'alarm-settings',
      });
    } else {
      this.showToast(earliest !== undefined ? inexactReminderText(earliest) : REMINDER_SET_TEXT);
    }
  }

  /**
   * How many minutes before the start the event's reminder may come without
   * exact alarms; none when it comes at its time all the same.
   */
  private earliestMinutes(id: number | undefined): number | undefined {
    const reminder = id === undefined ? undefined : this.store.get(remindersProvider).get(id);
    if (reminder === undefined) return undefined;
    const startMs = reminder.fireAtMs + REMINDER_LEAD_MS;
    const earliest = Math.ceil(
      (startMs - inexactAlarmTime(reminder.fireAtMs, Date.now())) / 60_000,
    );
    return earliest > REMINDER_LEAD_MS / 60_000 ? earliest : undefined;
  }

  /**
   * Says what following the event's team or competition did for this event:
   * its reminder is set, or it starts too soon (or has started) for one.
   */
  async confirmFollow(event: CategoryPlay, access: ReminderAccess | undefined): Promise<void> {
    const set = event.id !== undefined && this.store.get(remindersProvider).has(event.id);
    if (!set && !isRemindable(event, Date.now())) {
      this.showToast(tooLateTextOf(event));
      return;
    }
    await this.confirmSet(access, event.id);
  }

  private async firstAlarmSettingsOffer(): Promise<boolean> {
    try {
      if ((await readValue(ALARM_SETTINGS_OFFERED_KEY)) !== null) return false;
      await writeValue(ALARM_SETTINGS_OFFERED_KEY, 'yes');
    } catch (error) {
      logger.warn('The alarm settings offer could not be remembered', error);
    }
    return true;
  }

  private advise(advice: ReminderAdvice): void {
    this.toastTimer.cancel();
    this.store.set(reminderToastProvider, undefined);
    this.store.set(reminderAdviceProvider, advice);
  }

  /** Opens the system setting the advice names, and takes the advice away. */
  async openAdvisedSettings(): Promise<void> {
    const advice = this.store.get(reminderAdviceProvider);
    this.dismissAdvice();
    if (advice?.opens === undefined || this.notifications === undefined) return;
    try {
      await (advice.opens === 'alarm-settings'
        ? this.notifications.openAlarmSettings()
        : this.notifications.openNotificationSettings());
    } catch (error) {
      logger.warn('The system settings could not be opened', error);
    }
  }

  dismissAdvice(): void {
    this.store.set(reminderAdviceProvider, undefined);
  }

  /**
   * Asked when the person wants a reminder (a bell, or following a team).
   * After a refusal the reminder is still set: it shows once notifications
   * are switched on.
   */
  async askPermission(): Promise<ReminderAccess | undefined> {
    return this.notifications?.requestPermission().catch((error: unknown) => {
      logger.warn('Notification permission could not be asked', error);
      return undefined;
    });
  }

  /**
   * Opens the event of a reminder: selects its id and shows its detail, once
   * the catalogue is there to say whether the event still exists.
   */
  open(id: number): void {
    if (this.store.get(reminderBannerProvider)?.id === id) {
      this.store.set(reminderBannerProvider, undefined);
    }
    this.pendingOpen = id;
    this.openPending();
  }

  private openPending(): void {
    const id = this.pendingOpen;
    if (id === undefined || !this.store.get(dataProvider).has('data')) return;
    this.pendingOpen = undefined;
    const event = this.store.get(allVideosDesc).find((candidate) => candidate.id === id);
    if (event === undefined) {
      logger.warn(`Opening of event ${id} ignored: the event is no longer in the catalogue`);
      this.showToast(REMINDER_EVENT_GONE_TEXT);
      return;
    }
    this.store.set(idProvider, id);
    appRouter.push('/play', event);
  }

  dismissBanner(): void {
    this.store.set(reminderBannerProvider, undefined);
  }

  dispose(): void {
    this.unsubscribe.forEach((unsubscribe) => unsubscribe());
    this.unsubscribeOpening();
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
    const { reminders, dropped } = parseReminders(stored);
    if (dropped !== undefined) logger.warn(`Stored reminders dropped: ${dropped}`);
    const plan = restoreReminders(reminders, Date.now());
    this.store.set(remindersProvider, plan.reminders);
    plan.actions.forEach((action) => this.perform(action));
    if (dropped !== undefined || plan.actions.some((action) => action.kind === 'drop')) {
      this.save(plan.reminders);
    }
    // The live list is rebuilt once per delivered document.
    this.unsubscribe.push(this.store.sub(allVideosDesc, () => this.follow()));
    followNotifier.get(this.store);
    this.unsubscribe.push(
      this.store.sub(followsProvider, () => {
        if (this.store.get(dataProvider).has('data')) this.follow();
      }),
    );
    if (this.store.get(dataProvider).has('data')) this.follow();
  }

  private follow(): void {
    const events = this.store.get(allVideosDesc);
    this.apply(followDocument(this.store.get(remindersProvider), events, Date.now()));
    const follows = this.store.get(followsProvider);
    if (!follows.loaded) return;
    const isFollowed = followedMatcher(follows.follows);
    this.apply(
      followReminders(
        this.store.get(remindersProvider),
        isFollowed,
        follows.declined,
        events,
        Date.now(),
      ),
    );
    // Declined events are remembered only while they are listed and followed.
    const stillDeclined = new Set(
      events
        .filter((event) => event.id !== undefined && follows.declined.has(event.id))
        .filter(isFollowed)
        .map((event) => event.id as number),
    );
    followNotifier.get(this.store).setDeclined(stillDeclined);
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
