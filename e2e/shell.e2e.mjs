import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CLOCK_START, openPhone, readSample, screenshot, startApp } from './support.mjs';

const FIRST = 'Cargando';
const SECOND = 'Disfruta de tu futbol preferido, gratis';
const START_SCREEN = '[data-testid="in-live-view"]';
/** The loader moves to its next message every 1.4 s (page time). */
const MESSAGE_STEP_MS = 1400;

describe('application shell', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp();
    // The page clock stands still: the loader's messages change only when the test moves it.
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('shows the loader with its two messages while there is no catalogue', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/`);
    await page.getByText(FIRST).waitFor();
    await screenshot(page, 'shell-loader-first');
    await page.clock.runFor(MESSAGE_STEP_MS + 100);
    assert.equal(await page.getByText(SECOND).count(), 0, 'the second message waits until 2.8 s');
    await page.clock.runFor(MESSAGE_STEP_MS - 100);
    await page.getByText(SECOND).waitFor();
    await screenshot(page, 'shell-loader-second');
  });

  it('hands over to /inlive when the catalogue is served', async () => {
    const { page } = phone;
    await page.evaluate(() => {
      window.__sameDocument = true;
    });
    app.write(readSample());
    await page.locator(START_SCREEN).waitFor();
    assert.equal(new URL(page.url()).pathname, '/inlive');
    assert.equal(await page.getByText(SECOND).count(), 0);
    await screenshot(page, 'shell-start-screen');
  });

  it('falls back to the loader for the whole app when the catalogue goes, and back without a reload', async () => {
    const { page } = phone;
    app.remove();
    await page.getByText(FIRST).waitFor();
    assert.equal(await page.locator(START_SCREEN).count(), 0, 'no page stays behind the loader');
    await screenshot(page, 'shell-catalogue-deleted');

    app.write(readSample());
    await page.locator(START_SCREEN).waitFor();
    assert.equal(
      await page.evaluate(() => window.__sameDocument),
      true,
      'the page was not reloaded',
    );
    await screenshot(page, 'shell-catalogue-restored');
  });

  it('redirects "/" to /inlive', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/`);
    await page.locator(START_SCREEN).waitFor();
    assert.equal(new URL(page.url()).pathname, '/inlive');
  });

  it('answers an unknown path with a page that leads back', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/no-such-page`);
    await page.getByText('Página no encontrada').waitFor();
    await screenshot(page, 'shell-not-found');
    await page.getByRole('button', { name: /inicio/i }).click();
    await page.locator(START_SCREEN).waitFor();
    assert.equal(new URL(page.url()).pathname, '/inlive');
  });

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
