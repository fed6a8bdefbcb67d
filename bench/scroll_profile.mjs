// Where the main thread's time goes while the start screen's list scrolls: the same
// scripted scroll as bench/web.mjs, recorded with the DevTools timeline and the JS
// sampling profiler. Prints dropped frames, the time per kind of timeline event,
// the JS frames that forced a layout or a style recalculation, and the functions with
// the most self time. Uses the build in dist/bench that `node bench/web.mjs` made.
// --cpu prints, per run, the dropped frames and the main thread's CPU time over the
// scroll (thread time, which other processes on a loaded machine hardly move).
//
//   node bench/scroll_profile.mjs [--events 1000] [--rate 4] [--screenshot file.png]
//   node bench/scroll_profile.mjs --cpu --runs 3 --rate 1 [--dist dir]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { bigCatalogue, packagedPort, scrollProbe } from './web_support.mjs';
import { openPhone } from '../e2e/support.mjs';
import { startCatalogueServer } from '../server/catalogue_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_DIST = path.join(ROOT, 'dist', 'bench');
const CARD = '[data-testid="event-card"]';
const FRAMES = 300;
const STEP_PX = 30;
const FRAME_MS = 1000 / 60;
const TOP = 15;

const { values: options } = parseArgs({
  options: {
    events: { type: 'string', default: '1000' },
    rate: { type: 'string', default: '4' },
    screenshot: { type: 'string' },
    // Only the dropped frames, without the recording's own cost.
    plain: { type: 'boolean' },
    // The timeline alone: no JS sampling nor stacks, which cost the page time of their own.
    light: { type: 'boolean' },
    cpu: { type: 'boolean' },
    runs: { type: 'string', default: '1' },
    // How long the page shows before the scroll (bench/web.mjs waits about 6 s).
    wait: { type: 'string', default: '1000' },
    // Another build made with the same catalogue address, to compare two versions.
    dist: { type: 'string', default: DEFAULT_DIST },
  },
});

const DIST = path.resolve(options.dist);

/** The catalogue port packaged in the build. */
function buildPort() {
  const port = packagedPort(DIST);
  if (port === undefined)
    throw new Error('No catalogue address in dist/bench: run node bench/web.mjs first');
  return port;
}

async function record(session, action) {
  const events = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const light = options.light === true || options.cpu === true;
  if (!light) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  await session.send('Tracing.start', {
    categories: (light
      ? ['devtools.timeline', ...(options.cpu ? ['disabled-by-default-devtools.timeline'] : [])]
      : [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.stack',
        ]
    ).join(','),
    transferMode: 'ReportEvents',
  });
  if (!light) await session.send('Profiler.start');
  const result = await action();
  const profile = light ? undefined : (await session.send('Profiler.stop')).profile;
  const done = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.end');
  await done;
  return { result, events, profile };
}

const ms = (us) => (us / 1000).toFixed(1);

/** Time of each kind of event on the page's main thread, less the events nested in it. */
function printTimeline(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const slices = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && (!main || e.tid === main.tid))
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const open = [];
  for (const e of slices) {
    while (open.length > 0 && open.at(-1).ts + open.at(-1).dur <= e.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
    open.push(e);
  }
  console.log('\nMain thread, self time (ms):');
  for (const [name, dur] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`  ${ms(dur).padStart(8)}  ${name}`);
  }
}

/** Layouts and style recalculations started from JS (forced), by their innermost JS frame. */
function printForced(events) {
  const forced = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || !['Layout', 'UpdateLayoutTree'].includes(e.name)) continue;
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    if (!stack?.length) continue;
    const where = stack
      .slice(0, 3)
      .map((f) => `${f.functionName || '(anonymous)'}:${f.lineNumber}`)
      .join(' < ');
    const key = `${e.name} ${where}`;
    const entry = forced.get(key) ?? { count: 0, dur: 0, elements: 0 };
    entry.count += 1;
    entry.dur += e.dur;
    entry.elements += e.args?.elementCount ?? e.args?.endData?.dirtyObjects ?? 0;
    forced.set(key, entry);
  }
  console.log(
    '\nForced layouts and style recalculations (ms, count, elements or layout objects, innermost JS frames):',
  );
  for (const [key, { count, dur, elements }] of [...forced]
    .sort((a, b) => b[1].dur - a[1].dur)
    .slice(0, TOP)) {
    console.log(
      `  ${ms(dur).padStart(8)}  ${String(count).padStart(5)}  ${String(elements).padStart(7)}  ${key}`,
    );
  }
}

