/*
 * Loads addresses that begin with several slashes and checks that the app stays on its own origin
 * and shows the not-found page. One app and one page are started first and shared by the cases in
 * order: the first case waits until a service worker controls the page, so the later addresses are
 * loaded with it in place. The last case reads the errors gathered over the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, relativeEvent as event, screenshot, startApp } from './support.mjs';

const catalogue = (events) => ({
  additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
  listCategories: [{ name: 'Liga 1', type: 'CATEGORY', listData: events }],
});

const UNIVERSITARIO = event(101, 'Universitario|Alianza Lima', '+1h');

const pathOf = (page) => new URL(page.url()).pathname;

describe('addresses typed in the browser', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue([UNIVERSITARIO]) });
    phone = await openPhone();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('is answered from the offline app shell once it is installed', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await page.getByRole('button', { name: /^Universitario\b/ }).waitFor();
    // The controller is null until a worker takes over the page; going on earlier could let the
    // server answer the next addresses instead.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  });

  // Each pair is the address typed and the path expected. The last one shows no query because
  // `pathOf` reads the pathname alone.
  for (const [address, shown] of [
    ['//evil.example/x', '/evil.example/x'],
    ['///evil.example/x', '/evil.example/x'],
    ['/\\evil.example/x', '/evil.example/x'],
    ['//evil.example/x?to=//other', '/evil.example/x'],
  ]) {
    it(`shows the not-found page for ${JSON.stringify(address)}, on this site`, async () => {
      const { page } = phone;
      // Joined as plain text, the address stays a path on this host; resolved against a base,
      // `//evil.example/x` would name another host.
      await page.goto(`${app.url}${address}`);
      await page.getByText('Página no encontrada').waitFor();
      assert.equal(new URL(page.url()).origin, app.url);
      assert.equal(pathOf(page), shown);
      if (address === '//evil.example/x') await screenshot(page, 'addresses-1-other-host');
      await page.getByRole('button', { name: 'Ir al inicio' }).click();
      await page.getByRole('button', { name: /^Universitario\b/ }).waitFor();
      assert.equal(pathOf(page), '/inlive');
    });
  }

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
