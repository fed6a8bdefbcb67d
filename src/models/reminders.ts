import type { CategoryPlay } from './category_play';
import { getVsName } from './stream_option';
import {
  eventStatusNewAt,
  plainDateTimeFromWallSeconds,
  REFERENCE_TIME_ZONE,
  referenceWallSecondsAt,
  wallClockSeconds,
} from '../config/helpers/date_helper';
import { Temporal } from '../config/helpers/temporal';

/** How long before the start a reminder goes off. */
export const REMINDER_LEAD_MS = 10 * 60_000;

/** A reminder of one event, kept across restarts. */
export interface Reminder {
  readonly id: number;
  readonly title: string;
  /** The Lima wall-clock start it was set for, in whole seconds. */
  readonly startWallSeconds: number;
  readonly eventDuration: number;
  /** When the notification is due, in epoch milliseconds. */
  readonly fireAtMs: number;
  /** Set because the event's team or competition is followed, not by a tap on its bell. */
  readonly auto?: true;
}

/** The reminders by event id. */
export type ReminderSet = ReadonlyMap<number, Reminder>;

/**
 * What the platform has to do. `schedule` replaces any earlier notification of
 * the same id; an `atMs` that has passed means at once. `cancel` removes a
 * pending or shown notification; `drop` only forgets the pending one.
 */
export type ReminderAction =
  | { readonly kind: 'schedule'; readonly reminder: Reminder; readonly atMs: number }
  | { readonly kind: 'cancel'; readonly id: number }
  | { readonly kind: 'drop'; readonly id: number };

export interface ReminderPlan {
  readonly reminders: ReminderSet;
  readonly actions: readonly ReminderAction[];
}

/** The instant a Lima wall-clock date-time stands for, in epoch milliseconds. */
export function limaInstantMs(dateTime: Temporal.PlainDateTime): number {
  return dateTime.toZonedDateTime(REFERENCE_TIME_ZONE, { disambiguation: 'compatible' })
    .epochMilliseconds;
}

/** When the reminder of a Lima wall-clock start goes off: the lead time before it. */
export function fireTimeOf(startWallSeconds: number): number {
  return limaInstantMs(plainDateTimeFromWallSeconds(startWallSeconds)) - REMINDER_LEAD_MS;
}

function statusAt(reminder: Reminder, nowMs: number) {
  return eventStatusNewAt(
    reminder.startWallSeconds,
    referenceWallSecondsAt(nowMs),
    reminder.eventDuration,
  );
}

/**
 * Only an event whose reminder can still go off the lead time before its
 * start takes one: later than that (or once it has started) a reminder
 * would only come late, or never.
 */
export function isRemindable(event: CategoryPlay, nowMs: number): boolean {
  const status = eventStatusNewAt(
    event.start.wallSeconds,
    referenceWallSecondsAt(nowMs),
    event.eventDuration,
  );
  return (
    (status === 'PENDING' || status === 'LOADING') && fireTimeOf(event.start.wallSeconds) > nowMs
  );
}

