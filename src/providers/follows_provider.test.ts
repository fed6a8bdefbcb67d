import notifee from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { allVideosDesc, dataNotifier, listCategoryPlayNotifier } from './data_providers';
import { FOLLOWS_STORAGE_KEY, followNotifier, followsProvider } from './follows_provider';
import { reminderNotifier, remindersProvider } from './reminders_provider';
import { type AppStore, createAppStore } from './store';
import { categoryJson, documentJson, eventJson } from '../../test/catalogue_builder';
import { FakeContentSource } from '../../test/fake_content_source';
import { holdStoredRead } from '../../test/held_storage_read';
import { type LogLevel, setLogSink } from '../config/helpers/logger';
import type { CategoryPlay } from '../models/category_play';

// Lima 18:00; the matches below start later that evening.
const NOW = Date.parse('2024-06-01T23:00:00Z');

const mocked = jest.mocked(notifee);

/** Two Liga 1 matches of Universitario and one LaLiga match. */
const catalogue = (extra: Record<string, unknown>[] = []) =>
  documentJson([
    categoryJson('Liga 1', [
      eventJson('2024-06-01T20:00:00', { id: 1, name: 'Universitario|Alianza Lima' }),
      eventJson('2024-06-01T21:00:00', { id: 2, name: 'Melgar|Universitario' }),
      ...extra,
    ]),
    categoryJson('LaLiga', [
      eventJson('2024-06-01T22:00:00', { id: 3, name: 'Real Madrid|Sevilla' }),
    ]),
  ]);

const UNIVERSITARIO = { kind: 'team', name: 'Universitario' } as const;
const LALIGA = { kind: 'competition', name: 'LaLiga' } as const;

const logLines: [LogLevel, string][] = [];
const stores: AppStore[] = [];
let restoreLog: () => void;

/** A store as the root starts it, with the catalogue delivered. */
async function startedStore(): Promise<AppStore> {
  const store = createAppStore();
  stores.push(store);
  const source = new FakeContentSource().install(store);
  dataNotifier.get(store);
  listCategoryPlayNotifier.get(store).initialize();
  await reminderNotifier.get(store).ready;
  await followNotifier.get(store).ready;
  source.deliver(catalogue());
  return store;
}

const reminders = (store: AppStore) =>
  [...store.get(remindersProvider).values()].map(
    (r) => `${r.id} ${r.auto === true ? 'auto' : 'hand'}`,
  );
const eventById = (store: AppStore, id: number) =>
  store.get(allVideosDesc).find((event) => event.id === id) as CategoryPlay;
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.setSystemTime(NOW);
  logLines.length = 0;
  restoreLog = setLogSink((level, message) => logLines.push([level, message]));
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mocked.getInitialNotification.mockResolvedValue(null);
});
afterEach(() => {
  stores.splice(0).forEach((store) => reminderNotifier.get(store).dispose());
  restoreLog();
  jest.useRealTimers();
});

describe('following a team or a competition', () => {
  it('sets a reminder for each event of a followed team or competition', async () => {
    const store = await startedStore();
    await followNotifier.get(store).toggle(UNIVERSITARIO);
    expect(reminders(store)).toEqual(['1 auto', '2 auto']);
    await followNotifier.get(store).toggle(LALIGA);
    expect(reminders(store)).toEqual(['1 auto', '2 auto', '3 auto']);
    await flush();
    expect(mocked.createTriggerNotification).toHaveBeenCalledTimes(3);
  });

  it('cancels on unfollow only the reminders it set', async () => {
    const store = await startedStore();
    await reminderNotifier.get(store).toggle(eventById(store, 2));
    await followNotifier.get(store).toggle(UNIVERSITARIO);
    expect(reminders(store)).toEqual(['2 hand', '1 auto']);
    await followNotifier.get(store).toggle(UNIVERSITARIO);
    expect(reminders(store)).toEqual(['2 hand']);
    expect(mocked.cancelNotification.mock.calls).toEqual([['reminder-1']]);
  });

  it('keeps an event followed twice reminded until both are unfollowed', async () => {
    const store = await startedStore();
    const follows = followNotifier.get(store);
    await follows.toggle(UNIVERSITARIO);
    await follows.toggle({ kind: 'competition', name: 'liga 1' });
    await follows.toggle(UNIVERSITARIO);
    expect(reminders(store)).toEqual(['1 auto', '2 auto']);
  });

  it('does not set again a reminder cleared by hand, not even after a restart', async () => {
    const first = await startedStore();
    await followNotifier.get(first).toggle(UNIVERSITARIO);
    await reminderNotifier.get(first).toggle(eventById(first, 1));
    expect(reminders(first)).toEqual(['2 auto']);
    await flush();
    const second = await startedStore();
    expect(second.get(followsProvider).follows).toEqual([UNIVERSITARIO]);
    expect(reminders(second)).toEqual(['2 auto']);
  });

  it('reminds of a new event of a followed team when a document brings it', async () => {
    const store = createAppStore();
    stores.push(store);
    const source = new FakeContentSource().install(store);
    dataNotifier.get(store);
    listCategoryPlayNotifier.get(store).initialize();
    await reminderNotifier.get(store).ready;
    source.deliver(catalogue());
    await followNotifier.get(store).toggle(UNIVERSITARIO);
    source.deliver(
      catalogue([eventJson('2024-06-01T23:00:00', { id: 4, name: 'Universitario|Cienciano' })]),
    );
    expect(reminders(store)).toEqual(['1 auto', '2 auto', '4 auto']);
  });
});

