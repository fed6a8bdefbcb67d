// Shared pieces of the end-to-end suite: the catalogue server, the browser, screenshots.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startCatalogueServer } from '../server/catalogue_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SCREENSHOTS = path.join(ROOT, 'e2e-output');
/**
 * The catalogue server's port, which e2e/run.mjs packages into the build as CATALOGUE_URL. It
 * follows from the checkout's folder, so suites of two checkouts on one machine never meet.
 */
export const PORT = 20_000 + (createHash('sha256').update(ROOT).digest().readUInt16BE(0) % 10_000);

export const SAMPLE_CATALOGUE = path.join(ROOT, 'sample', 'catalogue.json');

/**
 * How long any single wait of the suite may take. Waits are on what the page
 * shows, so a slow machine only makes the suite slower; this only ends a wait
 * for something that is never coming.
 */
export const WAIT_MS = 60_000;

export const MINUTE = 60_000;

/** Where the page clocks of the suite start: a Friday, 15:00 in Lima. */
export const CLOCK_START = Date.parse('2026-05-15T20:00:00Z');

/** A catalogue instant `offsetMs` from CLOCK_START. */
export const at = (offsetMs) => ({ $timestamp: new Date(CLOCK_START + offsetMs).toISOString() });

/**
 * A catalogue server on a catalogue file of its own, serving the e2e build. With `media`,
 * it serves a copy of the sample media that the test may change (`mediaDir`); with
 * `testPages`, the suite's own pages (e2e/pages) at `/pages/` beside the sample's.
 */
export async function startApp({ catalogue, media = false, testPages = false } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-e2e-'));
  const file = path.join(dir, 'catalogue.json');
  const write = (json) =>
    fs.writeFileSync(file, typeof json === 'string' ? json : JSON.stringify(json));
  if (catalogue !== undefined) write(catalogue);
  const mediaDir = media ? path.join(dir, 'media') : undefined;
  if (mediaDir !== undefined) {
    fs.cpSync(path.join(ROOT, 'sample', 'media'), mediaDir, { recursive: true });
  }
  const pagesDir = testPages ? path.join(dir, 'pages') : undefined;
  if (pagesDir !== undefined) {
    fs.cpSync(path.join(ROOT, 'sample', 'pages'), pagesDir, { recursive: true });
    fs.cpSync(path.join(ROOT, 'e2e', 'pages'), pagesDir, { recursive: true });
  }
  const server = await startCatalogueServer({
    file,
    port: PORT,
    host: '127.0.0.1',
    staticDir: process.env.E2E_DIST ?? path.join(ROOT, 'dist-e2e'),
    ...(mediaDir === undefined ? {} : { mediaDir }),
    ...(pagesDir === undefined ? {} : { pagesDir }),
    log: () => undefined,
  });
  return {
    url: server.url,
    mediaDir,
    write,
    remove: () => fs.rmSync(file, { force: true }),
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A published event of the sample clip, starting `start` (`+20m`, `-1h` …) from the server's start. */
export const relativeEvent = (id, name, start) => ({
  id,
  name,
  type: 'VIDEO',
  status: 'ON',
  dateTime: { $relative: start },
  event_duration: 120,
  urlVideos: ['$ORIGIN/media/clip.m3u8|FORMAT'],
});

/** The same, starting `startMs` from CLOCK_START, for scenarios on the page clock; `fields` override. */
export const clockEvent = (id, name, startMs, fields = {}) => ({
  ...relativeEvent(id, name, '+0m'),
  dateTime: at(startMs),
  ...fields,
});

/** An event's card on the start screen, by the first side of its name. */
export const cardOf = (page, side) => page.getByRole('button', { name: new RegExp(`^${side}\\b`) });

export function readSample() {
  return fs.readFileSync(SAMPLE_CATALOGUE, 'utf8');
}

/**
 * Refusals of the served content security policy in any page of this file's scenarios: the
 * app works within its policy, so each is a fault unless a scenario takes it as expected.
 */
const policyRefusals = [];
// Under the test runner only: the benches open phones too, and are no test file.
if (process.env.NODE_TEST_CONTEXT !== undefined) {
  after(() => assert.deepEqual(policyRefusals, [], 'the content security policy refused nothing'));
}

/** The policy's refusals so far, which the scenario that provoked them answers for. */
export function takePolicyRefusals() {
  return policyRefusals.splice(0);
}

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && fs.existsSync(candidate));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/**
 * A phone-sized page in a fresh headless Chromium. `clock` puts the page on
 * Playwright's fake clock from its first document: `{ at, paused }`, the
 * instant it starts at and whether it stands still until the test moves it
 * (`page.clock.runFor`), or runs on by itself like a real one.
 */
export async function openPhone({ clock } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  page.setDefaultNavigationTimeout(WAIT_MS);
  if (clock?.paused) {
    // Installed well before the pause, so the pause is never behind the running clock.
    await page.clock.install({ time: clock.at - 10 * MINUTE });
    await page.clock.pauseAt(clock.at);
  } else if (clock) {
    await page.clock.install({ time: clock.at });
  }
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text())) {
      policyRefusals.push(message.text());
    }
  });
  return { browser, page, errors };
}

/**
 * A phone's browser context in `browser` whose text size is set to 200 %: only text grows,
 * as with Android's font scale (`text-size-adjust` applies to mobile pages alone). `options`
 * add to the context's (`reducedMotion`, …).
 */
export async function largeTextContext(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    ...options,
  });
  await context.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'html { -webkit-text-size-adjust: 200%; text-size-adjust: 200%; }';
      document.head.append(style);
    });
  });
  return context;
}

/**
 * Scrolls `list` (the start screen's) down until `locator` is drawn, half a screen a step: the
 * list draws only the rows near the screen. Each step waits for the list's next two
 * frames, in which it draws the rows that came near; at the end of the list it stops
 * and leaves the caller's own wait to say what is missing.
 */
export async function scrollListTo(list, locator) {
  while ((await locator.count()) === 0) {
    const moved = await list.evaluate(
      (element) =>
        new Promise((resolve) => {
          const before = element.scrollTop;
          element.scrollTop += element.clientHeight / 2;
          const moved = element.scrollTop !== before;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(moved)));
        }),
    );
    if (!moved) return;
  }
}

export async function screenshot(page, name) {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}

/**
 * Stops a running page clock about where it is; from then on only the test moves it. The pause
 * is set a little ahead of the clock's last reading, which it may pass while the call travels.
 */
export async function pauseClock(page) {
  for (let lead = 1000; ; lead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + lead);
      return;
    } catch (error) {
      if (!/past/.test(String(error))) throw error;
    }
  }
}

/** Resolves once the picture of `testId` has its pixels and has faded in over its placeholder. */
export async function pictureShown(page, testId) {
  await page.waitForFunction((id) => {
    const shown = document.querySelector(`[data-testid="${id}"]`);
    const image = shown?.querySelector('img');
    return (
      image?.complete === true && image.naturalWidth > 0 && getComputedStyle(shown).opacity === '1'
    );
  }, testId);
}

/** Whether the element and all around it are fully opaque and no longer animating. */
function settledIn(element) {
  for (let node = element; node !== null; node = node.parentElement) {
    if (getComputedStyle(node).opacity !== '1') return false;
    if (node.getAnimations().some((animation) => animation.playState === 'running')) return false;
  }
  return true;
}

export async function isSettled(locator) {
  return locator.evaluate(settledIn);
}

/** Resolves once the element has faded in (or moved in) completely. */
export async function waitUntilSettled(locator) {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction(settledIn, element);
}
