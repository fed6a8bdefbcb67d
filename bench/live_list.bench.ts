import { Timestamp } from 'firebase/firestore';
import { Temporal } from 'temporal-polyfill';

import { toReferenceWallClock } from '../src/config/helpers/date_helper';
import { DocumentDb } from '../src/models/document_db';
import { getAllVideosInLiveForOrderDesc, getlistFilter } from '../src/models/live_list';
import { createCatalogueSource, type WebSocketLike } from '../src/platform/catalogue_source';
import type { ContentSnapshot } from '../src/platform/content_source';

type Json = Record<string, unknown>;
type TimeOf = (seconds: number) => unknown;

const BASE_SECONDS = Date.UTC(2024, 5, 1, 12) / 1000;

/** A catalogue of `count` events in nested categories, with the fields a real one carries. */
function buildCatalogue(count: number, timeOf: TimeOf): Json {
  const categories: Json[] = [];
  let made = 0;
  for (let c = 0; made < count; c++) {
    const rounds: Json[] = [];
    for (let r = 0; r < 4 && made < count; r++) {
      const events: Json[] = [];
      for (let e = 0; e < 25 && made < count; e++, made++) {
        events.push({
          id: made + 1,
          name: `Equipo ${made}|Rival ${made}`,
          type: 'VIDEO',
          status: made % 10 === 0 ? 'OFF' : 'ON',
          description: `Fecha ${r + 1}`,
          priority: made % 5,
          recomended: made % 2,
          alignment: ['left'],
          dateTime: timeOf(BASE_SECONDS + ((made * 7919) % 200_000) * 60),
          event_duration: 120 + (made % 4) * 15,
          urlVideos: [
            `https://example.com/${made}/index.m3u8|m3u8`,
            `https://example.com/${made}/player|webview|1::0::1`,
          ],
        });
      }
      rounds.push({ name: `Ronda ${r + 1}`, type: 'CATEGORY', listData: events });
    }
    categories.push({ name: `Liga ${c + 1}`, type: 'CATEGORY', status: 'ON', listData: rounds });
  }
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'YES' }],
    listCategories: categories,
  };
}

interface Stats {
  readonly min: number;
  readonly median: number;
}

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  return { min: sorted[0] ?? 0, median: sorted[Math.floor(sorted.length / 2)] ?? 0 };
}

/** At least `minRuns` timed runs after a warm-up, more while the budget lasts. */
function time(run: () => void, minRuns: number, budgetMs: number): Stats {
  const samples: number[] = [];
  for (let i = 0; i < 3; i++) run();
  const deadline = performance.now() + budgetMs;
  while (samples.length < minRuns || (performance.now() < deadline && samples.length < 2000)) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  return stats(samples);
}

/** The catalogue client exactly as the app runs it, fed by a socket the benchmark controls. */
function catalogueClient(): (text: string) => ContentSnapshot {
  let socket: WebSocketLike | undefined;
  let latest: ContentSnapshot | undefined;
  const source = createCatalogueSource('http://127.0.0.1:1', {
    webSocketFactory: () => {
      socket = { onopen: null, onmessage: null, onerror: null, onclose: null, close: () => {} };
      return socket;
    },
  });
  source.subscribe(
    (snapshot) => {
      latest = snapshot;
    },
    (error) => {
      throw error;
    },
  );
  return (text) => {
    latest = undefined;
    socket?.onmessage?.({ data: text });
    if (latest === undefined) throw new Error('the catalogue client delivered nothing');
    return latest;
  };
}

function orderedList(data: unknown, now: Temporal.PlainDateTime): number {
  const doc = DocumentDb.fromJson(data);
  const list = getAllVideosInLiveForOrderDesc(doc.listCategories, undefined);
  return getlistFilter(list, now).length;
}

const cell = (value: number, width: number, digits = 2) => value.toFixed(digits).padStart(width);
const pair = ({ min, median }: Stats) => `${cell(min, 8)} ${cell(median, 8)}`;

