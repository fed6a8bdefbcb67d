import { followNotifier, followsProvider } from './follows_provider';
import { type AppStore, holderAccessor } from './store';
import { logger } from '../config/helpers/logger';
import { followTopic } from '../models/follow_topics';
import type { Follow } from '../models/follows';
import { readValue, writeValue } from '../platform/key_value_store';
import { subscribeToTopic, unsubscribeFromTopic } from '../platform/messaging';

export const FOLLOW_TOPICS_STORAGE_KEY = 'followTopics';

const topicsOf = (follows: readonly Follow[]): Set<string> =>
  new Set(
    follows.flatMap((follow) => {
      const topic = followTopic(follow.kind, follow.name);
      return topic === undefined ? [] : [topic];
    }),
  );

/** The stored list of subscribed topics; anything unreadable counts as none. */
function parseTopics(text: string | null): Set<string> {
  if (text === null) return new Set();
  try {
    const value: unknown = JSON.parse(text);
    // One topic per follow at most.
    if (Array.isArray(value) && value.length <= 200) {
      return new Set(value.filter((topic): topic is string => typeof topic === 'string'));
    }
  } catch {
    // Read as none below: every follow is subscribed again, which does no harm.
  }
  logger.warn('Stored push topics ignored; subscribing again');
  return new Set();
}

/**
 * Keeps the phone subscribed to the push topic of each followed team and competition, so the
 * publisher can tell followers of a match. The subscribed topics are stored: a follow undone
 * while the service could not be reached is unsubscribed on a later start.
 */
export class FollowTopicsNotifier {
  private subscribed = new Set<string>();
  private syncing: Promise<void> = Promise.resolve();
  private disposed = false;
  private unsubscribeFollows: () => void = () => undefined;

  constructor(private readonly store: AppStore) {}

  start(): void {
    void this.begin();
  }

  /** Settles once the changes asked so far have been sent. */
  get settled(): Promise<void> {
    return this.syncing;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribeFollows();
    followTopicsNotifier.release(this.store);
  }

  private async begin(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await readValue(FOLLOW_TOPICS_STORAGE_KEY);
    } catch (error) {
      logger.warn('Stored push topics could not be read', error);
    }
    this.subscribed = parseTopics(stored);
    if (this.disposed) return;
    // Started if nothing else has started it; the changes wait until the follows are read.
    followNotifier.get(this.store);
    this.unsubscribeFollows = this.store.sub(followsProvider, () => this.sync());
    this.sync();
  }

  private sync(): void {
    this.syncing = this.syncing.then(() => this.apply());
  }

  private async apply(): Promise<void> {
    const follows = this.store.get(followsProvider);
    if (!follows.loaded) return;
    const wanted = topicsOf(follows.follows);
    const changes = [
      ...[...wanted].filter((topic) => !this.subscribed.has(topic)).map((t) => [t, true] as const),
      ...[...this.subscribed].filter((topic) => !wanted.has(topic)).map((t) => [t, false] as const),
    ];
    if (changes.length === 0) return;
    for (const [topic, subscribe] of changes) {
      try {
        await (subscribe ? subscribeToTopic(topic) : unsubscribeFromTopic(topic));
        if (subscribe) this.subscribed.add(topic);
        else this.subscribed.delete(topic);
      } catch (error) {
        // Tried again at the next change of the follows or the next start.
        logger.warn(`Push topic ${topic} could not be ${subscribe ? 'joined' : 'left'}`, error);
      }
    }
    try {
      await writeValue(FOLLOW_TOPICS_STORAGE_KEY, JSON.stringify([...this.subscribed]));
    } catch (error) {
      logger.warn('Push topics could not be stored', error);
    }
  }
}

export const followTopicsNotifier = holderAccessor((store) => new FollowTopicsNotifier(store));
