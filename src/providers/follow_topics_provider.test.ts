import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fcm from '@react-native-firebase/messaging';

import { FOLLOW_TOPICS_STORAGE_KEY, followTopicsNotifier } from './follow_topics_provider';
import { FOLLOWS_STORAGE_KEY, followNotifier } from './follows_provider';
import { type AppStore, createAppStore } from './store';
import { holdStoredRead } from '../../test/held_storage_read';
import { type LogLevel, setLogSink } from '../config/helpers/logger';

const subscribe = jest.mocked(fcm.subscribeToTopic);
const unsubscribe = jest.mocked(fcm.unsubscribeFromTopic);

const PERU = { kind: 'team', name: 'Perú' } as const;
const CHILE = { kind: 'team', name: 'Chile' } as const;
const LALIGA = { kind: 'competition', name: 'LaLiga' } as const;

const logLines: [LogLevel, string][] = [];
let restoreLog: () => void;
const stores: AppStore[] = [];

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
const topicsCalled = (mock: typeof subscribe) => mock.mock.calls.map(([, topic]) => topic);
const storedTopics = async () =>
  JSON.parse((await AsyncStorage.getItem(FOLLOW_TOPICS_STORAGE_KEY)) ?? 'null') as unknown;

/** A store whose topics are kept, started as the root starts it, once everything has settled. */
async function started(): Promise<AppStore> {
  const store = createAppStore();
  stores.push(store);
  followTopicsNotifier.get(store);
  await followNotifier.get(store).ready;
  await flush();
  await followTopicsNotifier.get(store).settled;
  return store;
}

async function toggled(store: AppStore, ...follows: (typeof PERU | typeof LALIGA)[]) {
  for (const follow of follows) await followNotifier.get(store).toggle(follow);
  await followTopicsNotifier.get(store).settled;
  await flush();
}

beforeEach(async () => {
  logLines.length = 0;
  restoreLog = setLogSink((level, message) => logLines.push([level, message]));
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => {
  stores.splice(0).forEach((store) => followTopicsNotifier.get(store).dispose());
  restoreLog();
});

describe('push topics of what is followed', () => {
  it('joins the topic of each follow and leaves it on unfollow', async () => {
    const store = await started();
    await toggled(store, PERU, LALIGA);
    expect(topicsCalled(subscribe)).toEqual(['team-peru', 'competition-laliga']);
    await toggled(store, PERU);
    expect(topicsCalled(unsubscribe)).toEqual(['team-peru']);
    expect(await storedTopics()).toEqual(['competition-laliga']);
  });

  it('at start, joins the stored follows and leaves a topic kept from an undone follow', async () => {
    await AsyncStorage.setItem(FOLLOWS_STORAGE_KEY, JSON.stringify({ follows: [PERU, LALIGA] }));
    await AsyncStorage.setItem(
      FOLLOW_TOPICS_STORAGE_KEY,
      JSON.stringify(['team-peru', 'team-chile']),
    );
    await started();
    expect(topicsCalled(subscribe)).toEqual(['competition-laliga']);
    expect(topicsCalled(unsubscribe)).toEqual(['team-chile']);
    expect(await storedTopics()).toEqual(['team-peru', 'competition-laliga']);
  });

  it('leaves no topic while the stored follows are still being read', async () => {
    await AsyncStorage.setItem(FOLLOWS_STORAGE_KEY, JSON.stringify({ follows: [PERU] }));
    await AsyncStorage.setItem(FOLLOW_TOPICS_STORAGE_KEY, JSON.stringify(['team-peru']));
    const slowRead = holdStoredRead(FOLLOWS_STORAGE_KEY);
    try {
      const store = createAppStore();
      stores.push(store);
      followTopicsNotifier.get(store);
      await flush();
      await followTopicsNotifier.get(store).settled;
      slowRead.release();
      await followNotifier.get(store).ready;
      await flush();
      await followTopicsNotifier.get(store).settled;
    } finally {
      slowRead.restore();
    }
    expect(unsubscribe).not.toHaveBeenCalled();
    expect(subscribe).not.toHaveBeenCalled();
    expect(await storedTopics()).toEqual(['team-peru']);
  });

  it('tries again at the next change what the service refused', async () => {
    const store = await started();
    subscribe.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await toggled(store, PERU);
    expect(await storedTopics()).toEqual([]);
    expect(logLines).toEqual([['warn', 'Push topic team-peru could not be joined']]);
    await toggled(store, LALIGA);
    expect(topicsCalled(subscribe)).toEqual(['team-peru', 'team-peru', 'competition-laliga']);
    expect(await storedTopics()).toEqual(['team-peru', 'competition-laliga']);
  });

  it.each([
    ['text that is not JSON', '["team-peru"'],
    ['a record', '{"topics": []}'],
    ['more topics than follows can make', JSON.stringify(Array.from({ length: 201 }, String))],
  ])('takes stored topics holding %s as none, with one log line', async (_, text) => {
    await AsyncStorage.setItem(FOLLOWS_STORAGE_KEY, JSON.stringify({ follows: [CHILE] }));
    await AsyncStorage.setItem(FOLLOW_TOPICS_STORAGE_KEY, text);
    await started();
    expect(topicsCalled(subscribe)).toEqual(['team-chile']);
    expect(unsubscribe).not.toHaveBeenCalled();
    expect(logLines).toEqual([['warn', 'Stored push topics ignored; subscribing again']]);
    expect(await storedTopics()).toEqual(['team-chile']);
  });

  it('sends nothing once disposed, not even for a follow tapped before the follows were read', async () => {
    await AsyncStorage.setItem(FOLLOWS_STORAGE_KEY, JSON.stringify({ follows: [PERU] }));
    const store = createAppStore();
    followTopicsNotifier.get(store).dispose();
    await followNotifier.get(store).toggle(LALIGA);
    await flush();
    expect(subscribe).not.toHaveBeenCalled();
    expect(unsubscribe).not.toHaveBeenCalled();
  });
});
