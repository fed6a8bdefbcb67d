// Builds the web export and a blank react-native-web page, serves them with the
// catalogue server on a free port and measures both in Chromium, unthrottled and
// with the CPU slowed 4× (a stand-in for a mid-range phone): start-up bundle,
// evaluation, first card, JS heap, main thread at rest, scrolling. Prints medians
// with their ranges and the ratios to the blank page, then Lighthouse's figures
// for the sample in its mobile mode; never fails on a time.
//
//   node bench/web.mjs [--runs 5] [--no-build] [--lighthouse-runs 3]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import { lighthouseOfSample } from './lighthouse.mjs';
import { bigCatalogue, packagedPort, scrollProbe } from './web_support.mjs';
import { openPhone } from '../e2e/support.mjs';
import { buildWeb } from '../scripts/build_web.mjs';
import { startCatalogueServer } from '../server/catalogue_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Inside dist/, which git ignores.
const OUTPUT_DIR = 'dist/bench';
const BLANK_DIR = 'dist/bench-blank';
// Every event card, whatever its sentence says.
const CARD = '[data-testid="event-card"]';
const BLANK_TEXT = '[data-testid="blank"]';
const REST_MS = 5_000;
const SETTLE_MS = 1_000;
const THROTTLE_RATES = [1, 4];
const SCROLL_FRAMES = 300;
const SCROLL_STEP_PX = 30;
const FRAME_MS = 1000 / 60;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean' },
    'lighthouse-runs': { type: 'string', default: '3' },
  },
});
const RUNS = Math.max(1, Number(options.runs));
const LIGHTHOUSE_RUNS = Math.max(0, Number(options['lighthouse-runs']));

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

async function openApp(url, { rate, selector }) {
  const phone = await openPhone();
  const session = await phone.page.context().newCDPSession(phone.page);
  await session.send('Performance.enable');
  // Emulation.setCPUThrottlingRate slows the renderer's main thread `rate` times.
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  await phone.page.addInitScript(pageProbe, selector);
  const evaluationMs = await traceEvaluation(session, async () => {
    await phone.page.goto(url);
    await phone.page.locator(selector).first().waitFor({ timeout: 120_000 });
    await phone.page.waitForFunction(() => window.__benchMarks.firstCardAt !== undefined);
  });
  const marks = await phone.page.evaluate(() => window.__benchMarks);
  return { ...phone, session, evaluationMs, marks };
}

