import type { CategoryPlay } from './category_play';
import { teamNamesOf } from './stream_option';

const PLAIN = /^[\x20-\x7e]*$/;
/** The combining accents that canonical decomposition splits off Latin letters. */
const ACCENTS = /[\u0300-\u036f]/g;
const BLANKS = /\s+/g;

/**
 * A text as search compares it: accents and case gone, blanks collapsed, so
 * "Atlético" and "ATLETICO " read the same.
 */
export function foldText(text: string): string {
  const lower = text.toLowerCase();
  // Most names are plain ASCII, which needs no decomposition.
  const bare = PLAIN.test(lower) ? lower : lower.normalize('NFD').replace(ACCENTS, '');
  return bare.replace(BLANKS, ' ').trim();
}

/** The two sides of an event named "A|B"; none when the name has no "|" (a programme, not a match). */
export function teamsOf(event: CategoryPlay): string[] {
  const parts = teamNamesOf(event.name);
  if (parts.length < 2) return [];
  return parts
    .slice(0, 2)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The competition of an event: the category that holds it, as its card shows. */
export function competitionOf(event: CategoryPlay): string | undefined {
  const name = event.categoryName?.trim();
  return name === undefined || name === '' ? undefined : name;
}

/** The keys a follow of one of the event's teams or of its competition is stored under. */
export function followKeysOf(event: CategoryPlay): string[] {
  const keys = teamsOf(event).map((name) => followKey('team', name));
  const competition = competitionOf(event);
  if (competition !== undefined) keys.push(followKey('competition', competition));
  return keys;
}

export function followKey(kind: 'team' | 'competition', name: string): string {
  return `${kind}:${foldText(name)}`;
}
