import {
  allVideosDesc,
  dataNotifier,
  dataProvider,
  dataStreamProvider,
  listCategoryPlayNotifier,
} from './data_providers';
import { idProvider } from './id_video_provider';
import { initialLoadingProvider } from './initial_loading_provider';
import { type AppStore, createAppStore } from './store';
import { categoryPlayNotifier, videoProvider } from './video_provider';
import { categoryJson, documentJson, eventJson } from '../../test/catalogue_builder';
import { FakeContentSource } from '../../test/fake_content_source';

function startedStore(): { store: AppStore; source: FakeContentSource } {
  const store = createAppStore();
  const source = new FakeContentSource().install(store);
  dataNotifier.get(store);
  listCategoryPlayNotifier.get(store).initialize();
  return { store, source };
}

const names = (list: readonly { name: string }[]) => list.map((record) => record.name);

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('content store', () => {
  it('is empty and loading before the first snapshot, and subscribes once', () => {
    const { store, source } = startedStore();
    expect(store.get(dataProvider).size).toBe(0);
    expect(store.get(initialLoadingProvider)).toBe(true);
    expect(store.get(dataStreamProvider).kind).toBe('loading');
    dataNotifier.get(store);
    expect(source.subscriptions).toBe(1);
  });

  it('empties on a missing, broken or failed document and fills again, keeping the subscription', () => {
    const { store, source } = startedStore();
    const good = documentJson([categoryJson('Liga', [eventJson('2024-06-01T20:00:00')])]);

    source.deliver(good);
    const first = store.get(dataProvider);
    expect(first.get('data')?.listCategories).toHaveLength(1);
    expect(store.get(initialLoadingProvider)).toBe(false);

    source.deliver(good);
    expect(store.get(dataProvider)).not.toBe(first);

    source.deliver(undefined);
    expect(store.get(initialLoadingProvider)).toBe(true);

    source.deliver(good);
    source.deliver(documentJson([{ name: 'x', type: 'VIDEO', event_duration: 1.5 }]));
    expect(store.get(dataProvider).size).toBe(0);
    expect(warn).toHaveBeenLastCalledWith(
      expect.stringContaining('listCategories[0].event_duration: expected an integer'),
    );

    source.deliver(good);
    source.fail('permission-denied');
    expect(store.get(dataProvider).size).toBe(0);
    expect(warn).toHaveBeenLastCalledWith(expect.stringContaining('permission-denied'));

    source.deliver(good);
    expect(store.get(initialLoadingProvider)).toBe(false);
    expect(source.subscriptions).toBe(1);
  });

  it('does not replay the stream value present when it subscribes', () => {
    const store = createAppStore();
    const source = new FakeContentSource().install(store);
    dataNotifier.get(store);
    source.deliver(documentJson());
    const stored = store.get(dataProvider);
    listCategoryPlayNotifier.get(store).initialize();
    expect(store.get(allVideosDesc)).toEqual([]);
    expect(store.get(dataProvider)).toBe(stored);
  });
});

describe('live list and selected event', () => {
  it('rebuilds the list per document, keeps it on an emptied map and empties it for no categories', () => {
    const { store, source } = startedStore();
    source.deliver(
      documentJson([categoryJson('A', [eventJson('2024-06-01T20:00:00', { name: 'a' })])]),
    );
    const first = store.get(allVideosDesc);
    expect(names(first)).toEqual(['a']);

    source.deliver(undefined);
    expect(store.get(allVideosDesc)).toBe(first);

    source.deliver(
      documentJson([categoryJson('A', [eventJson('2024-06-01T20:00:00', { name: 'a' })])]),
    );
    expect(store.get(allVideosDesc)).not.toBe(first);

    source.deliver(documentJson());
    expect(store.get(allVideosDesc)).toEqual([]);
  });

  it('follows the selected id across documents: first match, new record, none when unpublished', () => {
    const { store, source } = startedStore();
    const doc = (status: string) =>
      documentJson([
        categoryJson('A', [
          eventJson('2024-06-01T18:00:00', { id: 7, name: 'first', status }),
          eventJson('2024-06-01T20:00:00', { id: 7, name: 'second' }),
        ]),
      ]);
    categoryPlayNotifier.get(store);
    source.deliver(doc('ON'));
    store.set(idProvider, 7);
    const selected = store.get(videoProvider);
    expect(selected?.name).toBe('first');

    source.deliver(doc('ON'));
    expect(store.get(videoProvider)?.name).toBe('first');
    expect(store.get(videoProvider)).not.toBe(selected);

    source.deliver(doc('OFF'));
    expect(store.get(videoProvider)?.name).toBe('second');

    store.set(idProvider, 99);
    expect(store.get(videoProvider)).toBeUndefined();
  });

  it('refreshes the selection before parsing and again after the list is rebuilt', () => {
    const { store, source } = startedStore();
    source.deliver(
      documentJson([categoryJson('A', [eventJson('2024-06-01T18:00:00', { id: 1 })])]),
    );
    store.set(idProvider, 1);
    const refresh = jest.spyOn(categoryPlayNotifier.get(store), 'refreshData');
    const seen: (string | undefined)[] = [];
    refresh.mockImplementation(() => {
      seen.push(store.get(allVideosDesc)[0]?.name);
    });
    source.deliver(
      documentJson([categoryJson('A', [eventJson('2024-06-01T18:00:00', { id: 1, name: 'new' })])]),
    );
    expect(seen).toEqual(['Perú|Chile', 'new']);
  });
});
