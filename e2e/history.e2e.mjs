/*
 * Checks in a browser that reload, Back, Forward and typed addresses end on the right screen. An
 * event's detail survives them, a player or no-video address falls back to that event's detail,
 * and an address that names no event ends on the start screen. One app server and one page are
 * started up front and shared, so the tests depend on their order and some begin on the screen the
 * test before them left. The helpers find a card by its home team, recognise a detail by its away
 * team and walk through the gate in front of the player.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, relativeEvent as event, screenshot, startApp } from './support.mjs';

const catalogue = (events) => ({
  additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
  listCategories: [{ name: 'Liga 1', type: 'CATEGORY', listData: events }],
});

/**
 * The two names split at the bar: the tests find the card by the first, "Universitario", and
 * recognise the detail by the second, "Alianza Lima".
 */
const UNIVERSITARIO = event(101, 'Universitario|Alianza Lima', '-30m');
const CUSCO = event(102, 'Cienciano|Cusco FC', '-5h');

const INVALID_TEXT = 'El enlace no es válido: no lleva a ningún evento.';
const CONFIRM_TITLE = '¡Tu Apoyo Nos Ayuda!';

const pathOf = (page) => new URL(page.url()).pathname;
/**
 * The pattern is anchored at the start and ends on a word boundary, so the card's accessible name
 * must begin with the whole home name; a mention of the team further on does not match.
 */
const cardOf = (page, home) => page.getByRole('button', { name: new RegExp(`^${home}\\b`) });
const detail = (page) => page.getByTestId('play-screen');

/**
 * The two waits come first because the counts below look at the page once, without retrying.
 * Before the detail is up, a loader would still be legitimate and the check for it would fail.
 */
async function expectDetailOf(page, away) {
  await detail(page).getByText(away, { exact: true }).waitFor();
  await detail(page).getByRole('button', { name: 'Play 1' }).waitFor();
  assert.equal(await page.getByText('Cargando ...').count(), 0, 'no loader stays');
  assert.equal(await page.getByText('Página no encontrada').count(), 0);
}

/** Through the gate of the detail shown: the test ad, its reward, the player. */
async function openPlayer(page) {
  await detail(page).getByRole('button', { name: 'Play 1' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByTestId('test-ad-reward').click();
  await page.getByTestId('playing-screen').waitFor();
  // The dialog has to be gone before the caller goes on, or it would still be there for the next
  // screenshot or step.
  await page.getByText(CONFIRM_TITLE).waitFor({ state: 'detached' });
}

describe('reload, back and forward in the browser', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue([UNIVERSITARIO, CUSCO]), media: true });
    phone = await openPhone();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it("shows a card's detail at its event's address, which a reload keeps", async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await cardOf(page, 'Universitario').click();
    await page.waitForURL(/\/event\/101$/);
    await expectDetailOf(page, 'Alianza Lima');
    await page.reload();
    await expectDetailOf(page, 'Alianza Lima');
    assert.equal(pathOf(page), '/event/101');
    await screenshot(page, 'history-1-detail-reloaded');
  });

  it('keeps the detail through back to the start screen and forward again', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await cardOf(page, 'Universitario').click();
    await expectDetailOf(page, 'Alianza Lima');
    await page.goBack();
    await page.waitForURL(/\/inlive$/);
    await cardOf(page, 'Universitario').waitFor();
    await page.goForward();
    await page.waitForURL(/\/event\/101$/);
    await expectDetailOf(page, 'Alianza Lima');
  });

  it("stands the player under its event's address, and a reload lands on that detail", async () => {
    const { page } = phone;
    // No navigation first: the page is still on the detail of event 101, where the test before
    // ended after going forward.
    await openPlayer(page);
    assert.equal(pathOf(page), '/event/101/playing');
    await screenshot(page, 'history-2-player');
    await page.reload();
    await page.waitForURL(/\/event\/101$/);
    await expectDetailOf(page, 'Alianza Lima');
    assert.equal(await page.getByTestId('playing-screen').count(), 0, 'no stream without the gate');
    await screenshot(page, 'history-3-player-reloaded');
  });

  it('lands Forward to a player that was left on its detail, as often as it is pressed', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await cardOf(page, 'Universitario').click();
    await expectDetailOf(page, 'Alianza Lima');
    await openPlayer(page);
    await page.goBack();
    await page.waitForURL(/\/event\/101$/);
    await expectDetailOf(page, 'Alianza Lima');
    // Each round starts on the detail and presses Forward towards the player's entry. The second
    // round shows that being sent back to the detail once does not use that entry up or change
    // where it leads.
    for (let round = 0; round < 2; round += 1) {
      await page.goForward();
      await page.waitForURL(/\/event\/101$/);
      await expectDetailOf(page, 'Alianza Lima');
      assert.equal(
        await page.getByTestId('playing-screen').count(),
        0,
        'no stream without the gate',
      );
    }
    await screenshot(page, 'history-4-forward-to-player');
    // Back still leads where it led: the start screen under the detail.
    await page.goBack();
    await page.waitForURL(/\/inlive$/);
    await cardOf(page, 'Universitario').waitFor();
  });

  it("stands the no-video screen under its event's address, and a reload lands on that detail", async () => {
    const { page } = phone;
    // Begins on the start screen, reached by the Back at the end of the test before.
    await cardOf(page, 'Cienciano').click();
    await page.waitForURL(/\/event\/102$/);
    await expectDetailOf(page, 'Cusco FC');
    await detail(page).getByRole('button', { name: 'Play 1' }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByTestId('play-no-video').waitFor();
    assert.equal(pathOf(page), '/event/102/play-no-video');
    await page.reload();
    await page.waitForURL(/\/event\/102$/);
    await expectDetailOf(page, 'Cusco FC');
    await screenshot(page, 'history-5-no-video-reloaded');
  });

  it('opens a bookmarked address of a player on its detail', async () => {
    const { page } = phone;
    // A full page load straight at the player's address, so nothing chosen earlier inside the app
    // can help it find the event.
    await page.goto(`${app.url}/event/102/playing`);
    await page.waitForURL(/\/event\/102$/);
    await expectDetailOf(page, 'Cusco FC');
  });

  // Registers one test per address, each with the address in its title.
  for (const address of ['/play', '/playing', '/play-no-video']) {
    it(`lands ${address}, which names no event, on the start screen with a notice`, async () => {
      const { page } = phone;
      await page.goto(`${app.url}${address}`);
      await page.waitForURL(/\/inlive$/);
      await page.getByRole('alert').getByText(INVALID_TEXT).waitFor();
      await cardOf(page, 'Universitario').waitFor();
      assert.equal(await page.getByText('Cargando ...').count(), 0);
      // All three addresses end on the same screen, so one picture is enough.
      if (address === '/play') await screenshot(page, 'history-6-bare-play');
    });
  }

  // The errors gather on the shared phone from its opening on, so this test has to stay last to
  // cover the others.
  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
