import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, screenshot, startApp } from './support.mjs';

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

const card = (page, side) => page.getByRole('button', { name: new RegExp(`^${side}\\b`) });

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
    await card(page, 'Guardado').waitFor({ timeout: 10_000 });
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
    await page.getByText('Sin conexión · actualizado hace 0 min').waitFor({ timeout: 10_000 });
    await card(page, 'Guardado').waitFor();
    await screenshot(page, 'offline-2-stored-list');

    await page.clock.runFor(3 * MINUTE);
    await page.getByText('Sin conexión · actualizado hace 3 min').waitFor();
    await card(page, 'Guardado').waitFor();
    await screenshot(page, 'offline-3-three-minutes-later');
  });

  it('replaces the stored catalogue as soon as the live one arrives', async () => {
    const { page } = phone;
    await page.context().setOffline(false);
    // The catalogue source reconnects one second after it lost the connection.
    await page.clock.runFor(2000);
    await card(page, 'Nuevo').waitFor({ timeout: 10_000 });
    await page.locator(NOTICE).waitFor({ state: 'detached' });
    assert.equal(await card(page, 'Guardado').count(), 0);
    await screenshot(page, 'offline-4-live-again');
  });

  it('drops a stored copy it cannot read and shows the loader', async () => {
    const { page } = phone;
    await page.evaluate((key) => localStorage.setItem(key, '{"version":1,"savedAt":'), STORAGE_KEY);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByText('Cargando').waitFor({ timeout: 10_000 });
    await page.waitForFunction((key) => localStorage.getItem(key) === null, STORAGE_KEY);
    assert.equal(await page.locator(NOTICE).count(), 0);
    await screenshot(page, 'offline-5-unreadable-copy');
    await page.context().setOffline(false);
  });
});
