import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  openPhone,
  readSample,
  screenshot,
  scrollListTo,
  startApp,
  waitUntilSettled,
} from './support.mjs';

const LIVE = 'Universitario|Alianza Lima';
const OVER = 'Cienciano|Cusco FC';
const CONFIRM_TITLE = '¡Tu Apoyo Nos Ayuda!';

/** The stream options of a sample event, by its name. */
function sampleOptions(name) {
  const find = (records) => {
    for (const record of records) {
      if (record.name === name) return record;
      const inner = find(record.listData ?? []);
      if (inner) return inner;
    }
    return undefined;
  };
  const event = find(JSON.parse(readSample()).listCategories);
  assert.ok(event, `the sample has "${name}"`);
  return event.urlVideos;
}

const cardOf = (page, name, label) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace('|', ' contra ')}, ${label}, `) });

const pathOf = (page) => new URL(page.url()).pathname;

describe('event detail and the rewarded-ad gate', () => {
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

  it('opens the detail of a live event with its sides and one button per option', async () => {
    const { page } = phone;
    await cardOf(page, LIVE, 'en directo').click();
    await page.waitForURL(/\/event\/\d+$/);
    const options = page.getByRole('button', { name: /^Play \d+, / });
    await options.first().waitFor();
    // Each name says what the option opens: "Play 1, vídeo".
    assert.deepEqual(
      await options.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label'))),
      sampleOptions(LIVE).map(
        (option, index) =>
          `Play ${index + 1}, ${option.split('|')[1] === 'FORMAT' ? 'vídeo' : 'página web'}`,
      ),
    );
    // The live list stays mounted under the detail: look inside the detail only.
    const detail = page.getByTestId('play-screen');
    for (const side of LIVE.split('|')) {
      assert.equal(await detail.getByText(side, { exact: true }).count(), 1, side);
    }
    assert.equal(await detail.getByText(/^🇵🇪PE\d\d:\d\d$/).count(), 1, 'the start times');
    await screenshot(page, 'play-detail');
  });

  it('leaves the detail as it was on "Cancelar"', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Play 1' }).click();
    await page.getByText(CONFIRM_TITLE).waitFor();
    await waitUntilSettled(page.getByTestId('confirm-dialog'));
    await screenshot(page, 'play-confirm-dialog');
    await page.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByText(CONFIRM_TITLE).waitFor({ state: 'detached' });
    assert.match(pathOf(page), /^\/event\/\d+$/);
    assert.equal(await page.getByTestId('test-ad').count(), 0, 'no ad was shown');
    await page.getByRole('button', { name: 'Play 1' }).waitFor();
  });

  it('shows the test ad on "Aceptar" and opens the player after the reward', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Play 1' }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByTestId('test-ad-reward').waitFor();
    assert.match(pathOf(page), /^\/event\/\d+$/, 'nothing opens before the reward');
    await screenshot(page, 'play-test-ad');
    await page.getByTestId('test-ad-reward').click();
    await page.waitForURL(/\/playing$/);
    await page.getByTestId('test-ad').waitFor({ state: 'detached' });
    // No dialog is left once its fade-out is over.
    await page.getByText(CONFIRM_TITLE).waitFor({ state: 'detached' });
    await screenshot(page, 'play-after-reward');
  });

  it('returns to the detail with the browser back button', async () => {
    const { page } = phone;
    await page.goBack();
    await page.waitForURL(/\/event\/\d+$/);
    await page.getByRole('button', { name: 'Play 1' }).waitFor();
    assert.equal(await page.getByText(CONFIRM_TITLE).count(), 0);
    await screenshot(page, 'play-back-to-detail');
  });

  it('stays on the detail when the test ad is closed without the reward', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Play 1' }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByTestId('test-ad-close').click();
    await page.getByTestId('test-ad').waitFor({ state: 'detached' });
    await page.getByText(CONFIRM_TITLE).waitFor({ state: 'detached' });
    assert.match(pathOf(page), /^\/event\/\d+$/);
  });

  it('sends a finished event to the no-video page without an ad', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Inicio' }).click();
    await page.waitForURL(/\/inlive$/);
    await scrollListTo(
      page.locator('[data-testid="start-list"]:visible'),
      cardOf(page, OVER, 'finalizado'),
    );
    await cardOf(page, OVER, 'finalizado').click();
    await page.waitForURL(/\/event\/\d+$/);
    await page.getByText('Cusco FC', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Play 1' }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.waitForURL(/\/play-no-video$/);
    assert.equal(await page.getByTestId('test-ad').count(), 0);
    await page.getByText(CONFIRM_TITLE).waitFor({ state: 'detached' });
    await screenshot(page, 'play-finished-no-video');
  });

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
