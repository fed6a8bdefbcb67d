import { Timestamp } from 'firebase/firestore';

import type { CategoryPlay } from '../src/models/category_play';
import { DocumentDb } from '../src/models/document_db';
import {
  buildEventIndex,
  type EventFilter,
  indexedFollowMatcher,
  topCategoriesOf,
} from '../src/models/event_filter';
import { followKeySet } from '../src/models/follows';
import { getAllVideosInLiveForOrderDesc } from '../src/models/live_list';
import { startScreenRows } from '../src/models/start_screen_rows';

const TEAMS = [
  'Atlético de Madrid',
  'Universitario',
  'Peñarol',
  'São Paulo',
  'Real Betis',
  'Melgar',
];
const BASE_SECONDS = Date.UTC(2024, 5, 1, 12) / 1000;

/** `count` published events in leagues of rounds, with accented team names among plain ones. */
function liveList(count: number) {
  const leagues: Record<string, unknown>[] = [];
  for (let made = 0, league = 0; made < count; league++) {
    const rounds = [];
    for (let r = 0; r < 4 && made < count; r++) {
      const events = [];
      for (let e = 0; e < 25 && made < count; e++, made++) {
        events.push({
          id: made + 1,
          name: `${TEAMS[made % TEAMS.length]} ${made}|Rival ${made}`,
          type: 'VIDEO',
          status: 'ON',
          dateTime: Timestamp.fromMillis((BASE_SECONDS + ((made * 7919) % 200_000) * 60) * 1000),
        });
      }
      rounds.push({ name: `Fecha ${r + 1}`, type: 'CATEGORY', listData: events });
    }
    leagues.push({ name: `Liga ${league + 1}`, type: 'CATEGORY', listData: rounds });
  }
  const document = DocumentDb.fromJson({ additional_data: [], listCategories: leagues });
  const events = getAllVideosInLiveForOrderDesc(document.listCategories, undefined);
  return { document, events };
}

function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
}

function timeOnce(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

/** Typing a query one letter at a time: the rows the start screen gets after each keystroke. */
function keystrokes(events: readonly CategoryPlay[], index: ReturnType<typeof buildEventIndex>) {
  const followKeys = followKeySet([{ kind: 'team', name: 'Melgar 5' }]);
  const samples: number[] = [];
  for (let round = 0; round < 20; round++) {
    // Built per redraw, as the start screen does.
    const isFollowed = indexedFollowMatcher(index, followKeys);
    for (const query of ['atletico', 'sao paulo 1', 'zzz']) {
      for (let length = 1; length <= query.length; length++) {
        const filter: EventFilter = { query: query.slice(0, length), chip: undefined };
        samples.push(
          timeOnce(() =>
            startScreenRows({ displayed: events, index, filter, isFollowed, isOnNow: () => false }),
          ),
        );
      }
    }
    const chip: EventFilter = { query: 'real', chip: 'liga 7' };
    samples.push(
      timeOnce(() =>
        startScreenRows({
          displayed: events,
          index,
          filter: chip,
          isFollowed,
          isOnNow: () => false,
        }),
      ),
    );
  }
  return samples;
}

export function runEventFilterBench(): void {
  console.log('');
  console.log('Start-screen filter: rows after each keystroke (budget: one frame, 16.7 ms).');
  console.log('events    index build ms    keystroke median ms    p95 ms    max ms');
  for (const count of [1_000, 10_000]) {
    const { document, events } = liveList(count);
    const builds: number[] = [];
    let index = buildEventIndex(events, topCategoriesOf(document.listCategories));
    for (let i = 0; i < 5; i++) {
      builds.push(
        timeOnce(() => {
          index = buildEventIndex(events, topCategoriesOf(document.listCategories));
        }),
      );
    }
    keystrokes(events, index);
    const samples = keystrokes(events, index);
    const cells = [
      [String(count), 10],
      [quantile(builds, 0.5).toFixed(2), 18],
      [quantile(samples, 0.5).toFixed(2), 23],
      [quantile(samples, 0.95).toFixed(2), 10],
      [Math.max(...samples).toFixed(2), 0],
    ] as const;
    console.log(cells.map(([text, width]) => text.padEnd(width)).join(''));
  }
}
