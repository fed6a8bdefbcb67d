// Where the time between the first catalogue message and the first painted card
// goes in the web export: one traced page load per catalogue and CPU rate, with
// the main thread's tasks, the script's time by function and by source module,
// the style and layout passes, and the timers, animation frames and chunk
// fetches in that window. Prints figures; never fails on a time. --build exports
// the app with source maps into dist/profile first; later runs reuse it.
//
//   node bench/first_card_profile.mjs [--build] [--rate 1] [--events 10000] [--top 25]
//                                     [--runs 1] [--quiet] [--selector CSS] [--dist DIR]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { bigCatalogue, packagedPort } from './web_support.mjs';
import { openPhone } from '../e2e/support.mjs';
import { buildWeb } from '../scripts/build_web.mjs';
import { startCatalogueServer } from '../server/catalogue_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUTPUT_DIR = 'dist/profile';
const CARD = '[data-testid="event-card"]';
const SNAPSHOT_MARK = 'bench:snapshot';
const CARD_MARK = 'bench:first-card';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.compile',
  'toplevel',
  'blink.user_timing',
  'loading',
].join(',');

const { values: options } = parseArgs({
  options: {
    build: { type: 'boolean' },
    rate: { type: 'string', default: '1' },
    events: { type: 'string' },
    top: { type: 'string', default: '25' },
    // Another element to wait for, such as the start screen of an empty catalogue.
    selector: { type: 'string', default: CARD },
    runs: { type: 'string', default: '1' },
    // Another export to load, such as one of another checkout (names stay minified).
    dist: { type: 'string' },
    // Totals only.
    quiet: { type: 'boolean' },
  },
});

/** The catalogue port packaged in the export. */
function exportPort(dist) {
  const port = packagedPort(dist);
  if (port === undefined) throw new Error('No catalogue address in the export: pass --build');
  return port;
}

async function exportDir() {
  if (options.dist !== undefined) {
    const dist = path.resolve(options.dist);
    return { dist, port: exportPort(dist) };
  }
  const dist = path.join(ROOT, OUTPUT_DIR);
  if (!options.build) return { dist, port: exportPort(dist) };
  const port = 20_000 + Math.floor(Math.random() * 10_000);
  const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-profile-env-'));
  const envFile = path.join(envDir, 'bench.env');
  fs.writeFileSync(
    envFile,
    fs
      .readFileSync(path.join(ROOT, 'e2e', 'e2e.env'), 'utf8')
      .replace(/^CATALOGUE_URL=.*$/m, `CATALOGUE_URL=http://127.0.0.1:${port}`),
  );
  await buildWeb({ envFile, outputDir: OUTPUT_DIR, sourceMaps: true });
  fs.rmSync(envDir, { recursive: true, force: true });
  // Metro's cache in the temporary folder is shared with other checkouts' builds.
  if (packagedPort(dist) !== port) {
    throw new Error(`The build does not name port ${port}: build again, with a TMPDIR of its own`);
  }
  return { dist, port };
}