/** JS heap in use once a collection has run. */
async function heapBytes(session) {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

async function measureRun(url, { rate, selector, scroll }) {
  const phone = await openApp(url, { rate, selector });
  try {
    await phone.page.waitForTimeout(SETTLE_MS);
    const result = {
      evaluationMs: phone.evaluationMs,
      firstCardMs: phone.marks.firstCardAt,
      snapshotToCardMs: phone.marks.firstCardAt - phone.marks.snapshotAt,
      heapMiB: (await heapBytes(phone.session)) / 1024 / 1024,
      busy: (await busyShare(phone.page, phone.session, REST_MS)) * 100,
      errors: phone.errors,
    };
    if (scroll) {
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
const range = (values, digits) => {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length === 0
    ? ''
    : `${Math.min(...finite).toFixed(digits)}–${Math.max(...finite).toFixed(digits)}`;
};

/** Serves `dist` (and `json` as the catalogue) and measures `RUNS` page loads at each rate. */
async function measurePage(dist, port, { json, selector, scroll, label }) {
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
    const byRate = {};
    for (const rate of THROTTLE_RATES) {
      byRate[rate] = [];
      for (let i = 0; i < RUNS; i++) {
        byRate[rate].push(await measureRun(`${app.url}/inlive`, { rate, selector, scroll }));
        process.stdout.write(label);
      }
    }
    return byRate;
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The baseline page: react-native-web drawing one text, built by the same Expo export. */
function buildBlank() {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.join('..', '..', BLANK_DIR)],
    {
      cwd: path.join(ROOT, 'bench', 'blank'),
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`blank page export failed with status ${result.status}`);
  return path.join(ROOT, BLANK_DIR);
}

function printTable(rows) {
  const header = ['', ...THROTTLE_RATES.flatMap((rate) => [`CPU ${rate}×`, 'range', 'ratio'])];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((row) => String(row[i] ?? '').length)));
  for (const row of all) {
    console.log(
      row
        .map((cellText, i) =>
          i === 0 ? String(cellText).padEnd(widths[i]) : String(cellText ?? '').padStart(widths[i]),
        )
        .join('  '),
    );
  }
}

async function main() {
  let dist = path.join(ROOT, OUTPUT_DIR);
  let blankDist = path.join(ROOT, BLANK_DIR);
  let port;
  if (options['no-build']) {
    port = packagedPort(dist);
    if (port === undefined)
      throw new Error('No catalogue address in dist/bench: build without --no-build');
  } else {
    port = await freePort();
    const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-bench-env-'));
    dist = await buildWeb({ envFile: writeEnvFile(envDir, port), outputDir: OUTPUT_DIR });
    fs.rmSync(envDir, { recursive: true, force: true });
    if (packagedPort(dist) !== port) throw new Error(`The build does not name port ${port}`);
    blankDist = buildBlank();
  }
  const bundle = startupBundle(dist);
  const blankBundle = startupBundle(blankDist);
  const sampleJson = fs.readFileSync(path.join(ROOT, 'sample', 'catalogue.json'), 'utf8');
  const blank = await measurePage(blankDist, port, {
    json: sampleJson,
    selector: BLANK_TEXT,
    scroll: true,
    label: 'b',
  });
  // [name, JSON, whether to scroll, progress letter]
  const catalogues = [
    ['sample', sampleJson, false, 's'],
    ['1,000 events', JSON.stringify(bigCatalogue(1000)), true, 'k'],
    ['10,000 events', JSON.stringify(bigCatalogue(10_000)), true, 'K'],
    ['50,000 events', JSON.stringify(bigCatalogue(50_000)), true, 'M'],
  ];
  const measured = [];
  for (const [name, json, scroll, label] of catalogues) {
    measured.push([
      name,
      json.length,
      await measurePage(dist, port, { json, selector: CARD, scroll, label }),
    ]);
  }
  process.stdout.write('\n');

  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `\nStart-up JavaScript: ${kib(bundle.raw)} raw, ${kib(bundle.gzip)} gzip -9 (blank page: ${kib(blankBundle.raw)}, ${kib(blankBundle.gzip)}; ${(bundle.gzip / blankBundle.gzip).toFixed(2)}×); ${bundle.otherChunks} chunks loaded on demand`,
  );
  console.log(
    `Chromium 412×915, ${RUNS} run(s) per cell, median (range); ratio: against the blank page of the same rate`,
  );

  const rows = [];
  const at = (runs, key) => runs.map((run) => run[key]);
  const row = (label, cell) => rows.push([label, ...THROTTLE_RATES.flatMap((rate) => cell(rate))]);
  // `ratioOf(value, rate)` gives the ratio column; ratios of medians.
  const plain =
    (byRate, key, digits = 0, ratioOf = () => '') =>
    (rate) => {
      const values = at(byRate[rate], key);
      const value = median(values);
      return [value.toFixed(digits), range(values, digits), ratioOf(value, rate)];
    };
  const blankOf = (key, rate) => median(at(blank[rate], key));
  const times = (ratio) => `${ratio.toFixed(2)}×`;
  row('blank page: bundle evaluation (ms)', plain(blank, 'evaluationMs'));
  row('blank page: navigation → first paint (ms)', plain(blank, 'firstCardMs'));
  row('blank page: JS heap (MiB)', plain(blank, 'heapMiB', 1));
  row(
    `blank page: dropped frames, ${SCROLL_FRAMES} × ${SCROLL_STEP_PX} px`,
    plain(blank, 'dropped'),
  );
  row('blank page: worst frame while scrolling (ms)', plain(blank, 'worstFrameMs'));
  const [, , sample] = measured[0];
  for (const [name, bytes, byRate] of measured) {
    row(
      `${name}: bundle evaluation (ms)`,
      plain(byRate, 'evaluationMs', 0, (value, rate) =>
        times(value / blankOf('evaluationMs', rate)),
      ),
    );
    row(`${name}: snapshot → first card (ms)`, plain(byRate, 'snapshotToCardMs'));
    // Against the blank page's first paint plus this catalogue's snapshot → first card.
    row(
      `${name}: navigation → first card (ms)`,
      plain(byRate, 'firstCardMs', 0, (value, rate) =>
        times(
          value / (blankOf('firstCardMs', rate) + median(at(byRate[rate], 'snapshotToCardMs'))),
        ),
      ),
    );
    // The ratio: what this catalogue adds to the sample's heap, over what it adds to its JSON.
    row(
      `${name}: JS heap after load (MiB)`,
      plain(byRate, 'heapMiB', 1, (value, rate) =>
        name === 'sample'
          ? ''
          : times(
              ((value - median(at(sample[rate], 'heapMiB'))) * 1024 * 1024) /
                (bytes - sampleJson.length),
            ),
      ),
    );
    row(`${name}: main thread busy at rest (%)`, plain(byRate, 'busy', 1));
    if (byRate[1][0].dropped !== undefined) {
      row(
        `${name}: dropped frames, ${SCROLL_FRAMES} × ${SCROLL_STEP_PX} px`,
        plain(byRate, 'dropped'),
      );
      row(`${name}: worst frame while scrolling (ms)`, plain(byRate, 'worstFrameMs'));
    }
  }
  printTable(rows);
  const errors = [blank, ...measured.map(([, , byRate]) => byRate)].flatMap((byRate) =>
    Object.values(byRate).flatMap((runs) => runs.flatMap((run) => run.errors)),
  );
  if (errors.length > 0) console.log(`page errors: ${[...new Set(errors)].join(' | ')}`);
  if (LIGHTHOUSE_RUNS > 0) await lighthouseOfSample(dist, port, LIGHTHOUSE_RUNS);
}

await main();
