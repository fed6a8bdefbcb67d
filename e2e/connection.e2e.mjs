/*
 * Checks what the app shows when its catalogue server or the browser's network goes away, and that
 * it recovers without a reload. The suite runs the server itself on a temporary file, so it can
 * close it and start it again while the page stays open. The cases depend on their order: the
 * first leaves the server down, the second brings it back with a new catalogue, and the last two
 * switch the browser's own connection.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { cardOf, openPhone, PORT, screenshot } from './support.mjs';
import { startCatalogueServer } from '../server/catalogue_server.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MINUTE = 60_000;
const NOTICE = '[data-testid="offline-notice"]';
/**
 * Reckoned from the test process's clock when called, so `at(-30 * MINUTE)` is half an hour before
 * the catalogue was built.
 */
const at = (offsetMs) => ({ $timestamp: new Date(Date.now() + offsetMs).toISOString() });

/**
 * The name is the part a caller chooses, which lets a case tell a newly served catalogue from the
 * list kept from before.
 */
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
            urlVideos: ['$ORIGIN/pages/stream.html|WEB'],
          },
        ],
      },
    ],
  };
}

describe('a connection that drops while the app is open', () => {
  let dir;
  let file;
  let server;
  let phone;

  /** The catalogue server on the suite's port; it can be stopped and started again. */
  const serve = async () => {
    // The port stays the same across restarts, so the open page finds the server again at the
    // address it was loaded from; another port would be another origin.
    server = await startCatalogueServer({
      file,
      port: PORT,
      host: '127.0.0.1',
      staticDir: process.env.E2E_DIST ?? path.join(ROOT, 'dist-e2e'),
      log: () => undefined,
    });
  };

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavenzo-connection-e2e-'));
    file = path.join(dir, 'catalogue.json');
    fs.writeFileSync(file, JSON.stringify(catalogue('Antes|Caída')));
    await serve();
    phone = await openPhone();
  });

  after(async () => {
    await phone?.browser.close();
    await server?.close();
    // `dir` is unset if the setup failed before creating it.
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the list and says so when the catalogue server goes away', async () => {
    const { page } = phone;
    await page.goto(`${server.url}/inlive`);
    await cardOf(page, 'Antes').waitFor();
    // No notice while connected, so the one awaited below comes from closing the server.
    assert.equal(await page.locator(NOTICE).count(), 0);

    await server.close();
    // The list was fetched moments ago, so its age in minutes still reads 0.
    await page.getByText('Sin conexión · actualizado hace 0 min').waitFor();
    await cardOf(page, 'Antes').waitFor();
    assert.equal(await page.getByText('Cargando').count(), 0, 'no loader over the kept list');
    await screenshot(page, 'connection-1-server-gone');
  });

  it('reconnects by itself once the server is back, and shows what it serves', async () => {
    const { page } = phone;
    // Written before the server starts, so its first answer already holds the new name. The page
    // is not reloaded: seeing that name proves that the app asked again by itself.
    fs.writeFileSync(file, JSON.stringify(catalogue('Después|Vuelta')));
    await serve();
    await cardOf(page, 'Después').waitFor();
    await page.locator(NOTICE).waitFor({ state: 'detached' });
    await screenshot(page, 'connection-2-server-back');
  });

  it('says so when the browser goes offline, and not once it is back', async () => {
    const { page } = phone;
    // This cuts off the browser context alone; the server keeps running, unlike in the first case.
    await page.context().setOffline(true);
    await page.getByText('Sin conexión · actualizado hace 0 min').waitFor();
    await cardOf(page, 'Después').waitFor();
    await screenshot(page, 'connection-3-browser-offline');

    await page.context().setOffline(false);
    await page.locator(NOTICE).waitFor({ state: 'detached' });
    await cardOf(page, 'Después').waitFor();
  });

  it("opens a web page stream offline on the player's own error and fallback", async () => {
    const { page } = phone;
    await cardOf(page, 'Después').click();
    await page.getByRole('button', { name: 'Play 1' }).click();
    // Cut after the detail is open but before the confirmation is accepted, so the player meets
    // the missing connection when it first tries the stream.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByTestId('test-ad-reward').click();
    await page.getByTestId('playing-screen').waitFor();
    await page.getByText('¡Tu Apoyo Nos Ayuda!').waitFor({ state: 'detached' });
    await page.getByTestId('stream-fallback').getByText('Volver al detalle').waitFor();
    assert.equal(await page.locator('iframe').count(), 0, 'no frame with the browser error page');
    await screenshot(page, 'connection-4-stream-offline');
    await page.context().setOffline(false);
  });
});
