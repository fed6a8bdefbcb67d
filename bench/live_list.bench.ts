import { Timestamp } from 'firebase/firestore';

import { DocumentDb } from '../src/models/document_db';
import { getAllVideosInLiveForOrderDesc, getlistFilter } from '../src/models/live_list';
import { toReferenceWallClock } from '../src/config/helpers/date_helper';
import { Temporal } from 'temporal-polyfill';

type Json = Record<string, unknown>;

const BASE_SECONDS = Date.UTC(2024, 5, 1, 12) / 1000;

/** A catalogue of `count` events in nested categories, with the fields a real one carries. */
function buildCatalogue(count: number): Json {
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
          dateTime: { seconds: BASE_SECONDS + ((made * 7919) % 200_000) * 60, nanoseconds: 0 },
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

/** JSON with timestamps as the SDK hands them over: `Timestamp` instances. */
function revive(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'seconds' in value && 'nanoseconds' in value) {
    const { seconds, nanoseconds } = value as { seconds: number; nanoseconds: number };
    return new Timestamp(seconds, nanoseconds);
  }
  return value;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function time(run: () => void, minRuns: number, budgetMs: number): number {
  const samples: number[] = [];
  const deadline = performance.now() + budgetMs;
  for (let i = 0; i < 3; i++) run();
  while (samples.length < minRuns || (performance.now() < deadline && samples.length < 2000)) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

function pipeline(data: Json, now: Temporal.PlainDateTime): number {
  const doc = DocumentDb.fromJson(data);
  const list = getAllVideosInLiveForOrderDesc(doc.listCategories, undefined);
  return getlistFilter(list, now).length;
}

export function runLiveListBench(): void {
  const now = toReferenceWallClock(
    Temporal.Instant.fromEpochMilliseconds(BASE_SECONDS * 1000 + 86_400_000),
  );
  console.log('events   JSON.parse (ms)   pipeline (ms)   ratio');
  for (const count of [100, 1_000, 10_000]) {
    const text = JSON.stringify(buildCatalogue(count));
    const data = JSON.parse(text, revive) as Json;
    const runs = count >= 10_000 ? 15 : 50;
    const parseMs = time(() => JSON.parse(text), runs, 3000);
    const pipelineMs = time(() => pipeline(data, now), runs, 3000);
    console.log(
      `${String(count).padStart(6)}   ${parseMs.toFixed(3).padStart(15)}   ${pipelineMs.toFixed(3).padStart(13)}   ${(pipelineMs / parseMs).toFixed(2).padStart(5)}`,
    );
  }
}