// Runs in the page before the app: marks the first message and the frame after the first card.
function pageProbe({ card, snapshotMark, cardMark }) {
  let seen = false;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => {
        if (seen) return;
        seen = true;
        console.timeStamp(snapshotMark);
      });
    }
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(card) === null) return;
    observer.disconnect();
    console.timeStamp(`${cardMark}:inserted`);
    requestAnimationFrame(() => {
      console.timeStamp(cardMark);
      window.__firstCardDone = true;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function trace(url, rate) {
  const phone = await openPhone();
  try {
    const session = await phone.page.context().newCDPSession(phone.page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    await phone.page.addInitScript(() => { if (true) document.addEventListener("DOMContentLoaded", () => { const s = document.createElement("span"); s.style.cssText = "position:absolute;opacity:0;font-size:12px"; s.textContent = "🇲🇽MX 🇵🇪PE ⌚📱 Real Madrid 🆚 vs lunes 21 de diciembre Finalizado En breve en vivo"; document.body.appendChild(s); }); });
    await phone.page.addInitScript(pageProbe, {
      card: options.selector,
      snapshotMark: SNAPSHOT_MARK,
      cardMark: CARD_MARK,
    });
    const events = [];
    session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
    await session.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await phone.page.goto(url);
    await phone.page.waitForFunction(() => window.__firstCardDone === true, undefined, {
      timeout: 120_000,
    });
    const done = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
    await session.send('Tracing.end');
    await done;
    return events;
  } finally {
    await phone.browser.close();
  }
}

const ms = (us) => (us / 1000).toFixed(1);

function markTime(events, message) {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  if (mark === undefined) throw new Error(`No ${message} mark in the trace`);
  return { ts: mark.ts, pid: mark.pid, tid: mark.tid };
}

/** Self time per function and per module from the sampled CPU profile, inside [from, to]. */
function selfTimes(events, { pid, tid, from, to }) {
  const nodes = new Map();
  const byFunction = new Map();
  const inclusive = new Map();
  const byModule = new Map();
  const byComponent = new Map();
  let total = 0;
  // Chunks come from the sampling thread; the profile's own event names the thread sampled.
  const ids = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => e.id),
  );
  const chunks = events.filter(
    (e) => e.pid === pid && ids.has(e.id) && (e.name === 'Profile' || e.name === 'ProfileChunk'),
  );
  const byId = new Map();
  for (const chunk of chunks) {
    const list = byId.get(chunk.id) ?? [];
    list.push(chunk);
    byId.set(chunk.id, list);
  }
  for (const list of byId.values()) {
    let time = list.find((e) => e.name === 'Profile')?.args?.data?.startTime ?? 0;
    for (const chunk of list) {
      const data = chunk.args?.data?.cpuProfile;
      for (const node of data?.nodes ?? []) nodes.set(`${chunk.id}:${node.id}`, node);
      const samples = data?.samples ?? [];
      const deltas = chunk.args?.data?.timeDeltas ?? [];
      for (let i = 0; i < samples.length; i++) {
        const previous = time;
        time += deltas[i] ?? 0;
        if (time < from || time > to) continue;
        const node = nodes.get(`${chunk.id}:${samples[i]}`);
        if (node === undefined) continue;
        const frame = node.callFrame;
        if (frame.functionName === '(idle)') continue;
        const spent = Math.max(0, time - previous);
        total += spent;
        const name = frameName(frame);
        byFunction.set(name, (byFunction.get(name) ?? 0) + spent);
        const module = moduleOf(frame);
        byModule.set(module, (byModule.get(module) ?? 0) + spent);
        // Each function once per stack, however deep it recurses.
        const onStack = new Set();
        let component;
        for (
          let at = node, below;
          at !== undefined;
          below = at, at = nodes.get(`${chunk.id}:${at.parent}`)
        ) {
          onStack.add(frameName(at.callFrame));
          // React calls each component's body from renderWithHooks.
          if (component === undefined && below !== undefined && isRenderWithHooks(at.callFrame)) {
            component = frameName(below.callFrame);
          }
        }
        for (const caller of onStack) inclusive.set(caller, (inclusive.get(caller) ?? 0) + spent);
        if (component !== undefined) {
          byComponent.set(component, (byComponent.get(component) ?? 0) + spent);
        }
      }
    }
  }
  return { total, byFunction, byModule, inclusive, byComponent };
}

const REACT_DOM = 'node_modules/react-dom/cjs/react-dom-client.production.js';
const RENDER_WITH_HOOKS_LINE =
  fs
    .readFileSync(path.join(ROOT, REACT_DOM), 'utf8')
    .split('\n')
    .findIndex((line) => line.startsWith('function renderWithHooks(')) + 1;

function isRenderWithHooks(frame) {
  const original = originalOf(frame);
  return original?.source === REACT_DOM && original.line === RENDER_WITH_HOOKS_LINE;
}

// Metro's own dependency; without it the names stay those of the minified chunks.
const SourceMapConsumer = (() => {
  try {
    return createRequire(import.meta.url)('source-map').SourceMapConsumer;
  } catch {
    return undefined;
  }
})();
const maps = new Map();
/** The export being loaded, where its source maps are. */
let servedDir = path.join(ROOT, OUTPUT_DIR);

function sourceMapOf(url) {
  if (!maps.has(url)) {
    const file = path.join(servedDir, new URL(url).pathname);
    const mapFile = `${file}.map`;
    maps.set(
      url,
      SourceMapConsumer !== undefined && fs.existsSync(mapFile)
        ? new SourceMapConsumer(JSON.parse(fs.readFileSync(mapFile, 'utf8')))
        : undefined,
    );
  }
  return maps.get(url);
}

/** The original file of a frame: a package under node_modules, or a path of the project. */
function originalOf(frame) {
  if (!/^https?:/.test(frame.url ?? '')) return undefined;
  const position = sourceMapOf(frame.url)?.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  if (!position?.source) return undefined;
  const source = position.source.replace(/^.*?\/(node_modules|src)\//, '$1/');
  return { source, line: position.line, name: position.name };
}

function moduleOf(frame) {
  const original = originalOf(frame);
  if (original === undefined)
    return frame.url ? frame.url.replace(/^.*\//, '') : frame.functionName;
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(original.source);
  return pkg === null ? original.source : pkg[1];
}

function frameName(frame) {
  const original = originalOf(frame);
  if (original !== undefined) {
    return `${frame.functionName || '(anonymous)'} ${original.source}:${original.line}`;
  }
  const file = frame.url ? frame.url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '') : '';
  return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
}

function printTop(title, map, top) {
  console.log(`  ${title}`);
  for (const [name, us] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`    ${ms(us).padStart(7)} ms  ${name}`);
  }
}

/** The main thread's tasks and what opened them, in [from, to]. */
function tasks(events, { pid, tid, from, to }) {
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const top = main
    .filter((e) => e.name === 'RunTask' && e.ts + e.dur >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts);
  const kinds = [
    'EventDispatch',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'FireIdleCallback',
    'EvaluateScript',
    'v8.evaluateModule',
    'RunMicrotasks',
    'ParseHTML',
    'Layout',
    'UpdateLayoutTree',
    'Paint',
    'PrePaint',
    'Layerize',
    'Commit',
    'HitTest',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'V8.GCScavenger',
    'BlinkGC.AtomicPhase',
  ];
  const rows = [];
  for (const task of top) {
    const inner = main.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur,
    );
    const parts = new Map();
    for (const e of inner) {
      if (!kinds.includes(e.name)) continue;
      const label =
        e.name === 'TimerFire'
          ? `TimerFire#${e.args?.data?.timerId}`
          : e.name === 'EventDispatch'
            ? `Event:${e.args?.data?.type}`
            : e.name === 'FunctionCall'
              ? `Call:${(e.args?.data?.functionName || '?').slice(0, 24)}@${(e.args?.data?.url || '').replace(/^.*\//, '').slice(0, 30)}`
              : e.name;
      parts.set(label, (parts.get(label) ?? 0) + e.dur);
    }
    rows.push({ task, parts });
  }
  return rows;
}

