import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, readSample, screenshot, startApp } from './support.mjs';

const LIVE = 'Universitario|Alianza Lima';
const START_SCREEN = '[data-testid="in-live-view"]';

const cardOf = (page, name, label) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace('|', ' contra ')}, ${label}, `) });

const pathOf = (page) => new URL(page.url()).pathname;

/** What a push service worker posts to its page when its notification is tapped. */
const openFromPush = (page, title) =>
  page.evaluate((notificationTitle) => {
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'push-opened', message: { notification: { title: notificationTitle } } },
      }),
    );
  }, title);

describe('opening the app from a push notification', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: readSample() });
    phone = await openPhone();
    await phone.page.goto(`${app.url}/inlive`);
    await cardOf(phone.page, LIVE, 'en directo').waitFor();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('goes back to the one start screen, however many notifications are opened', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByTestId('more-options-view').waitFor();
    assert.equal(pathOf(page), '/more-optioms');
    for (const title of ['Gol', 'Final del partido', 'Empieza']) await openFromPush(page, title);
    await page.getByTestId('more-options-view').waitFor({ state: 'detached' });
    await page.waitForURL(/\/inlive$/);
    assert.equal(await page.locator(START_SCREEN).count(), 1, 'one start screen in the page');
    await screenshot(page, 'push-opening-start-screen');
  });

  it('goes back from the detail to the one start screen', async () => {
    const { page } = phone;
    await cardOf(page, LIVE, 'en directo').click();
    await page.getByTestId('play-screen').waitFor();
    assert.match(pathOf(page), /^\/event\/\d+$/);
    await openFromPush(page, 'Gol');
    await page.getByTestId('play-screen').waitFor({ state: 'detached' });
    await page.waitForURL(/\/inlive$/);
    assert.equal(await page.locator(START_SCREEN).count(), 1, 'one start screen in the page');
    await cardOf(page, LIVE, 'en directo').waitFor();
    await screenshot(page, 'push-opening-from-detail');
  });
});
