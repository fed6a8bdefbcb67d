// Builds the web export, serves it with the catalogue server on a free port and
// measures it in Chromium: start-up bundle, evaluation, first card, main thread
// at rest, scrolling. Prints a table of medians; never fails on a time.
//
//   node bench/web.mjs [--runs 3] [--no-build]
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import { openPhone } from '../e2e/support.mjs';
import { buildWeb } from '../scripts/build_web.mjs';
import { startCatalogueServer } from '../server/catalogue_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Inside dist/, which git ignores.
const OUTPUT_DIR = 'dist/bench';
const CARD = '[role="button"][aria-label$=" Perú"]';
const REST_MS = 10_000;
const SETTLE_MS = 2_000;
const SCROLL_FRAMES = 300;
const SCROLL_STEP_PX = 30;
const FRAME_MS = 1000 / 60;

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, 'no-build': { type: 'boolean' } },
});
const RUNS = Math.max(1, Number(options.runs));

async function freePort() {
  const server = net.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The e2e settings with the catalogue address of this run. */
function writeEnvFile(dir, port) {
  const text = fs
    .readFileSync(path.join(ROOT, 'e2e', 'e2e.env'), 'utf8')
    .replace(/^CATALOGUE_URL=.*$/m, `CATALOGUE_URL=http://127.0.0.1:${port}`);
  const file = path.join(dir, 'bench.env');
  fs.writeFileSync(file, text);
  return file;
}

/** `count` events of one match day: most are live or about to start, so their dots blink. */
function bigCatalogue(count) {
  const now = Date.now();
  const at = (minutes) => ({ $timestamp: new Date(now + minutes * 60_000).toISOString() });
  const rounds = [];
  for (let r = 0; r * 50 < count; r++) {
    const listData = [];
    for (let i = r * 50; i < Math.min(count, (r + 1) * 50); i++) {
      listData.push({
        id: i + 1,
        name: `Equipo local ${i}|Equipo visitante ${i}`,
        type: 'VIDEO',
        status: 'ON',
        description: `Fecha ${r + 1}`,
        dateTime: at((i % 10) * 20 - 120),
        event_duration: 150,
        urlVideos: [`$ORIGIN/media/none-${i}.m3u8|m3u8`],
      });
    }
    rounds.push({ name: `Ronda ${r + 1}`, type: 'CATEGORY', listData });
  }
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [{ name: 'Liga', type: 'CATEGORY', status: 'ON', listData: rounds }],
  };
}

