/*
 * Checks that the browser's Back closes an open dialog before it leaves the screen beneath, once
 * over a match's detail and once over the menu. Both cases share one page and its history: the
 * first ends on the start screen, and the second opens the menu from there without loading an
 * address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, readSample, screenshot, startApp, waitUntilSettled } from './support.mjs';

const CONFIRM_TITLE = '¡Tu Apoyo Nos Ayuda!';
const LIVE = 'Universitario|Alianza Lima';

const pathOf = (page) => new URL(page.url()).pathname;
/**
 * Turns `A|B` into the pattern `^A contra B, `, the start of the card's accessible name. The names
 * go in unescaped, so they must hold no characters special to regular expressions.
 */
const cardOf = (page, name) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace('|', ' contra ')}, `) });

describe("the browser's Back over what a screen has open", () => {
  let app;
  let phone;
  const sample = JSON.parse(readSample());
  const notice = sample.additional_data.find((item) => item.type === 'SHOW-MODAL');

  before(async () => {
    assert.ok(notice, 'the sample has a dialog in its menu');
    app = await startApp({ catalogue: sample });
    phone = await openPhone({ clock: { at: Date.now() } });
    // Set on the context, the stub also covers further pages opened in it, and the run needs no
    // network for that host.
    await phone.page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Sitio externo</h1>' }),
      );
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it("closes the gate's confirmation first, then leaves the detail", async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await cardOf(page, LIVE).click();
    await page.waitForURL(/\/event\/\d+$/);
    const detailPath = pathOf(page);
    await page.getByRole('button', { name: 'Play 1' }).click();
    await waitUntilSettled(page.getByTestId('confirm-dialog'));
    await page.goBack();
    await page.getByText(CONFIRM_TITLE).waitFor({ state: 'detached' });
    // The step back was spent on the dialog, so the address must still be the detail's.
    await page.waitForURL((url) => url.pathname === detailPath);
    await page.getByTestId('play-screen').getByRole('button', { name: 'Play 1' }).waitFor();
    // Closing by Back must not count as accepting, which would lead on to the ad.
    assert.equal(await page.getByTestId('test-ad').count(), 0, 'no ad was asked for');
    await screenshot(page, 'back-1-confirmation-closed');
    // With nothing open any more, the same step now leaves the detail.
    await page.goBack();
    await page.waitForURL(/\/inlive$/);
    await cardOf(page, LIVE).waitFor();
  });

  it("closes the menu's dialog first, then leaves the menu", async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.waitForURL(/\/more-optioms$/);
    await page.getByRole('button', { name: notice.title }).click();
    const dialog = page.getByTestId('info-dialog');
    await waitUntilSettled(dialog);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForURL(/\/more-optioms$/);
    await page.getByTestId('more-options-view').waitFor();
    await screenshot(page, 'back-2-menu-dialog-closed');
    await page.goBack();
    await page.waitForURL(/\/inlive$/);
    await page.getByTestId('more-options-view').waitFor({ state: 'detached' });
  });

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
