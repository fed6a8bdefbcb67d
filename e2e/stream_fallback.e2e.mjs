import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, screenshot, startApp } from './support.mjs';

const MINUTE = 60_000;
const ERROR_TEXT = /^Error de transmisión \.\.\./;
const GATE_TITLE = '¡Tu Apoyo Nos Ayuda!';

const at = (offsetMs) => ({ $timestamp: new Date(Date.now() + offsetMs).toISOString() });

/** Live events whose first options do not exist in the media folder. */
function catalogue() {
  const event = (id, name, urlVideos) => ({
    id,
    name,
    type: 'VIDEO',
    status: 'ON',
    dateTime: at(-30 * MINUTE),
    event_duration: 150,
    urlVideos,
  });
  return {
    additional_data: [],
    listCategories: [
      {
        name: 'Pruebas',
        type: 'CATEGORY',
        listData: [
          event(1, 'Caída|Respaldo', [
            '$ORIGIN/media/missing-1.m3u8|FORMAT',
            '$ORIGIN/media/clip.mp4|FORMAT',
          ]),
          event(2, 'Todo|Falla', [
            '$ORIGIN/media/missing-1.m3u8|FORMAT',
            '$ORIGIN/media/missing-2.m3u8|FORMAT',
          ]),
        ],
      },
    ],
  };
}

const player = (page) => page.getByTestId('playing-screen');
const fallback = (page) => page.getByTestId('stream-fallback');

/** From the start screen through the detail and the ad gate to option 1 of `side`'s event. */
async function openFirstOption(page, appUrl, side) {
  await page.goto(`${appUrl}/inlive`);
  await page.getByRole('button', { name: new RegExp(`^${side}\\b`) }).click();
  await page.waitForURL(/\/event\/\d+$/);
  await page.getByRole('button', { name: 'Play 1' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByTestId('test-ad-reward').click();
  await page.waitForURL(/\/playing$/);
  await page.getByText(GATE_TITLE).waitFor({ state: 'detached' });
}

describe('stream fallback', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue(), media: true });
    phone = await openPhone();
    await phone.page.clock.install();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('offers the next option when a stream fails and moves to it after the countdown', async () => {
    const { page } = phone;
    await openFirstOption(page, app.url, 'Caída');
    await player(page).getByText(ERROR_TEXT).waitFor();
    await fallback(page).getByText('Cambiando a Play 2 en 5 s').waitFor();
    await screenshot(page, 'fallback-1-offer');

    await page.clock.runFor(2000);
    await fallback(page).getByText('Cambiando a Play 2 en 3 s').waitFor();
    await page.clock.runFor(3000);
    await fallback(page).waitFor({ state: 'detached' });
    const video = player(page).locator('video');
    await video.waitFor();
    assert.match(await video.getAttribute('src'), /\/media\/clip\.mp4$/);
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    assert.equal(await page.getByText(GATE_TITLE).count(), 0, 'no second ad gate');
    assert.equal(await page.getByTestId('test-ad').count(), 0, 'no second ad');
    assert.match(page.url(), /\/playing$/);
    await screenshot(page, 'fallback-2-next-option-plays');
  });

  it('keeps the offer without moving once the countdown is cancelled', async () => {
    const { page } = phone;
    await openFirstOption(page, app.url, 'Todo');
    await fallback(page).getByText('Cambiando a Play 2 en 5 s').waitFor();
    await fallback(page).getByRole('button', { name: 'Cancelar' }).click();
    await page.clock.runFor(30_000);
    await fallback(page).getByRole('button', { name: 'Probar Play 2' }).waitFor();
    assert.equal(
      await fallback(page)
        .getByText(/^Cambiando a/)
        .count(),
      0,
    );
    await screenshot(page, 'fallback-3-countdown-cancelled');
  });

  it('says that no stream works once the last one fails, and returns to the detail', async () => {
    const { page } = phone;
    await fallback(page).getByRole('button', { name: 'Probar Play 2' }).click();
    await fallback(page).getByText('Ninguna transmisión funciona en este momento').waitFor();
    await fallback(page).getByText('Volviendo al detalle en 5 s').waitFor();
    await screenshot(page, 'fallback-4-none-works');
    await page.clock.runFor(5000);
    await page.waitForURL(/\/event\/\d+$/);
    await page.getByRole('button', { name: 'Play 1' }).waitFor();
    await screenshot(page, 'fallback-5-back-on-detail');
  });
});