export function runLiveListBench(): void {
  const now = toReferenceWallClock(
    Temporal.Instant.fromEpochMilliseconds(BASE_SECONDS * 1000 + 86_400_000),
  );
  const receive = catalogueClient();
  console.log('Times in ms, "min median"; ratios of medians against JSON.parse of the same text.');
  console.log(
    'events | JSON.parse (fs) | Firestore path  | ratio | JSON.parse (wire) | catalogue path  | ratio',
  );
  for (const count of [100, 1_000, 10_000]) {
    const runs = count >= 10_000 ? 40 : 100;
    const budget = count >= 10_000 ? 8000 : 3000;

    // Firestore: the SDK hands over data with Timestamp instances; the text is its JSON form.
    const firestoreData = buildCatalogue(count, (s) => new Timestamp(s, 0));
    const firestoreText = JSON.stringify(firestoreData);
    const firestoreParse = time(() => JSON.parse(firestoreText), runs, budget);
    const firestore = time(() => orderedList(firestoreData, now), runs, budget);

    // Local catalogue: the server's WebSocket message, through the client the app uses.
    const wireText = JSON.stringify({
      type: 'document',
      data: buildCatalogue(count, (s) => ({ $timestamp: { seconds: s, nanoseconds: 0 } })),
    });
    const wireParse = time(() => JSON.parse(wireText), runs, budget);
    const catalogue = time(() => orderedList(receive(wireText).data(), now), runs, budget);

    console.log(
      `${String(count).padStart(6)} | ${pair(firestoreParse)} | ${pair(firestore)} | ${cell(firestore.median / firestoreParse.median, 5)} | ${pair(wireParse)}   | ${pair(catalogue)} | ${cell(catalogue.median / wireParse.median, 5)}`,
    );
  }
}

const gc = (globalThis as { gc?: () => void }).gc;

/** Heap the loaded document and its live list keep, in bytes; undefined without --expose-gc. */
function retainedHeap(load: () => unknown): number | undefined {
  if (gc === undefined) return undefined;
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = load();
  gc();
  const after = process.memoryUsage().heapUsed;
  // Keeps `kept` alive up to the second reading.
  if (kept === undefined) throw new Error('nothing loaded');
  return after - before;
}

/**
 * How each step of the catalogue path grows with the catalogue: per-event
 * costs that stay flat from 1,000 to 50,000 events mean linear growth.
 */
export function runScalingBench(): void {
  const now = toReferenceWallClock(
    Temporal.Instant.fromEpochMilliseconds(BASE_SECONDS * 1000 + 86_400_000),
  );
  const receive = catalogueClient();
  console.log(
    "\nScaling of the catalogue path (wire message through the app's client), medians in ms, µs per event in brackets",
  );
  console.log(
    '  events |   JSON KiB | JSON.parse      | decode          | live list     | status        | ratio | heap after load',
  );
  for (const count of [1_000, 10_000, 50_000]) {
    const runs = count >= 50_000 ? 10 : count >= 10_000 ? 20 : 60;
    const budget = count >= 10_000 ? 6000 : 2000;
    const text = JSON.stringify({
      type: 'document',
      data: buildCatalogue(count, (s) => ({ $timestamp: { seconds: s, nanoseconds: 0 } })),
    });
    const parse = time(() => JSON.parse(text), runs, budget);
    const decode = time(() => DocumentDb.fromJson(receive(text).data()), runs, budget);
    const doc = DocumentDb.fromJson(receive(text).data());
    const listed = time(
      () => getAllVideosInLiveForOrderDesc(doc.listCategories, undefined),
      runs,
      budget,
    );
    const list = getAllVideosInLiveForOrderDesc(doc.listCategories, undefined);
    const status = time(() => getlistFilter(list, now), runs, budget);
    const heap = retainedHeap(() => {
      const loaded = DocumentDb.fromJson(receive(text).data());
      return [
        loaded,
        getlistFilter(getAllVideosInLiveForOrderDesc(loaded.listCategories, undefined), now),
      ];
    });
    const perEvent = ({ median }: Stats) => `(${((median * 1000) / count).toFixed(2)})`.padStart(7);
    const total = decode.median + listed.median + status.median;
    const heapText =
      heap === undefined
        ? 'run with --expose-gc'
        : `${(heap / 1024 / 1024).toFixed(1)} MiB = ${(heap / text.length).toFixed(2)}× the JSON`;
    console.log(
      `${String(count).padStart(8)} | ${cell(text.length / 1024, 10, 0)} | ${cell(parse.median, 6)} ${perEvent(parse)} | ${cell(decode.median, 6)} ${perEvent(decode)} | ${cell(listed.median, 5)} ${perEvent(listed)} | ${cell(status.median, 5)} ${perEvent(status)} | ${cell(total / parse.median, 5)} | ${heapText}`,
    );
  }
}
