import type { CategoryPlay } from './category_play';

/**
 * List keys that follow an event when the list reorders: its id, or its name
 * and start when it has none, with a suffix only for repeats.
 */
export function eventKeys(
  events: readonly CategoryPlay[],
  baseOf: (event: CategoryPlay) => string = eventKeyOf,
): string[] {
  const seen = new Map<string, number>();
  return events.map((event) => {
    const base = baseOf(event);
    const repeats = seen.get(base) ?? 0;
    seen.set(base, repeats + 1);
    return repeats === 0 ? base : `${base}#${repeats}`;
  });
}

/** The key of an event before repeats are told apart. */
export function eventKeyOf(event: CategoryPlay): string {
  return event.id !== undefined
    ? `id:${event.id}`
    : `start:${event.start.wallSeconds}:${event.name}`;
}