function printTimeline(events, { pid, tid, from, to }) {
  const rows = tasks(events, { pid, tid, from, to });
  let busy = 0;
  let last = from;
  console.log('  main-thread tasks (offset from the first message, duration, what ran)');
  for (const { task, parts } of rows) {
    const start = Math.max(task.ts, from);
    const end = Math.min(task.ts + task.dur, to);
    const gap = start - last;
    if (gap > 2000) console.log(`    ${' '.repeat(16)}… ${ms(gap)} ms idle`);
    last = Math.max(last, end);
    busy += end - start;
    if (task.dur < 500) continue;
    const what = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([label, dur]) => `${label} ${ms(dur)}`)
      .join(', ');
    console.log(`    +${ms(task.ts - from).padStart(7)}  ${ms(task.dur).padStart(7)} ms  ${what}`);
  }
  console.log(`  busy ${ms(busy)} ms of ${ms(to - from)} ms`);
}

function printScheduling(events, { pid, from, to }) {
  const inWindow = (e) => e.pid === pid && e.ts >= from && e.ts <= to;
  const count = (name) => events.filter((e) => inWindow(e) && e.name === name).length;
  const timers = events.filter((e) => inWindow(e) && e.name === 'TimerInstall');
  console.log(
    `  timers installed ${timers.length} (${timers.map((e) => `${e.args?.data?.timeout}ms${e.args?.data?.singleShot ? '' : ' repeating'}`).join(', ')}), fired ${count('TimerFire')}; animation frames requested ${count('RequestAnimationFrame')}, fired ${count('FireAnimationFrame')}; idle callbacks ${count('RequestIdleCallback')}`,
  );
  const fetched = events.filter(
    (e) => inWindow(e) && e.name === 'ResourceSendRequest' && /\.js/.test(e.args?.data?.url ?? ''),
  );
  console.log(
    `  scripts requested: ${fetched.map((e) => `+${ms(e.ts - from)} ${e.args.data.url.replace(/^.*\//, '')}`).join(', ') || 'none'}`,
  );
  const animations = events.filter((e) => inWindow(e) && e.name === 'Animation' && e.ph === 'b');
  console.log(`  compositor/CSS animations started: ${animations.length}`);
}

/** Style and layout passes in [from, to], with the script that forced each one. */
function printLayouts(events, { pid, tid, from, to }) {
  const passes = events.filter(
    (e) =>
      e.pid === pid &&
      e.tid === tid &&
      e.ph === 'X' &&
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      e.ts >= from &&
      e.ts <= to &&
      e.dur > 300,
  );
  console.log('  style and layout passes over 0.3 ms');
  for (const e of passes) {
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? [];
    const forcedBy = stack
      .slice(0, 3)
      .map((f) =>
        frameName({
          ...f,
          url: f.url,
          lineNumber: f.lineNumber - 1,
          columnNumber: f.columnNumber - 1,
        }),
      )
      .join(' < ');
    console.log(
      `    +${ms(e.ts - from).padStart(7)}  ${ms(e.dur).padStart(6)} ms  ${e.name}${forcedBy ? `  forced by ${forcedBy}` : ''}`,
    );
  }
}

/** Trace events of the main thread in [from, to] by total duration: lazy compiles, GC, style. */
function printEventTotals(events, { pid, tid, from, to }) {
  const sums = new Map();
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.ph !== 'X' || e.ts < from || e.ts > to) continue;
    if (e.name === 'RunTask' || e.name.startsWith('ThreadController')) continue;
    const [dur, count] = sums.get(e.name) ?? [0, 0];
    sums.set(e.name, [dur + e.dur, count + 1]);
  }
  console.log('  trace events by total duration (nested ones count in their parents too)');
  for (const [name, [dur, count]] of [...sums].sort((a, b) => b[1][0] - a[1][0]).slice(0, 12)) {
    console.log(`    ${ms(dur).padStart(7)} ms  ${name} ×${count}`);
  }
}

