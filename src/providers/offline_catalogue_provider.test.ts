import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  allVideosDesc,
  dataNotifier,
  listCategoryPlayNotifier,
  offlineCopyProvider,
} from './data_providers';
import { dateTimeProvider } from './date_time_provider';
import { initialLoadingProvider } from './initial_loading_provider';
import {
  OFFLINE_CATALOGUE_STORAGE_KEY,
  offlineAgeMinutesProvider,
  offlineCatalogueNotifier,
} from './offline_catalogue_provider';
import { type AppStore, createAppStore } from './store';
import { categoryJson, documentJson, eventJson, wallClock } from '../../test/catalogue_builder';
import { FakeContentSource } from '../../test/fake_content_source';

/** The largest offline copy kept. */
const MAX_STORED_CATALOGUE_CHARS = 1_000_000;

const storedDocument = documentJson([
  categoryJson('LaLiga', [eventJson('2024-06-01T21:00:00', { name: 'Guardado|Copia' })]),
]);
const liveDocument = documentJson([
  categoryJson('LaLiga', [eventJson('2024-06-01T21:00:00', { name: 'Vivo|Ahora' })]),
]);

/** The stores of the running test: their writes land before the next test clears storage. */
const started: AppStore[] = [];

function newStore(): AppStore {
  const store = createAppStore();
  started.push(store);
  return store;
}

/** A start of the app as the root does it, on a store whose clock reads `now`. */
async function coldStart(now: string): Promise<{ store: AppStore; source: FakeContentSource }> {
  const store = newStore();
  store.set(dateTimeProvider, wallClock(now));
  const source = new FakeContentSource().install(store);
  dataNotifier.get(store);
  listCategoryPlayNotifier.get(store).initialize();
  await offlineCatalogueNotifier.get(store).ready;
  return { store, source };
}

/** Runs one start that receives `document` live and keeps it. */
async function keep(document: Record<string, unknown>, at: string): Promise<void> {
  const { store, source } = await coldStart(at);
  source.deliver(document);
  await offlineCatalogueNotifier.get(store).saved;
}

const shownNames = (store: AppStore) => store.get(allVideosDesc).map((event) => event.name);

let warn: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await Promise.all(started.splice(0).map((store) => offlineCatalogueNotifier.get(store).saved));
  warn.mockRestore();
});

