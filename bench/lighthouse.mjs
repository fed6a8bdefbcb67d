// Lighthouse's own figures for a first visit on a phone: its default mobile
// mode (a simulated slow 4G connection and a CPU four times slower, so the
// figures do not depend on this machine's speed), each run in a fresh
// Chromium profile, with nothing cached and no service worker yet. Part of
// `npm run bench:web`; alone, on the last bench build:
//
//   node bench/lighthouse.mjs [--runs 3] [--dist dist/bench]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { packagedPort } from './web_support.mjs';
import { startCatalogueServer } from '../server/catalogue_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** What the table shows, in Lighthouse's audit ids. */
const METRICS = [
  ['first-contentful-paint', 'first contentful paint (s)', 1000],
  ['largest-contentful-paint', 'largest contentful paint (s)', 1000],
  ['speed-index', 'speed index (s)', 1000],
  ['total-blocking-time', 'total blocking time (ms)', 1],
  ['cumulative-layout-shift', 'cumulative layout shift', 1],
];

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && fs.existsSync(candidate));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/** Bytes of JavaScript the page fetched, as sent (compressed or not). */
function scriptBytes(lhr) {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  return items
    .filter((item) => item.resourceType === 'Script')
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
}

async function runOnce(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // As Playwright starts it for the e2e suite: the machine runs as root, without a sandbox.
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: CATEGORIES,
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError !== undefined) throw new Error(lhr.runtimeError.message);
    return {
      scores: Object.fromEntries(CATEGORIES.map((id) => [id, lhr.categories[id]?.score ?? NaN])),
      metrics: Object.fromEntries(
        METRICS.map(([id, , unit]) => [id, (lhr.audits[id]?.numericValue ?? NaN) / unit]),
      ),
      scriptKiB: scriptBytes(lhr) / 1024,
      failed: Object.values(lhr.audits)
        .filter(
          (audit) =>
            audit.score !== null &&
            audit.score < 0.9 &&
            audit.scoreDisplayMode !== 'informative' &&
            audit.scoreDisplayMode !== 'manual' &&
            audit.scoreDisplayMode !== 'notApplicable',
        )
        .map((audit) => audit.id),
      version: lhr.lighthouseVersion,
    };
  } finally {
    chrome.kill();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.floor(sorted.length / 2)];
};

/**
 * Runs Lighthouse `runs` times on `url` and prints the medians (with their
 * ranges) and the audits that scored below 0.9 in any run.
 * @param {string} url
 * @param {number} runs
 */
export async function printLighthouse(url, runs) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    results.push(await runOnce(url));
    process.stdout.write('L');
  }
  process.stdout.write('\n');
  const rows = [
    ...CATEGORIES.map((id) => [`${id} score`, results.map((r) => r.scores[id]), 2]),
    ...METRICS.map(([id, label, unit]) => [
      label,
      results.map((r) => r.metrics[id]),
      unit === 1000 || id === 'cumulative-layout-shift' ? 2 : 0,
    ]),
    ['JavaScript fetched (KiB, as sent)', results.map((r) => r.scriptKiB), 0],
  ];
  console.log(
    `\nLighthouse ${results[0]?.version} mobile (simulated slow 4G, CPU 4×), first visit, ${runs} run(s): median (range)`,
  );
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, values, digits] of rows) {
    const finite = values.filter((v) => Number.isFinite(v));
    const spread =
      finite.length === 0
        ? ''
        : `${Math.min(...finite).toFixed(digits)}–${Math.max(...finite).toFixed(digits)}`;
    console.log(
      `${label.padEnd(width)}  ${median(values).toFixed(digits).padStart(7)}  (${spread})`,
    );
  }
  const failed = [...new Set(results.flatMap((r) => r.failed))];
  console.log(`audits below 0.9: ${failed.length === 0 ? 'none' : failed.join(', ')}`);
}

/**
 * Lighthouse on the start screen of the sample catalogue, with `dist`
 * served on `port` (the catalogue address the build packages).
 * @param {string} dist
 * @param {number} port
 * @param {number} runs
 */
export async function lighthouseOfSample(dist, port, runs) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-lighthouse-'));
  const file = path.join(dir, 'catalogue.json');
  fs.copyFileSync(path.join(ROOT, 'sample', 'catalogue.json'), file);
  const app = await startCatalogueServer({
    file,
    port,
    host: '127.0.0.1',
    staticDir: dist,
    log: () => undefined,
  });
  try {
    await printLighthouse(`${app.url}/inlive`, runs);
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '3' },
      dist: { type: 'string', default: path.join(ROOT, 'dist', 'bench') },
    },
  });
  const dist = path.resolve(values.dist);
  const port = packagedPort(dist);
  if (port === undefined) throw new Error(`No catalogue address in ${dist}: run npm run bench:web`);
  await lighthouseOfSample(dist, port, Math.max(1, Number(values.runs)));
}
