import * as fc from 'fast-check';

import {
  allVideosDesc,
  dataNotifier,
  dataProvider,
  listCategoryPlayNotifier,
} from './data_providers';
import { idProvider } from './id_video_provider';
import { initialLoadingProvider } from './initial_loading_provider';
import { type AppStore, createAppStore } from './store';
import { categoryPlayNotifier, videoProvider } from './video_provider';
import { categoryJson, documentJson, eventJson } from '../../test/catalogue_builder';
import { FakeContentSource } from '../../test/fake_content_source';
import { setLogSink } from '../config/helpers/logger';
import type { DocumentDb } from '../models/document_db';

/** One event of a generated document: its id, whether it is published, its start hour. */
interface EventSpec {
  readonly id: number;
  readonly on: boolean;
  readonly hour: number;
}

type Step =
  | { readonly kind: 'good'; readonly events: readonly EventSpec[] }
  | { readonly kind: 'broken' | 'missing' | 'failed' }
  | { readonly kind: 'select'; readonly id: number | undefined };

const eventSpec = fc.record({
  id: fc.integer({ min: 1, max: 4 }),
  on: fc.boolean(),
  hour: fc.integer({ min: 10, max: 13 }),
});
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .array(eventSpec, { maxLength: 5 })
      .map((events) => ({ kind: 'good' as const, events })),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('broken' as const, 'missing' as const, 'failed' as const)
      .map((kind) => ({ kind })),
  },
  {
    weight: 1,
    arbitrary: fc
      .option(fc.integer({ min: 1, max: 4 }), { nil: undefined })
      .map((id) => ({ kind: 'select' as const, id })),
  },
);

const STORM = 1_000;
const [storm = []] = fc.sample(fc.array(step, { minLength: STORM, maxLength: STORM }), {
  seed: 20261220,
  numRuns: 1,
});

const nameOf = (event: EventSpec, index: number) => `e${index} #${event.id}`;

function goodDocument(events: readonly EventSpec[]) {
  return documentJson([
    categoryJson(
      'Liga',
      events.map((event, index) =>
        eventJson(`2024-06-01T${event.hour}:00:00`, {
          id: event.id,
          name: nameOf(event, index),
          status: event.on ? 'ON' : 'OFF',
        }),
      ),
    ),
  ]);
}

/** The live list a document must give: its published events, stably by start hour. */
function expectedList(events: readonly EventSpec[]): string[] {
  return events
    .map((event, index) => ({ event, name: nameOf(event, index) }))
    .filter(({ event }) => event.on)
    .sort((a, b) => a.event.hour - b.event.hour)
    .map(({ name }) => name);
}

/** Counts the store's live subscriptions, so a storm that leaks one shows. */
function countSubscriptions(store: AppStore): { readonly active: () => number } {
  let active = 0;
  const sub = store.sub.bind(store);
  store.sub = (atom, listener) => {
    active++;
    const unsubscribe = sub(atom, listener);
    let done = false;
    return () => {
      if (!done) active--;
      done = true;
      unsubscribe();
    };
  };
  return { active: () => active };
}

let restoreLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe(`the content store under ${STORM} snapshots back to back`, () => {
  it('ends on the last snapshot every time, with one subscription and no timer', () => {
    const store = createAppStore();
    const subscriptions = countSubscriptions(store);
    const source = new FakeContentSource().install(store);
    dataNotifier.get(store);
    listCategoryPlayNotifier.get(store).initialize();
    categoryPlayNotifier.get(store);
    const listenersAtStart = subscriptions.active();
    expect(listenersAtStart).toBeGreaterThan(0);

    let list: string[] = [];
    let filled = false;
    let selected: number | undefined;
    let lastDocument: DocumentDb | undefined;
    const kinds = new Map<string, number>();
    const wrong: string[] = [];
    storm.forEach((next, index) => {
      kinds.set(next.kind, (kinds.get(next.kind) ?? 0) + 1);
      switch (next.kind) {
        case 'good':
          source.deliver(goodDocument(next.events));
          list = expectedList(next.events);
          filled = true;
          break;
        case 'broken':
          source.deliver(documentJson([{ name: 'x', type: 'VIDEO', event_duration: 1.5 }]));
          filled = false;
          break;
        case 'missing':
          source.deliver(undefined);
          filled = false;
          break;
        case 'failed':
          source.fail('unavailable');
          filled = false;
          break;
        case 'select':
          store.set(idProvider, next.id);
          selected = next.id;
          break;
      }
      const document = store.get(dataProvider).get('data');
      const fresh = next.kind !== 'good' || (document !== undefined && document !== lastDocument);
      if (next.kind === 'good') lastDocument = document;
      const shown = store.get(allVideosDesc);
      // The list is made of the records of the last document delivered whole.
      const events = lastDocument?.listCategories[0]?.listData ?? [];
      const chosen = store.get(videoProvider);
      const firstWithId = shown.find((record) => record.id === selected);
      const consistent =
        fresh &&
        shown.every((record) => events.includes(record)) &&
        store.get(dataProvider).size === (filled ? 1 : 0) &&
        store.get(initialLoadingProvider) === !filled &&
        shown.map((record) => record.name).join() === list.join() &&
        chosen === (selected === undefined ? undefined : firstWithId) &&
        (selected === undefined || chosen === undefined || chosen.id === selected);
      if (!consistent) wrong.push(`step ${index} (${next.kind})`);
    });

    expect(wrong).toEqual([]);
    expect([...kinds.keys()].sort()).toEqual(['broken', 'failed', 'good', 'missing', 'select']);
    expect({
      subscriptions: source.subscriptions,
      listeners: subscriptions.active(),
      timers: jest.getTimerCount(),
    }).toEqual({ subscriptions: 1, listeners: listenersAtStart, timers: 0 });
  });
});