async function main() {
  const { dist, port } = await exportDir();
  servedDir = dist;
  const rate = Number(options.rate);
  const top = Number(options.top);
  const runs = Math.max(1, Number(options.runs));
  const sample = fs.readFileSync(path.join(ROOT, 'sample', 'catalogue.json'), 'utf8');
  const catalogues =
    options.events === undefined
      ? [
          ['sample', sample],
          ['1,000 events', JSON.stringify(bigCatalogue(1000))],
          ['10,000 events', JSON.stringify(bigCatalogue(10_000))],
        ]
      : options.events === '0'
        ? [['no events', JSON.stringify({ ...bigCatalogue(0), listCategories: [] })]]
        : [[`${options.events} events`, JSON.stringify(bigCatalogue(Number(options.events)))]];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-profile-'));
  const file = path.join(dir, 'catalogue.json');
  try {
    for (const [name, json] of catalogues) {
      fs.writeFileSync(file, json);
      const app = await startCatalogueServer({
        file,
        port,
        host: '127.0.0.1',
        staticDir: dist,
        log: () => undefined,
      });
      try {
        // The loads before the last only give their totals.
        const totals = [];
        let events;
        let window;
        for (let run = 0; run < runs; run++) {
          events = await trace(`${app.url}/inlive`, rate);
          const snapshot = markTime(events, SNAPSHOT_MARK);
          const card = markTime(events, CARD_MARK);
          window = { pid: snapshot.pid, tid: snapshot.tid, from: snapshot.ts, to: card.ts };
          totals.push((card.ts - snapshot.ts) / 1000);
        }
        const sorted = [...totals].sort((a, b) => a - b);
        console.log(
          `\n${name}, CPU ${rate}×: first message → first card ${totals.map((t) => t.toFixed(0)).join(', ')} ms (median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)})${options.quiet ? '' : '; the last load:'}`,
        );
        if (options.quiet) continue;
        printTimeline(events, window);
        printScheduling(events, window);
        const self = selfTimes(events, window);
        console.log(`  sampled script time ${ms(self.total)} ms`);
        printTop('self time by module', self.byModule, 12);
        printTop('self time by function', self.byFunction, top);
        printTop('total time by function (with callees)', self.inclusive, top);
        printTop('render time by component (its body and hooks)', self.byComponent, top);
        printLayouts(events, window);
        printEventTotals(events, window);
      } finally {
        await app.close();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
