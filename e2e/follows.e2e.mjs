import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, relativeEvent as event, screenshot, startApp } from './support.mjs';

/** Two Liga 1 matches of Universitario (the first due in 20 minutes), and two of others. */
function catalogue() {
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [
      {
        name: 'Liga 1',
        type: 'CATEGORY',
        status: 'ON',
        listData: [
          event(1, 'Universitario|Alianza Lima', '+20m'),
          event(2, 'Melgar|Cienciano', '+40m'),
          event(3, 'Sport Boys|Universitario', '+3h'),
        ],
      },
      { name: 'LaLiga', type: 'CATEGORY', listData: [event(4, 'Real Madrid|Sevilla FC', '+1h')] },
    ],
  };
}

const card = (page, home, away) =>
  page.getByRole('button', { name: new RegExp(`^${home}\\b.*${away}`) });
const headings = (page) =>
  page.getByTestId('list-heading').evaluateAll((nodes) => nodes.map((node) => node.textContent));
/** The list as shown, top to bottom: section headings and card titles. */
const rows = (page) =>
  page
    .locator('[data-testid="list-heading"], [data-testid="marquee-text"]')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent.trim()));
const pathOf = (page) => new URL(page.url()).pathname;
/** The whole card of a match: its tappable row and, beside it, its bell. */
const cardBox = (page, home, away) =>
  page.getByTestId('event-card').filter({ has: card(page, home, away) });

async function openDetail(page, home, away) {
  await card(page, home, away).click();
  await page.waitForURL(/\/event\/\d+$/);
  await page.getByTestId('play-screen').getByRole('button', { name: 'Play 1' }).waitFor();
}

describe('following a team', () => {
  let app;
  let phone;
  const logs = [];

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    phone = await openPhone();
    phone.page.on('console', (message) => logs.push(message.text()));
    // The reminders' timers run on the page's clock, which the scenario moves on.
    await phone.page.clock.install();
    await phone.page.goto(`${app.url}/inlive`);
    await card(phone.page, 'Universitario', 'Alianza Lima').waitFor();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('lists no "Siguiendo" section while nothing is followed', async () => {
    assert.deepEqual(await headings(phone.page), []);
    await screenshot(phone.page, 'follows-1-start-before');
  });

  it('follows a team from the detail, which sets the reminders of its events', async () => {
    const { page } = phone;
    // A reminder set by hand before following: unfollowing must leave it.
    await cardBox(page, 'Sport Boys', 'Universitario').getByTestId('reminder-bell').click();
    await cardBox(page, 'Sport Boys', 'Universitario')
      .getByRole('button', { name: 'Quitar recordatorio' })
      .waitFor();
    await openDetail(page, 'Universitario', 'Alianza Lima');
    const detail = page.getByTestId('play-screen');
    await detail.getByRole('button', { name: 'Seguir a Universitario' }).click();
    await detail.getByRole('button', { name: 'Siguiendo a Universitario' }).waitFor();
    await detail.getByRole('button', { name: 'Quitar recordatorio' }).waitFor();
    await screenshot(page, 'follows-2-detail-following');
  });

  it('shows the followed events first under "Siguiendo", also after a reload', async () => {
    const { page } = phone;
    await page.getByTestId('play-home').click();
    await page.waitForURL(/\/inlive$/);
    // The detail left a start screen under it in the stack: only the one shown counts here.
    await page.getByTestId('list-heading').filter({ visible: true }).first().waitFor();
    await page.reload();
    await page.getByTestId('list-heading').first().waitFor();
    assert.deepEqual(await headings(page), ['Siguiendo', 'Más eventos']);
    assert.deepEqual(await rows(page), [
      'Siguiendo',
      'Universitario 🆚 Alianza Lima',
      'Sport Boys 🆚 Universitario',
      'Más eventos',
      'Melgar 🆚 Cienciano',
      'Real Madrid 🆚 Sevilla FC',
    ]);
    await screenshot(page, 'follows-3-start-following');
  });

  it('reminds of the followed match ten minutes before it starts', async () => {
    const { page } = phone;
    await page.clock.fastForward('10:30');
    const banner = page.getByRole('button', {
      name: 'Recordatorio: Universitario 🆚 Alianza Lima',
    });
    await banner.waitFor();
    await screenshot(page, 'follows-4-reminder-banner');
    await banner.click();
    await page.waitForURL(/\/event\/\d+$/);
  });

  it('cancels on unfollow the reminders it set, not the one set by hand', async () => {
    const { page } = phone;
    await page.getByTestId('play-home').click();
    await openDetail(page, 'Sport Boys', 'Universitario');
    const detail = page.getByTestId('play-screen');
    await detail.getByRole('button', { name: 'Siguiendo a Universitario' }).click();
    await detail.getByRole('button', { name: 'Seguir a Universitario' }).waitFor();
    // Set by hand: it stays.
    await detail.getByRole('button', { name: 'Quitar recordatorio' }).waitFor();
    await page.getByTestId('play-home').click();
    await page.waitForURL(/\/inlive$/);
    await card(page, 'Universitario', 'Alianza Lima').waitFor();
    assert.deepEqual(await headings(page), []);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('reminders')));
    assert.deepEqual(
      stored.map((reminder) => [reminder.id, reminder.auto === true]),
      [[3, false]],
    );
    await screenshot(page, 'follows-5-unfollowed');
  });

  it('ignores a corrupt stored list with one log line and starts afresh', async () => {
    const { page } = phone;
    await page.evaluate(() => localStorage.setItem('follows', '{"follows": [{"kind": "jugador"'));
    logs.length = 0;
    await page.reload();
    await card(page, 'Universitario', 'Alianza Lima').waitFor();
    await page.waitForFunction(
      () => localStorage.getItem('follows') === '{"follows":[],"declined":[]}',
    );
    assert.equal(logs.filter((line) => line.startsWith('Stored follows ignored')).length, 1);
    assert.equal(pathOf(page), '/inlive');
    assert.deepEqual(await headings(page), []);
  });
});