describe('the stored follows', () => {
  it('come back after a restart', async () => {
    const first = await startedStore();
    await followNotifier.get(first).toggle(LALIGA);
    await flush();
    const second = await startedStore();
    expect(second.get(followsProvider)).toMatchObject({ follows: [LALIGA], loaded: true });
  });

  it.each([
    ['text that is not JSON', '[{"kind":'],
    ['a record of the wrong shape', '{"follows": {"kind": "team"}}'],
    ['an entry of an unknown kind', '{"follows": [{"kind": "player", "name": "x"}]}'],
  ])('are ignored with one log line and replaced when they hold %s', async (_case, text) => {
    await AsyncStorage.setItem(FOLLOWS_STORAGE_KEY, text);
    const store = await startedStore();
    expect(store.get(followsProvider)).toMatchObject({ follows: [], loaded: true });
    expect(reminders(store)).toEqual([]);
    expect(logLines.filter(([, line]) => line.startsWith('Stored follows ignored'))).toHaveLength(
      1,
    );
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem(FOLLOWS_STORAGE_KEY)) ?? 'null')).toEqual({
      follows: [],
      declined: [],
    });
  });

  it('are kept, with their reminders, when the document and a tap come before they are read', async () => {
    const before = await startedStore();
    await followNotifier.get(before).toggle(UNIVERSITARIO);
    await flush();
    expect(reminders(before).sort()).toEqual(['1 auto', '2 auto']);

    const slowRead = holdStoredRead(FOLLOWS_STORAGE_KEY);
    try {
      const store = createAppStore();
      stores.push(store);
      const source = new FakeContentSource().install(store);
      dataNotifier.get(store);
      listCategoryPlayNotifier.get(store).initialize();
      await reminderNotifier.get(store).ready;
      const seen: string[][] = [];
      store.sub(remindersProvider, () => seen.push(reminders(store).sort()));
      source.deliver(catalogue());
      const tap = followNotifier.get(store).toggle(LALIGA);
      await flush();
      slowRead.release();
      await tap;
      await flush();
      expect(store.get(followsProvider).follows).toEqual([UNIVERSITARIO, LALIGA]);
      expect(reminders(store).sort()).toEqual(['1 auto', '2 auto', '3 auto']);
      // The automatic reminders of the stored follows were never let go of on the way.
      expect(seen.filter((list) => !list.includes('1 auto') || !list.includes('2 auto'))).toEqual(
        [],
      );
      expect(JSON.parse((await AsyncStorage.getItem(FOLLOWS_STORAGE_KEY)) ?? 'null')).toEqual({
        follows: [UNIVERSITARIO, LALIGA],
        declined: [],
      });
    } finally {
      slowRead.restore();
    }
  });

  it('start empty, with one log line, when the storage cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const store = createAppStore();
    stores.push(store);
    await followNotifier.get(store).ready;
    expect(store.get(followsProvider)).toMatchObject({ follows: [], loaded: true });
    expect(logLines.map(([, line]) => line)).toEqual(['Stored follows could not be read']);
  });
});