/** The reminder of an event as it is now; none for an event without id. */
export function reminderOf(event: CategoryPlay, auto = false): Reminder | undefined {
  if (event.id === undefined) return undefined;
  return {
    id: event.id,
    title: getVsName(event.name),
    startWallSeconds: event.start.wallSeconds,
    eventDuration: event.eventDuration,
    fireAtMs: fireTimeOf(event.start.wallSeconds),
    ...(auto ? { auto: true as const } : {}),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The text under the title: the Lima start hour, e.g. "Empieza a las 20:00 (hora de Perú)". */
export function noticeBodyOf(reminder: Reminder): string {
  const start = plainDateTimeFromWallSeconds(reminder.startWallSeconds);
  return `Empieza a las ${twoDigits(start.hour)}:${twoDigits(start.minute)} (hora de Perú)`;
}

const scheduleOf = (reminder: Reminder, nowMs: number): ReminderAction => ({
  kind: 'schedule',
  reminder,
  atMs: Math.max(reminder.fireAtMs, nowMs),
});

function without(reminders: ReminderSet, id: number): ReminderSet {
  const next = new Map(reminders);
  next.delete(id);
  return next;
}

/** Clears the reminder of an event id, if it has one. */
export function clearReminder(reminders: ReminderSet, id: number): ReminderPlan {
  if (!reminders.has(id)) return { reminders, actions: [] };
  return { reminders: without(reminders, id), actions: [{ kind: 'cancel', id }] };
}

/** Sets the event's reminder when it has none, clears it when it has one. */
export function toggleReminder(
  reminders: ReminderSet,
  event: CategoryPlay,
  nowMs: number,
): ReminderPlan {
  const reminder = reminderOf(event);
  if (reminder === undefined) return { reminders, actions: [] };
  if (reminders.has(reminder.id)) return clearReminder(reminders, reminder.id);
  if (!isRemindable(event, nowMs)) return { reminders, actions: [] };
  return {
    reminders: new Map(reminders).set(reminder.id, reminder),
    actions: [scheduleOf(reminder, nowMs)],
  };
}

/**
 * Brings the reminders in line with a delivered document, given its published
 * events in live-list order (the first event of an id is the one that opens).
 * A moved start (or a new title) reschedules, though not once the old time
 * had gone off and the new one has passed too; a finished event is dropped;
 * an event no longer published, or gone, is cancelled.
 */
export function followDocument(
  reminders: ReminderSet,
  events: readonly CategoryPlay[],
  nowMs: number,
): ReminderPlan {
  if (reminders.size === 0) return { reminders, actions: [] };
  const byId = new Map<number, CategoryPlay>();
  for (const event of events) {
    if (event.id !== undefined && reminders.has(event.id) && !byId.has(event.id)) {
      byId.set(event.id, event);
    }
  }
  const next = new Map<number, Reminder>();
  const actions: ReminderAction[] = [];
  for (const [id, kept] of reminders) {
    const event = byId.get(id);
    const current = event === undefined ? undefined : reminderOf(event, kept.auto === true);
    if (current === undefined) {
      actions.push({ kind: 'cancel', id });
    } else if (statusAt(current, nowMs) === 'FINISHED') {
      actions.push({ kind: 'drop', id });
    } else if (current.fireAtMs !== kept.fireAtMs || current.title !== kept.title) {
      next.set(id, current);
      const alreadyOff = kept.fireAtMs <= nowMs && current.fireAtMs <= nowMs;
      if (!alreadyOff) actions.push(scheduleOf(current, nowMs));
    } else {
      next.set(id, current.eventDuration === kept.eventDuration ? kept : current);
    }
  }
  const changed =
    next.size !== reminders.size || [...next].some(([id, value]) => reminders.get(id) !== value);
  return { reminders: changed ? next : reminders, actions };
}

/**
 * After a restart: finished events are dropped and reminders still to go off
 * are scheduled again (the same id replaces what the platform kept); those
 * whose time has passed have gone off already.
 */
export function restoreReminders(reminders: ReminderSet, nowMs: number): ReminderPlan {
  const next = new Map<number, Reminder>();
  const actions: ReminderAction[] = [];
  for (const [id, reminder] of reminders) {
    if (statusAt(reminder, nowMs) === 'FINISHED') {
      actions.push({ kind: 'drop', id });
      continue;
    }
    next.set(id, reminder);
    if (reminder.fireAtMs > nowMs) actions.push(scheduleOf(reminder, nowMs));
  }
  return { reminders: next.size === reminders.size ? reminders : next, actions };
}

/**
 * Brings the automatic reminders in line with what is followed, given the
 * published events in live-list order: an event of a followed team or
 * competition that has not started gets one, unless it has a reminder
 * already or the person cleared its automatic one; an automatic reminder
 * whose event is no longer followed is cancelled. Reminders set by hand are
 * never touched.
 */
export function followReminders(
  reminders: ReminderSet,
  isFollowed: (event: CategoryPlay) => boolean,
  declined: ReadonlySet<number>,
  events: readonly CategoryPlay[],
  nowMs: number,
): ReminderPlan {
  const next = new Map(reminders);
  const actions: ReminderAction[] = [];
  const seen = new Set<number>();
  for (const event of events) {
    const { id } = event;
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    const kept = reminders.get(id);
    const followed = isFollowed(event);
    if (kept?.auto === true && !followed) {
      next.delete(id);
      actions.push({ kind: 'cancel', id });
    } else if (kept === undefined && followed && !declined.has(id) && isRemindable(event, nowMs)) {
      const reminder = reminderOf(event, true) as Reminder;
      next.set(id, reminder);
      actions.push(scheduleOf(reminder, nowMs));
    }
  }
  return { reminders: actions.length === 0 ? reminders : next, actions };
}

export function serializeReminders(reminders: ReminderSet): string {
  return JSON.stringify([...reminders.values()]);
}

// The Lima wall-clock starts a catalogue time can have: Firestore holds years 1 to 9999.
const EARLIEST_START = wallClockSeconds(new Temporal.PlainDateTime(0, 12, 31));
const LATEST_START = wallClockSeconds(new Temporal.PlainDateTime(9999, 12, 31, 23, 59, 59));
// What a Date holds, either side of the epoch.
const LATEST_MS = 8.64e15;

function isReminder(value: unknown): value is Reminder {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const { startWallSeconds, fireAtMs } = record;
  return (
    Number.isSafeInteger(record.id) &&
    typeof record.title === 'string' &&
    Number.isSafeInteger(startWallSeconds) &&
    (startWallSeconds as number) >= EARLIEST_START &&
    (startWallSeconds as number) <= LATEST_START &&
    Number.isSafeInteger(record.eventDuration) &&
    typeof fireAtMs === 'number' &&
    Math.abs(fireAtMs) <= LATEST_MS
  );
}

/** The stored set, and why part or all of a stored text was left out. */
export interface StoredReminders {
  readonly reminders: ReminderSet;
  readonly dropped?: string;
}

/**
 * The stored set: a missing text gives none; an unreadable text, or an entry
 * with a missing, mistyped or out-of-range field, is left out and said so.
 */
export function parseReminders(text: string | null): StoredReminders {
  if (text === null) return { reminders: new Map() };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { reminders: new Map(), dropped: 'not JSON' };
  }
  if (!Array.isArray(json)) return { reminders: new Map(), dropped: 'not a list' };
  const reminders = new Map<number, Reminder>();
  let unreadable = 0;
  for (const value of json as unknown[]) {
    if (isReminder(value)) {
      const { id, title, startWallSeconds, eventDuration, fireAtMs, auto } = value;
      const reminder = { id, title, startWallSeconds, eventDuration, fireAtMs };
      reminders.set(id, auto === true ? { ...reminder, auto } : reminder);
    } else {
      unreadable++;
    }
  }
  return unreadable === 0
    ? { reminders }
    : { reminders, dropped: `${unreadable} of ${json.length} cannot be read` };
}
