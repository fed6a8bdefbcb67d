// Shared pieces of the end-to-end suite: the catalogue server, the browser, screenshots.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { startCatalogueServer } from '../server/catalogue_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SCREENSHOTS = path.join(ROOT, 'e2e-output');
/** Must match CATALOGUE_URL in e2e/e2e.env, which the build packages. */
const PORT = 8788;

export const SAMPLE_CATALOGUE = path.join(ROOT, 'sample', 'catalogue.json');

/** A catalogue server on a catalogue file of its own, serving the e2e build. */
export async function startApp({ catalogue } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-e2e-'));
  const file = path.join(dir, 'catalogue.json');
  const write = (json) =>
    fs.writeFileSync(file, typeof json === 'string' ? json : JSON.stringify(json));
  if (catalogue !== undefined) write(catalogue);
  const server = await startCatalogueServer({
    file,
    port: PORT,
    host: '127.0.0.1',
    staticDir: process.env.E2E_DIST ?? path.join(ROOT, 'dist-e2e'),
    log: () => undefined,
  });
  return {
    url: server.url,
    write,
    remove: () => fs.rmSync(file, { force: true }),
    async close() {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function readSample() {
  return fs.readFileSync(SAMPLE_CATALOGUE, 'utf8');
}

function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && fs.existsSync(candidate));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/** A phone-sized page in a fresh headless Chromium. */
export async function openPhone() {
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
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { browser, page, errors };
}

export async function screenshot(page, name) {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
}
