/*
 * Drives the providers through a fake content source and the mocked NetInfo listener, then reads
 * what the screens would read: the event names, the loader flag and the offline age. Most cases
 * begin with a store that already shows one live event, lose the connection from the source's or
 * the system's side, and move fake timers across the 3 s delay. The app clock is set by hand and
 * does not follow those timers. The last group checks the other direction, what the source is told
 * of network changes and of the app's return to the foreground.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { connectionLostAtProvider } from './connection_provider';
import { dataNotifier, dataProvider, listCategoryPlayNotifier } from './data_providers';
import { dateTimeProvider } from './date_time_provider';
import { initialLoadingProvider } from './initial_loading_provider';
import { lifecycleProvider } from './life_cicle_provider';
import { offlineAgeMinutesProvider } from './offline_catalogue_provider';
import { type AppStore, createAppStore } from './store';
import { driveAppState } from '../../test/app_state';
import { categoryJson, documentJson, eventJson, wallClock } from '../../test/catalogue_builder';
import { FakeContentSource } from '../../test/fake_content_source';

const liveDocument = documentJson([
  categoryJson('LaLiga', [eventJson('2024-06-01T21:00:00', { name: 'Vivo|Ahora' })]),
]);

/** What the system's network library tells the listener the app registered last. */
function systemReports(state: Partial<NetInfoState>): void {
  // Every new store that starts its stream registers a listener of its own, so the last call
  // belongs to the store under test; an earlier one would feed a store of a previous test.
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  if (listener === undefined) throw new Error('nobody listens to the network');
  listener({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    ...state,
  } as NetInfoState);
}

/**
 * The order matters. The fake must be installed before the stream asks for a source, a listener
 * must exist before the system can report, and the list must subscribe before the document
 * arrives, since it reacts to changes only. The report of a working network matches the notifier's
 * initial state and so changes nothing.
 */
function started(): { store: AppStore; source: FakeContentSource } {
  const store = createAppStore();
  store.set(dateTimeProvider, wallClock('2024-06-01T19:30:00'));
  const source = new FakeContentSource().install(store);
  dataNotifier.get(store);
  listCategoryPlayNotifier.get(store).initialize();
  systemReports({});
  source.deliver(liveDocument);
  return { store, source };
}

/**
 * Gives undefined, not an empty array, when the content map has no document, so a lost list cannot
 * pass for an empty one.
 */
const names = (store: AppStore) =>
  store
    .get(dataProvider)
    .get('data')
    ?.listCategories.flatMap((category) => category.listData.map((event) => event.name));

let warn: jest.SpyInstance;
beforeEach(() => {
  // Must come before the store is built, so that the timer of a loss is a fake one the tests can
  // advance.
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  jest.useRealTimers();
});

describe('a lost connection', () => {
  it.each([
    ['the source loses its server', (source: FakeContentSource) => source.connection(false)],
    ['the system reports no network', () => systemReports({ isConnected: false })],
    [
      'the system reports a network without internet',
      () => systemReports({ isInternetReachable: false }),
    ],
  ])('keeps the list and is shown 3 s after %s, aged from then', (_, lose) => {
    // Each way of losing the connection receives the source, though the two system reports ignore
    // it.
    const { store, source } = started();
    lose(source);
    expect(names(store)).toEqual(['Vivo|Ahora']);
    jest.advanceTimersByTime(2999);
    expect(store.get(offlineAgeMinutesProvider)).toBeUndefined();
    jest.advanceTimersByTime(1);
    // The age is 0 because the app clock still stands at 19:30:00, the moment of the loss; only
    // the fake timers have moved.
    expect(store.get(offlineAgeMinutesProvider)).toBe(0);
    expect(store.get(initialLoadingProvider)).toBe(false);

    // From 19:30:00 to 19:35:10 is 310 s, which counts as 5 whole minutes. Counted from the moment
    // the notice appeared, a running clock would give a younger age.
    store.set(dateTimeProvider, wallClock('2024-06-01T19:35:10'));
    expect(store.get(offlineAgeMinutesProvider)).toBe(5);
    expect(names(store)).toEqual(['Vivo|Ahora']);
  });

  it('shows nothing when the connection comes back within the 3 s', () => {
    const { store, source } = started();
    source.connection(false);
    jest.advanceTimersByTime(2000);
    source.connection(true);
    // Far beyond the remaining second, so a timer that survived the reconnection would have fired
    // by now.
    jest.advanceTimersByTime(60_000);
    expect(store.get(connectionLostAtProvider)).toBeUndefined();
    expect(store.get(offlineAgeMinutesProvider)).toBeUndefined();
  });

  it('goes once both the network and the source are back, and not before', () => {
    const { store, source } = started();
    systemReports({ isConnected: false });
    // A second loss while one is pending neither restarts the delay nor moves the moment of loss,
    // so 3 s after the first is enough.
    source.connection(false);
    jest.advanceTimersByTime(3000);
    // The network is back but the source still says no, and either one's "no" keeps the loss
    // standing.
    systemReports({});
    expect(store.get(offlineAgeMinutesProvider)).toBe(0);
    source.connection(true);
    expect(store.get(offlineAgeMinutesProvider)).toBeUndefined();
  });

  it('still gives way to the loader for a broken or missing document', () => {
    const { store, source } = started();
    source.connection(false);
    jest.advanceTimersByTime(3000);
    // The live document has already cleared any stored copy, so this failure empties the content
    // map and the loader takes over from the offline age.
    source.deliver(undefined);
    expect(store.get(initialLoadingProvider)).toBe(true);
    expect(store.get(offlineAgeMinutesProvider)).toBeUndefined();
    source.deliver(documentJson([{ name: 'x', type: 'VIDEO', event_duration: 1.5 }]));
    expect(store.get(initialLoadingProvider)).toBe(true);
  });

  it('is not shown over the loader before any catalogue arrived', () => {
    const store = createAppStore();
    store.set(dateTimeProvider, wallClock('2024-06-01T19:30:00'));
    const source = new FakeContentSource().install(store);
    dataNotifier.get(store);
    // The loss is recorded after 3 s here too; what keeps the age hidden is that there is no
    // catalogue to be old.
    source.connection(false);
    jest.advanceTimersByTime(3000);
    expect(store.get(initialLoadingProvider)).toBe(true);
    expect(store.get(offlineAgeMinutesProvider)).toBeUndefined();
  });
});

describe('telling the source', () => {
  it('passes on each change the system reports, not its first word or a repeat', () => {
    const { source } = started();
    systemReports({ type: NetInfoStateType.cellular });
    systemReports({ isConnected: false });
    systemReports({ isConnected: false, isInternetReachable: null });
    // Not yet known is no claim of a network lost.
    systemReports({ isConnected: true, isInternetReachable: null });
    systemReports({ isConnected: true });
    // Five reports follow the one at the start, but only two change the answer: online to offline,
    // and back.
    expect(source.network).toEqual([false, true]);
  });

  it('renews the connection when the app comes back, unless the system has no network', () => {
    const app = driveAppState();
    const { store, source } = started();
    lifecycleProvider.get(store);
    app.moveAppTo('background');
    app.moveAppTo('active');
    expect(source.resumes).toBe(1);

    // Coming back without a network must leave the count at 1; the source is asked to renew only
    // while the system reports one.
    systemReports({ isConnected: false });
    app.moveAppTo('background');
    app.moveAppTo('active');
    expect(source.resumes).toBe(1);
  });
});
