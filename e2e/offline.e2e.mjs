import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { cardOf, openPhone, PORT, screenshot, startApp } from './support.mjs';
import { writeServiceWorker } from '../scripts/service_worker.mjs';
import { startCatalogueServer } from '../server/catalogue_server.mjs';
import { contentTypeOf } from '../server/file_requests.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const MINUTE = 60_000;
const STORAGE_KEY = 'offline_catalogue';
const at = (offsetMs) => ({ $timestamp: new Date(Date.now() + offsetMs).toISOString() });
const NOTICE = '[data-testid="offline-notice"]';

function catalogue(name) {
  return {
    additional_data: [],
    listCategories: [
      {
        name: 'Liga 1',
        type: 'CATEGORY',
        listData: [
          {
            id: 1,
            name,
            type: 'VIDEO',
            status: 'ON',
            dateTime: at(-30 * MINUTE),
            event_duration: 150,
            urlVideos: ['$ORIGIN/media/none.m3u8|FORMAT'],
          },
        ],
      },
    ],
  };
}

describe('offline start', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue('Guardado|Copia') });
    phone = await openPhone();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('keeps the app shell and the catalogue once it has been online', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await cardOf(page, 'Guardado').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, STORAGE_KEY);
    assert.equal(await page.locator(NOTICE).count(), 0, 'no notice while the live list shows');
    await screenshot(page, 'offline-1-online');
  });

  it('opens without a connection on the stored catalogue, aged by the app clock', async () => {
    const { page } = phone;
    const context = page.context();
    // Changed while offline: what shows must be the stored copy.
    app.write(catalogue('Nuevo|Partido'));
    await page.clock.install();
    await context.setOffline(true);
    await page.reload();
    await page.getByText('Sin conexión · actualizado hace 0 min').waitFor();
    await cardOf(page, 'Guardado').waitFor();
    await screenshot(page, 'offline-2-stored-list');

    await page.clock.runFor(3 * MINUTE);
    await page.getByText('Sin conexión · actualizado hace 3 min').waitFor();
    await cardOf(page, 'Guardado').waitFor();
    await screenshot(page, 'offline-3-three-minutes-later');
  });

  it('replaces the stored catalogue as soon as the live one arrives', async () => {
    const { page } = phone;
    await page.context().setOffline(false);
    // The browser's return online makes the catalogue source reconnect at once.
    await page.clock.runFor(2000);
    await cardOf(page, 'Nuevo').waitFor();
    await page.locator(NOTICE).waitFor({ state: 'detached' });
    assert.equal(await cardOf(page, 'Guardado').count(), 0);
    await screenshot(page, 'offline-4-live-again');
  });

  it('drops a stored copy it cannot read and shows the loader', async () => {
    const { page } = phone;
    await page.evaluate((key) => localStorage.setItem(key, '{"version":1,"savedAt":'), STORAGE_KEY);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByText('Cargando').waitFor();
    await page.waitForFunction((key) => localStorage.getItem(key) === null, STORAGE_KEY);
    assert.equal(await page.locator(NOTICE).count(), 0);
    await screenshot(page, 'offline-5-unreadable-copy');
    await page.context().setOffline(false);
  });
});

describe('a new deployment of the web app', () => {
  let dir;
  let server;
  let phone;

  before(async () => {
    // A deployment of its own: the test changes it and writes its service worker again.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-deploy-e2e-'));
    const site = path.join(dir, 'site');
    fs.cpSync(process.env.E2E_DIST ?? path.join(ROOT, 'dist-e2e'), site, { recursive: true });
    const file = path.join(dir, 'catalogue.json');
    fs.writeFileSync(file, JSON.stringify(catalogue('Guardado|Copia')));
    server = await startCatalogueServer({
      file,
      port: PORT,
      host: '127.0.0.1',
      staticDir: site,
      log: () => undefined,
    });
    phone = await openPhone();
  });

  after(async () => {
    await phone?.browser.close();
    await server?.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('takes over at once, offers the open page a reload onto the new code, and serves it offline with one precache', async () => {
    const { page } = phone;
    await page.goto(`${server.url}/inlive`);
    await cardOf(page, 'Guardado').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller.scriptURL);

    const site = path.join(dir, 'site');
    const index = path.join(site, 'index.html');
    const html = fs.readFileSync(index, 'utf8');
    fs.writeFileSync(index, html.replace('<head>', '<head><meta name="deployment" content="2">'));
    // New code in the start-up chunk, which keeps its name.
    const entry = path.join(site, /<script src="\/([^"]+)"/.exec(html)[1]);
    fs.appendFileSync(entry, '\nwindow.__deployment = 2;\n');
    await writeServiceWorker(site);

    await page.evaluate(() => {
      window.__controllerChanged = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        window.__controllerChanged = true;
      });
      return navigator.serviceWorker
        .getRegistration()
        .then((registration) => registration.update());
    });
    await page.waitForFunction(() => window.__controllerChanged === true);
    assert.equal(
      await page.evaluate(() => navigator.serviceWorker.controller.scriptURL),
      firstWorker,
    );

    // The open page still runs the code it started with, and says so.
    await page.getByText('Hay una nueva versión').waitFor();
    assert.equal(await page.evaluate(() => window.__deployment), undefined);
    await screenshot(page, 'offline-6-new-version-offered');
    await page.getByRole('button', { name: 'Actualizar' }).click();
    await page.waitForFunction(() => window.__deployment === 2);
    await cardOf(page, 'Guardado').waitFor();
    assert.equal(await page.getByText('Hay una nueva versión').count(), 0);

    await page.context().setOffline(true);
    await page.reload();
    await cardOf(page, 'Guardado').waitFor();
    assert.equal(
      await page.locator('meta[name="deployment"]').count(),
      1,
      'the new shell, offline',
    );
    const precaches = await page.evaluate(async () =>
      (await caches.keys()).filter((name) => name.includes('precache')),
    );
    assert.equal(precaches.length, 1, `one precache: ${precaches.join(', ')}`);
    await screenshot(page, 'offline-7-new-deployment-offline');
    await page.context().setOffline(false);
  });
});

