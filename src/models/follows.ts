import type { CategoryPlay } from './category_play';
import { competitionOf, followKey, followKeysOf, teamsOf } from './event_names';

export type FollowKind = 'team' | 'competition';

/** A team or a competition the person follows, under the name the catalogue gave it. */
export interface Follow {
  readonly kind: FollowKind;
  readonly name: string;
}

/**
 * What is kept on the device: the follows, and the events whose automatic
 * reminder the person cleared by hand (so that the next document does not
 * set it again).
 */
export interface FollowState {
  readonly follows: readonly Follow[];
  readonly declined: ReadonlySet<number>;
}

export const EMPTY_FOLLOWS: FollowState = { follows: [], declined: new Set() };

/** More than anyone follows by hand: a longer stored list is taken as corrupt. */
const MAX_FOLLOWS = 200;
const MAX_NAME_LENGTH = 200;
const MAX_DECLINED = 2000;

const keyOf = (follow: Follow) => followKey(follow.kind, follow.name);

/** The keys of the follows, as `followKeysOf` gives those of an event. */
export function followKeySet(follows: readonly Follow[]): ReadonlySet<string> {
  return new Set(follows.map(keyOf));
}

export function sameFollow(a: Follow, b: Follow): boolean {
  return keyOf(a) === keyOf(b);
}

/** What an event's detail offers to follow: each side of a match, then its competition. */
export function followablesOf(event: CategoryPlay): Follow[] {
  const offered: Follow[] = teamsOf(event).map((name) => ({ kind: 'team', name }));
  const competition = competitionOf(event);
  if (competition !== undefined) offered.push({ kind: 'competition', name: competition });
  return offered.filter(
    (follow, index) => offered.findIndex((other) => sameFollow(other, follow)) === index,
  );
}

export function isFollowing(follows: readonly Follow[], follow: Follow): boolean {
  return follows.some((other) => sameFollow(other, follow));
}

/**
 * Follows it when it is not followed, unfollows it when it is. A full list lets go of its oldest
 * follow, so what is stored always reads back.
 */
export function toggleFollow(follows: readonly Follow[], follow: Follow): Follow[] {
  return isFollowing(follows, follow)
    ? follows.filter((other) => !sameFollow(other, follow))
    : [...follows, { kind: follow.kind, name: follow.name }].slice(-MAX_FOLLOWS);
}

/** Whether an event is one of a followed team or competition; names compare folded. */
export function followedMatcher(follows: readonly Follow[]): (event: CategoryPlay) => boolean {
  if (follows.length === 0) return () => false;
  const keys = followKeySet(follows);
  return (event) => followKeysOf(event).some((key) => keys.has(key));
}

/** The stored form, within the reader's limits: the newest follows and declined events. */
export function serializeFollows(state: FollowState): string {
  return JSON.stringify({
    follows: state.follows.slice(-MAX_FOLLOWS).map(({ kind, name }) => ({ kind, name })),
    declined: [...state.declined].slice(-MAX_DECLINED),
  });
}

export type ParsedFollows =
  | { readonly ok: true; readonly state: FollowState }
  | { readonly ok: false; readonly problem: string };

function readFollow(value: unknown): Follow | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not a record';
  const { kind, name } = value as Record<string, unknown>;
  if (kind !== 'team' && kind !== 'competition') return 'an unknown kind';
  if (typeof name !== 'string') return 'a name that is not text';
  const trimmed = name.trim();
  if (trimmed === '' || trimmed.length > MAX_NAME_LENGTH) return 'an empty or overlong name';
  return { kind, name: trimmed };
}

/**
 * The stored text back as follows. Nothing stored is the empty state; any
 * breach (not JSON, wrong shape, an unreadable entry, too many entries)
 * rejects the whole text, since a list that is partly wrong cannot be
 * trusted to be the one the person made.
 */
export function parseFollows(text: string | null): ParsedFollows {
  if (text === null) return { ok: true, state: EMPTY_FOLLOWS };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'not JSON' };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { ok: false, problem: 'not a record' };
  }
  const { follows: list, declined: ids } = json as Record<string, unknown>;
  if (!Array.isArray(list)) return { ok: false, problem: 'no list of follows' };
  if (list.length > MAX_FOLLOWS) return { ok: false, problem: `more than ${MAX_FOLLOWS} follows` };
  const follows: Follow[] = [];
  for (const [index, value] of list.entries()) {
    const follow = readFollow(value);
    if (typeof follow === 'string') return { ok: false, problem: `entry ${index} has ${follow}` };
    if (!isFollowing(follows, follow)) follows.push(follow);
  }
  if (ids !== undefined && (!Array.isArray(ids) || ids.length > MAX_DECLINED)) {
    return { ok: false, problem: 'an unreadable list of declined events' };
  }
  const declined = new Set<number>();
  for (const id of ids ?? []) {
    if (!Number.isSafeInteger(id))
      return { ok: false, problem: 'a declined event id that is not an integer' };
    declined.add(id as number);
  }
  return { ok: true, state: { follows, declined } };
}
