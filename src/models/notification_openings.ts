/**
 * What a tap on a notification hands the app, checked before anything acts on
 * it. Payloads come from outside (a push service, a notification stored by the
 * system), so any of them may be malformed or oversized.
 */

/** More than a push message can carry (4 KB): anything bigger is not one of ours. */
export const MAX_OPENING_CHARS = 8192;

/** Reminder notifications carry ids of their own, apart from those of push messages. */
export const REMINDER_NOTIFICATION_PREFIX = 'reminder-';

export type Opening<T> =
  | { readonly kind: 'open'; readonly value: T }
  | { readonly kind: 'ignored'; readonly reason: string }
  /** Not addressed to this reaction at all (another kind of notification): no log line. */
  | { readonly kind: 'other' };

const ignored = (reason: string) => ({ kind: 'ignored', reason }) as const;

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The size of a payload as text, or undefined when it cannot be written as JSON. */
function sizeOf(value: unknown): number | undefined {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return undefined;
  }
}

function tooBigOrBroken(value: unknown): string | undefined {
  const size = sizeOf(value);
  if (size === undefined) return 'payload is not plain data';
  if (size > MAX_OPENING_CHARS) return `payload of ${size} characters is too large`;
  return undefined;
}

/** A reminder's notification id, the event's id as written there, or undefined. */
function eventIdText(notification: Readonly<Record<string, unknown>>): unknown {
  const { data } = notification;
  return isRecord(data) ? data.eventId : undefined;
}

/**
 * The event a tapped reminder names. A notification that is not a reminder
 * (a push message shown in the foreground) is "other"; a reminder whose event
 * id is missing, not a whole number or out of range is ignored.
 */
export function reminderOpeningOf(notification: unknown): Opening<number> {
  if (notification === undefined || notification === null) return { kind: 'other' };
  if (!isRecord(notification)) return ignored('notification is not an object');
  const problem = tooBigOrBroken(notification);
  if (problem !== undefined) return ignored(problem);
  const { id } = notification;
  const text = eventIdText(notification);
  const isReminder = typeof id === 'string' && id.startsWith(REMINDER_NOTIFICATION_PREFIX);
  if (!isReminder && text === undefined) return { kind: 'other' };
  if (typeof text !== 'string' || !/^-?\d{1,16}$/.test(text)) {
    return ignored('reminder names no readable event id');
  }
  const eventId = readableEventId(text);
  if (eventId === undefined) return ignored('reminder event id is out of range');
  if (isReminder && id !== `${REMINDER_NOTIFICATION_PREFIX}${eventId}`) {
    return ignored('reminder id and event id disagree');
  }
  return { kind: 'open', value: eventId };
}

/** The event id a message's data names as text, as the publisher sends it; undefined otherwise. */
function readableEventId(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^-?\d{1,16}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * A push message that opened the app: the event it names (`data.eventId`), or undefined
 * for a message about no event (one whose id cannot be read counts as such). A payload
 * that is not a message object, or too large to be one, gets no reaction.
 */
export function pushOpeningOf(message: unknown): Opening<number | undefined> {
  if (message === undefined || message === null) return { kind: 'other' };
  if (!isRecord(message)) return ignored('push message is not an object');
  const problem = tooBigOrBroken(message);
  if (problem !== undefined) return ignored(problem);
  if (message.notification !== undefined && !isRecord(message.notification)) {
    return ignored('push notification part is not an object');
  }
  return { kind: 'open', value: readableEventId(eventIdText(message)) };
}

/**
 * Tells whether a tap was seen before, so that one tap reported twice (as the
 * launch notification and as a press event) is acted on once.
 */
export class SeenTaps {
  private readonly seen = new Set<string>();

  /** True the first time for a key; keys are kept for the run, a few per tap. */
  firstTime(key: string): boolean {
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }
}