describe('a host that answers a missing file with the index page', () => {
  let dir;
  let app;
  let host;
  let phone;
  let chunk;

  before(async () => {
    // A deployment whose lazily loaded chunk is missing for a while, on a host that answers
    // every unknown path with the index page, as many single-page hosts do.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-spa-host-e2e-'));
    const site = path.join(dir, 'site');
    fs.cpSync(process.env.E2E_DIST ?? path.join(ROOT, 'dist-e2e'), site, { recursive: true });
    const chunks = path.join(site, '_expo', 'static', 'js', 'web');
    const name = fs.readdirSync(chunks).find((file) => /^pages_behind_start-.*\.js$/.test(file));
    assert.ok(name, 'the export has the chunk of the pages behind the start screen');
    chunk = `/_expo/static/js/web/${name}`;
    fs.renameSync(path.join(chunks, name), path.join(dir, name));
    const index = fs.readFileSync(path.join(site, 'index.html'));
    host = http.createServer((req, res) => {
      const urlPath = new URL(req.url ?? '/', 'http://host').pathname;
      const file = path.join(site, urlPath === '/' ? 'index.html' : urlPath);
      if (
        !file.startsWith(site + path.sep) ||
        !fs.existsSync(file) ||
        fs.statSync(file).isDirectory()
      ) {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(index);
        return;
      }
      res.writeHead(200, { 'Content-Type': contentTypeOf(file) });
      res.end(fs.readFileSync(file));
    });
    await new Promise((resolve) => host.listen(0, '127.0.0.1', resolve));
    // The catalogue comes from the suite's own server, as the build was told.
    app = await startApp({ catalogue: catalogue('Guardado|Copia') });
    phone = await openPhone();
    phone.restoreChunk = () => fs.renameSync(path.join(dir, name), path.join(chunks, name));
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
    await new Promise((resolve) => (host ? host.close(resolve) : resolve()));
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The content types the page's caches hold for `urlPath`, whatever the cache key's query. */
  const cachedTypes = (page, urlPath) =>
    page.evaluate(async (wanted) => {
      const types = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== wanted) continue;
          types.push((await cache.match(request))?.headers.get('Content-Type') ?? '');
        }
      }
      return types;
    }, urlPath);

  it('keeps the index page out of the cache in the missing chunk’s place, and caches the chunk once it is back', async () => {
    const { page } = phone;
    // Where the worker the app registers ends up: activated, or redundant after a failed install.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      const register = container.register.bind(container);
      container.register = async (...args) => {
        const registration = await register(...args);
        const worker = registration.installing;
        window.__workerState = worker?.state ?? 'none';
        worker?.addEventListener('statechange', () => {
          window.__workerState = worker.state;
        });
        return registration;
      };
    });
    const settled = () =>
      page.waitForFunction(() => ['activated', 'redundant', 'none'].includes(window.__workerState));
    const origin = `http://127.0.0.1:${host.address().port}`;
    await page.goto(`${origin}/inlive`);
    await cardOf(page, 'Guardado').waitFor();
    // The install fetches every file of the precache; the one answered with a page fails it.
    await settled();
    assert.equal(await page.evaluate(() => window.__workerState), 'redundant');
    assert.deepEqual(await cachedTypes(page, chunk), [], 'no page kept as the chunk');
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller), null);

    phone.restoreChunk();
    await page.reload();
    await cardOf(page, 'Guardado').waitFor();
    await settled();
    assert.equal(await page.evaluate(() => window.__workerState), 'activated');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const types = await cachedTypes(page, chunk);
    assert.equal(types.length, 1, `one copy: ${types.join(', ')}`);
    assert.match(types[0], /^text\/javascript/);
    await screenshot(page, 'offline-8-chunk-back');
  });
});