describe('catalogue kept on the device', () => {
  it('shows the stored catalogue at a start without a connection, aged by the app clock', async () => {
    await keep(storedDocument, '2024-06-01T19:30:00');
    const { store } = await coldStart('2024-06-01T19:42:30');

    expect(store.get(initialLoadingProvider)).toBe(false);
    expect(shownNames(store)).toEqual(['Guardado|Copia']);
    expect(store.get(offlineAgeMinutesProvider)).toBe(12);
    store.set(dateTimeProvider, wallClock('2024-06-01T19:43:00'));
    expect(store.get(offlineAgeMinutesProvider)).toBe(13);
  });

  it('gives way to the live catalogue as soon as it arrives, and keeps that one instead', async () => {
    await keep(storedDocument, '2024-06-01T19:30:00');
    const { store, source } = await coldStart('2024-06-01T19:40:00');
    source.deliver(liveDocument);

    expect(shownNames(store)).toEqual(['Vivo|Ahora']);
    expect(store.get(offlineCopyProvider)).toBeUndefined();
    expect(store.get(offlineAgeMinutesProvider)).toBeUndefined();
    await offlineCatalogueNotifier.get(store).saved;
    const next = await coldStart('2024-06-01T19:50:00');
    expect(shownNames(next.store)).toEqual(['Vivo|Ahora']);
    expect(next.store.get(offlineAgeMinutesProvider)).toBe(10);
  });

  it('stays on screen through failures before any live document, not after one', async () => {
    await keep(storedDocument, '2024-06-01T19:30:00');
    const { store, source } = await coldStart('2024-06-01T19:40:00');
    source.fail('unavailable');
    source.deliver(undefined);
    expect(shownNames(store)).toEqual(['Guardado|Copia']);
    expect(store.get(initialLoadingProvider)).toBe(false);

    source.deliver(liveDocument);
    source.fail('unavailable');
    expect(store.get(initialLoadingProvider)).toBe(true);
    expect(store.get(offlineAgeMinutesProvider)).toBeUndefined();
  });

  it('is not shown when the live catalogue arrived before it was read', async () => {
    await keep(storedDocument, '2024-06-01T19:30:00');
    const store = newStore();
    const source = new FakeContentSource().install(store);
    dataNotifier.get(store);
    listCategoryPlayNotifier.get(store).initialize();
    const notifier = offlineCatalogueNotifier.get(store);
    source.deliver(liveDocument);
    await notifier.ready;
    expect(shownNames(store)).toEqual(['Vivo|Ahora']);
    expect(store.get(offlineCopyProvider)).toBeUndefined();
  });

  it('writes once the frame showing the document is drawn, only the latest that arrived before', async () => {
    jest.useFakeTimers();
    try {
      const { store, source } = await coldStart('2024-06-01T19:30:00');
      const writes = jest.mocked(AsyncStorage.setItem).mock.calls.length;
      source.deliver(storedDocument);
      store.set(dateTimeProvider, wallClock('2024-06-01T19:31:00'));
      source.deliver(liveDocument);
      store.set(dateTimeProvider, wallClock('2024-06-01T19:35:00'));
      await Promise.resolve();
      expect(await AsyncStorage.getItem(OFFLINE_CATALOGUE_STORAGE_KEY)).toBeNull();

      await jest.runAllTimersAsync();
      await offlineCatalogueNotifier.get(store).saved;
      expect(jest.mocked(AsyncStorage.setItem).mock.calls.length - writes).toBe(1);
    } finally {
      jest.useRealTimers();
    }
    // Aged from when the kept document arrived, not from when it was written.
    const next = await coldStart('2024-06-01T19:41:00');
    expect(shownNames(next.store)).toEqual(['Vivo|Ahora']);
    expect(next.store.get(offlineAgeMinutesProvider)).toBe(10);
  });

  it('keeps a live document that arrives while an unreadable stored copy is being read', async () => {
    await AsyncStorage.setItem(OFFLINE_CATALOGUE_STORAGE_KEY, '{"version":1,"savedAt":0,');
    const store = newStore();
    store.set(dateTimeProvider, wallClock('2024-06-01T19:30:00'));
    const source = new FakeContentSource().install(store);
    dataNotifier.get(store);
    listCategoryPlayNotifier.get(store).initialize();
    const notifier = offlineCatalogueNotifier.get(store);
    source.deliver(liveDocument);
    await notifier.ready;
    await notifier.saved;

    const next = await coldStart('2024-06-01T19:40:00');
    expect(shownNames(next.store)).toEqual(['Vivo|Ahora']);
  });

  it('keeps one copy under one key, and none of a catalogue above the cap', async () => {
    await keep(storedDocument, '2024-06-01T19:30:00');
    await keep(liveDocument, '2024-06-01T19:35:00');
    expect(await AsyncStorage.getAllKeys()).toEqual([OFFLINE_CATALOGUE_STORAGE_KEY]);

    const huge = documentJson([
      categoryJson('x', [
        eventJson('2024-06-01T20:00:00', { description: 'a'.repeat(MAX_STORED_CATALOGUE_CHARS) }),
      ]),
    ]);
    await keep(huge, '2024-06-01T19:36:00');
    expect(await AsyncStorage.getItem(OFFLINE_CATALOGUE_STORAGE_KEY)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('above the cap'));
  });

  it('drops a stored copy it cannot read whole, with one log line, and shows the loader', async () => {
    await AsyncStorage.setItem(
      OFFLINE_CATALOGUE_STORAGE_KEY,
      '{"version":1,"savedAt":0,"document":{',
    );
    const { store } = await coldStart('2024-06-01T19:40:00');
    await offlineCatalogueNotifier.get(store).saved;

    expect(store.get(initialLoadingProvider)).toBe(true);
    expect(await AsyncStorage.getItem(OFFLINE_CATALOGUE_STORAGE_KEY)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Stored catalogue dropped'));
  });

  it('starts on the loader when storage cannot be read', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { store } = await coldStart('2024-06-01T19:40:00');
    expect(store.get(initialLoadingProvider)).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });
});