function printSelfTime(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { callFrame } = byId.get(id);
    const key = `${callFrame.functionName || '(anonymous)'} ${path.basename(callFrame.url)}:${callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
  });
  // Inclusive: each sample counts once for every function on its stack.
  const parentOf = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parentOf.set(child, node.id);
  const total = new Map();
  profile.samples.forEach((id, i) => {
    const seen = new Set();
    for (let at = id; at !== undefined; at = parentOf.get(at)) {
      const { callFrame } = byId.get(at);
      const key = `${callFrame.functionName || '(anonymous)'} ${path.basename(callFrame.url)}:${callFrame.lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + (dt[i] ?? 0));
    }
  });
  console.log('\nJS total time, callees included (ms):');
  for (const [key, dur] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`  ${ms(dur).padStart(8)}  ${key}`);
  }
  console.log('\nJS self time (ms):');
  for (const [key, dur] of [...self].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
    console.log(`  ${ms(dur).padStart(8)}  ${key}`);
  }
}

/** The CPU time of the page's main thread's tasks, in ms: the work, less any wait for a core. */
function mainThreadCpu(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return (
    events
      .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.tid === main?.tid)
      .reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000
  );
}

const droppedOf = (intervals) =>
  intervals.reduce((sum, dt) => sum + Math.max(0, Math.round(dt / FRAME_MS) - 1), 0);

async function main() {
  const count = Number(options.events);
  const rate = Number(options.rate);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-profile-'));
  const file = path.join(dir, 'catalogue.json');
  fs.writeFileSync(file, JSON.stringify(bigCatalogue(count)));
  const app = await startCatalogueServer({
    file,
    port: buildPort(),
    host: '127.0.0.1',
    staticDir: DIST,
    log: () => undefined,
  });
  try {
    if (options.cpu) {
      const runs = [];
      for (let i = 0; i < Number(options.runs); i++) runs.push(await profileRun(app, count, rate));
      const cpu = runs.map((run) => run.cpu).sort((a, b) => a - b);
      console.log(
        `${count} events, CPU ${rate}×: frames dropped of ${FRAMES}: ${runs.map((run) => run.dropped).join(', ')}; ` +
          `main-thread CPU ${runs.map((run) => run.cpu.toFixed(0)).join(', ')} ms ` +
          `(median ${cpu[Math.floor(cpu.length / 2)].toFixed(0)})`,
      );
    } else if (options.plain) {
      const dropped = [];
      for (let i = 0; i < Number(options.runs); i++)
        dropped.push(await profileRun(app, count, rate));
      console.log(
        `${count} events, CPU ${rate}×: frames dropped of ${FRAMES}: ${dropped.join(', ')}`,
      );
    } else {
      await profileRun(app, count, rate);
    }
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function profileRun(app, count, rate) {
  const phone = await openPhone();
  try {
    const session = await phone.page.context().newCDPSession(phone.page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    await phone.page.goto(`${app.url}/inlive`);
    await phone.page.locator(CARD).first().waitFor({ timeout: 120_000 });
    await phone.page.waitForTimeout(Number(options.wait));
    if (options.screenshot) await phone.page.screenshot({ path: options.screenshot });
    if (options.plain) {
      await session.send('Performance.enable');
      const busy = async () =>
        (await session.send('Performance.getMetrics')).metrics.find(
          (m) => m.name === 'TaskDuration',
        ).value;
      const before = await busy();
      const intervals = await phone.page.evaluate(scrollProbe, { frames: FRAMES, step: STEP_PX });
      return `${droppedOf(intervals)} (main thread ${((await busy()) - before).toFixed(2)} s)`;
    }
    const {
      result: intervals,
      events,
      profile,
    } = await record(session, () =>
      phone.page.evaluate(scrollProbe, { frames: FRAMES, step: STEP_PX }),
    );
    const dropped = droppedOf(intervals);
    if (options.cpu) return { dropped, cpu: mainThreadCpu(events) };
    console.log(
      `${count} events, CPU ${rate}×, recorded: ${dropped} frames dropped of ${FRAMES}, worst ${Math.max(...intervals).toFixed(0)} ms`,
    );
    printTimeline(events);
    printForced(events);
    if (profile !== undefined) printSelfTime(profile);
    if (phone.errors.length > 0) console.log(`page errors: ${phone.errors.join(' | ')}`);
    return dropped;
  } finally {
    await phone.browser.close();
  }
}

await main();