/** Scripts the page loads before anything runs, with their sizes. */
function startupBundle(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of scripts) {
    const bytes = fs.readFileSync(path.join(dist, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  const chunksDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = fs.readdirSync(chunksDir).filter((name) => name.endsWith('.js'));
  return { scripts, raw, gzip, otherChunks: all.length - scripts.length };
}

// Runs in the page before the app: times of the first snapshot and the first card.
function pageProbe(cardSelector) {
  const marks = { snapshotAt: undefined, firstCardAt: undefined };
  window.__benchMarks = marks;
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => {
        marks.snapshotAt ??= performance.now();
      });
    }
  };
  const observer = new MutationObserver(() => {
    if (document.querySelector(cardSelector) === null) return;
    observer.disconnect();
    // The frame after the card enters the document is the one that paints it.
    requestAnimationFrame(() => {
      marks.firstCardAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function traceEvaluation(session, action) {
  const events = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await session.send('Tracing.start', {
    categories: 'devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await action();
  const done = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.end');
  await done;
  return events
    .filter(
      (e) =>
        e.name === 'EvaluateScript' && e.ph === 'X' && /_expo\/static\/js/.test(e.args?.data?.url),
    )
    .reduce((sum, e) => sum + e.dur / 1000, 0);
}

async function taskSeconds(session) {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Share of wall time the renderer's main thread spent in tasks over `ms`. */
async function busyShare(page, session, ms) {
  const before = await taskSeconds(session);
  const t0 = Date.now();
  await page.waitForTimeout(ms);
  const busy = (await taskSeconds(session)) - before;
  return (busy * 1000) / (Date.now() - t0);
}

// Runs in the page: scrolls the list a fixed step per frame, timing every frame.
function scrollProbe({ frames, step }) {
  const scroller = [...document.querySelectorAll('div')].find((el) => {
    const { overflowY } = getComputedStyle(el);
    return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  });
  if (scroller === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const stamps = [];
    const tick = (now) => {
      stamps.push(now);
      if (stamps.length > frames) {
        resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function openApp(url) {
  const phone = await openPhone();
  const session = await phone.page.context().newCDPSession(phone.page);
  await session.send('Performance.enable');
  await phone.page.addInitScript(pageProbe, CARD);
  let evaluationMs = 0;
  evaluationMs = await traceEvaluation(session, async () => {
    await phone.page.goto(`${url}/inlive`);
    await phone.page.locator(CARD).first().waitFor({ timeout: 30_000 });
    await phone.page.waitForFunction(() => window.__benchMarks.firstCardAt !== undefined);
  });
  const marks = await phone.page.evaluate(() => window.__benchMarks);
  return { ...phone, session, evaluationMs, marks };
}

async function measureRun(app, withScroll) {
  const phone = await openApp(app.url);
  try {
    await phone.page.waitForTimeout(SETTLE_MS);
    const busy = await busyShare(phone.page, phone.session, REST_MS);
    const result = {
      evaluationMs: phone.evaluationMs,
      firstCardMs: phone.marks.firstCardAt,
      snapshotToCardMs: phone.marks.firstCardAt - phone.marks.snapshotAt,
      busy,
      errors: phone.errors,
    };
    if (withScroll) {
      const intervals = await phone.page.evaluate(scrollProbe, {
        frames: SCROLL_FRAMES,
        step: SCROLL_STEP_PX,
      });
      if (intervals !== undefined) {
        result.dropped = intervals.reduce(
          (sum, dt) => sum + Math.max(0, Math.round(dt / FRAME_MS) - 1),
          0,
        );
        result.worstFrameMs = Math.max(...intervals);
      }
    }
    return result;
  } finally {
    await phone.browser.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};
const range = (values) => {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length === 0
    ? ''
    : `${Math.min(...finite).toFixed(0)}–${Math.max(...finite).toFixed(0)}`;
};

async function measureCatalogue(dist, port, name, json) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-bench-'));
  const file = path.join(dir, 'catalogue.json');
  fs.writeFileSync(file, json);
  const app = await startCatalogueServer({
    file,
    port,
    host: '127.0.0.1',
    staticDir: dist,
    log: () => undefined,
  });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await measureRun(app, name !== 'sample'));
      process.stdout.write('.');
    }
    return runs;
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The catalogue port packaged in an earlier build. */
function packagedPort(dist) {
  const entry = startupBundle(dist).scripts[0];
  const text = fs.readFileSync(path.join(dist, entry.replace(/^\//, '')), 'utf8');
  const match = /CATALOGUE_URL=http:\/\/127\.0\.0\.1:(\d+)/.exec(text);
  if (match === null) throw new Error(`No catalogue address in ${entry}: build without --no-build`);
  return Number(match[1]);
}

async function main() {
  let dist = path.join(ROOT, OUTPUT_DIR);
  let port;
  if (options['no-build']) {
    port = packagedPort(dist);
  } else {
    port = await freePort();
    const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-bench-env-'));
    dist = await buildWeb({ envFile: writeEnvFile(envDir, port), outputDir: OUTPUT_DIR });
    fs.rmSync(envDir, { recursive: true, force: true });
    if (packagedPort(dist) !== port) throw new Error(`The build does not name port ${port}`);
  }
  const bundle = startupBundle(dist);
  const sample = await measureCatalogue(
    dist,
    port,
    'sample',
    fs.readFileSync(path.join(ROOT, 'sample', 'catalogue.json'), 'utf8'),
  );
  const big = await measureCatalogue(dist, port, '1000', JSON.stringify(bigCatalogue(1000)));
  process.stdout.write('\n');

  const rows = [
    ['start-up JavaScript, raw', `${(bundle.raw / 1024).toFixed(0)} KiB`, ''],
    ['start-up JavaScript, gzip -9', `${(bundle.gzip / 1024).toFixed(0)} KiB`, ''],
    ['chunks loaded on demand', String(bundle.otherChunks), ''],
  ];
  const timed = (label, runs, key, unit, digits = 0) => {
    const values = runs.map((run) => run[key]);
    rows.push([label, `${median(values).toFixed(digits)}${unit}`, range(values)]);
  };
  timed('bundle evaluation (sample)', sample, 'evaluationMs', ' ms');
  timed('navigation → first card, sample', sample, 'firstCardMs', ' ms');
  timed('navigation → first card, 1,000 events', big, 'firstCardMs', ' ms');
  timed('snapshot → first card, sample', sample, 'snapshotToCardMs', ' ms');
  timed('snapshot → first card, 1,000 events', big, 'snapshotToCardMs', ' ms');
  const percent = (runs) => runs.map((run) => ({ busy: run.busy * 100 }));
  timed('main thread busy at rest, sample (%)', percent(sample), 'busy', ' %', 1);
  timed('main thread busy at rest, 1,000 events (%)', percent(big), 'busy', ' %', 1);
  timed(`dropped frames, ${SCROLL_FRAMES} frames × ${SCROLL_STEP_PX} px`, big, 'dropped', '');
  timed('worst frame while scrolling', big, 'worstFrameMs', ' ms');

  console.log(`\nChromium ${'412×915'}, ${RUNS} run(s) each, median (range)`);
  const width = Math.max(...rows.map((row) => row[0].length));
  for (const [label, value, spread] of rows) {
    console.log(`${label.padEnd(width)}  ${value.padStart(10)}  ${spread}`);
  }
  const errors = [...sample, ...big].flatMap((run) => run.errors);
  if (errors.length > 0) console.log(`page errors: ${[...new Set(errors)].join(' | ')}`);
}

await main();
