import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, relativeEvent as event, screenshot, startApp } from './support.mjs';

const catalogue = (events) => ({
  additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
  listCategories: [{ name: 'Liga 1', type: 'CATEGORY', listData: events }],
});

const UNIVERSITARIO = event(101, 'Universitario|Alianza Lima', '+1h');
const MELGAR = event(102, 'Sporting Cristal|Melgar', '+2h');

const MISSING_TEXT = 'El evento del enlace ya no está disponible.';
const INVALID_TEXT = 'El enlace no es válido: no lleva a ningún evento.';

const pathOf = (page) => new URL(page.url()).pathname;

async function expectDetailOf(page, away) {
  const detail = page.getByTestId('play-screen');
  await detail.getByText(away, { exact: true }).waitFor();
  await detail.getByRole('button', { name: 'Play 1' }).waitFor();
}

async function expectStartWith(page, notice) {
  await page.waitForURL(/\/inlive$/);
  await page.getByRole('alert').getByText(notice).waitFor();
}

describe('sharing an event as a link', () => {
  let app;
  let phone;
  const logs = [];

  before(async () => {
    app = await startApp({ catalogue: catalogue([UNIVERSITARIO, MELGAR]) });
    phone = await openPhone();
    phone.page.on('console', (message) => logs.push(message.text()));
    // No share sheet in headless Chromium: the link goes to the clipboard.
    await phone.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.url,
    });
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it("shares the link of the detail's event", async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await page.getByRole('button', { name: /^Sporting Cristal\b.*Melgar/ }).click();
    // The detail stands at the address its link names.
    await page.waitForURL(/\/event\/102$/);
    await expectDetailOf(page, 'Melgar');
    await page.getByRole('button', { name: 'Compartir evento' }).click();
    await page.getByText('Enlace copiado').waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(shared, `Sporting Cristal 🆚 Melgar en Tavenzo: ${app.url}/event/102`);
    await screenshot(page, 'links-1-shared');
  });

  it("opens the event's detail at its own address, which a reload keeps", async () => {
    const { page } = phone;
    await page.goto(`${app.url}/event/102`);
    await expectDetailOf(page, 'Melgar');
    assert.equal(pathOf(page), '/event/102');
    await screenshot(page, 'links-2-opened');
    await page.reload();
    await expectDetailOf(page, 'Melgar');
    assert.equal(pathOf(page), '/event/102');
  });

  it('goes back to the start screen, in the app and in the browser', async () => {
    const { page } = phone;
    await page.getByTestId('play-back').click();
    await page.waitForURL(/\/inlive$/);
    await page.getByRole('button', { name: /^Universitario\b.*Alianza Lima/ }).waitFor();
    await page.goto(`${app.url}/event/101`);
    await expectDetailOf(page, 'Alianza Lima');
    await page.goBack();
    await page.waitForURL(/\/inlive$/);
    await page.getByRole('button', { name: /^Universitario\b.*Alianza Lima/ }).waitFor();
    await page.goForward();
    await expectDetailOf(page, 'Alianza Lima');
    assert.equal(pathOf(page), '/event/101');
  });

  for (const [link, notice, line] of [
    ['/event/999', MISSING_TEXT, 'Event link refused, event 999 is not in the catalogue'],
    ['/event/abc', INVALID_TEXT, 'Event link refused, an id that is not a plain integer: "abc"'],
    ['/event/0101', INVALID_TEXT, 'Event link refused, an id that is not a plain integer: "0101"'],
    [
      '/event/%3Cscript%3E',
      INVALID_TEXT,
      'Event link refused, an id that is not a plain integer: "%3Cscript%3E"',
    ],
  ]) {
    it(`lands a link to ${link} on the start screen with a notice and one log line`, async () => {
      const { page } = phone;
      logs.length = 0;
      await page.goto(`${app.url}${link}`);
      await expectStartWith(page, notice);
      assert.deepEqual(
        logs.filter((text) => text.startsWith('Event link refused')),
        [line],
      );
      if (link === '/event/999') await screenshot(page, 'links-3-missing');
    });
  }

  it('lands a link to an event no longer listed on the start screen, and the notice closes', async () => {
    const { page } = phone;
    app.write(catalogue([UNIVERSITARIO]));
    await page.goto(`${app.url}/inlive`);
    await page.getByRole('button', { name: /^Universitario\b.*Alianza Lima/ }).waitFor();
    await page.goto(`${app.url}/event/102`);
    await expectStartWith(page, MISSING_TEXT);
    await screenshot(page, 'links-4-no-longer-listed');
    await page.getByRole('button', { name: 'Cerrar aviso' }).click();
    await page.getByRole('alert').waitFor({ state: 'detached' });
  });
});
