import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { at, CLOCK_START, MINUTE, openPhone, screenshot, startApp } from './support.mjs';

/** The start screen redraws its list this often (app time). */
const REFRESH_MS = 30_000;
const CARD_LABEL = /, (en directo|en breve|aún no inicia|finalizado), (.+, )?\d\d:\d\d$/;

/**
 * Events around the page clock's start; "Cierre" ends 25 s (page time) after the page opens.
 * The clock stands still until a test moves it, so the page opens at CLOCK_START however long
 * the machine takes to load it.
 */
function catalogue() {
  const event = (id, name, offsetMs, extra = {}) => ({
    id,
    name,
    type: 'VIDEO',
    status: 'ON',
    dateTime: at(offsetMs),
    event_duration: 150,
    urlVideos: ['$ORIGIN/none.m3u8|FORMAT'],
    ...extra,
  });
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'YES' }],
    listCategories: [
      {
        name: 'Liga 1',
        type: 'CATEGORY',
        listData: [
          event(1, 'Terminado|Ayer', -240 * MINUTE),
          event(2, 'Cierre|Final', -150 * MINUTE + 25_000),
          event(3, 'Vivo|Ahora', -30 * MINUTE),
          event(4, 'Pronto|Ya', 10 * MINUTE),
          event(5, 'Tarde|Noche', 180 * MINUTE, { description: 'Fecha 3' }),
        ],
      },
    ],
  };
}

async function cardLabels(page) {
  return page
    .getByRole('button', { name: CARD_LABEL })
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
}

describe('start screen', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
    await phone.page.goto(`${app.url}/inlive`);
    await phone.page.getByRole('button', { name: CARD_LABEL }).first().waitFor();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('lists the cards unfinished first with their labels, chips and Spanish dates', async () => {
    const { page } = phone;
    await screenshot(page, 'start-screen-cards');
    const labels = await cardLabels(page);
    assert.deepEqual(
      labels.map((label) => label.split(',').slice(0, 2).join(',')),
      [
        'Cierre contra Final, en directo',
        'Vivo contra Ahora, en directo',
        'Pronto contra Ya, en breve',
        'Tarde contra Noche, aún no inicia',
        'Terminado contra Ayer, finalizado',
      ],
    );
    const today = new Intl.DateTimeFormat('es-PE', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      timeZone: 'America/Lima',
    })
      .format(new Date(CLOCK_START - 30 * MINUTE))
      .replace(',', '');
    assert.ok((await page.getByText(today).count()) > 0, `a card dated "${today}"`);
    assert.ok((await page.getByText(/^🇲🇽MX \d\d:\d\d$/).count()) >= 5);
    assert.ok((await page.getByText(/^🇵🇪PE\d\d:\d\d$/).count()) >= 5);
    assert.equal(await page.getByText('Fecha 3', { exact: false }).count(), 1);
  });

  it('moves an event that ends while the page stays open to the end within 30 seconds', async () => {
    const { page } = phone;
    // "Cierre" ends at 25 s; the list's own refresh comes at 30 s.
    await page.clock.runFor(REFRESH_MS);
    await page.waitForFunction((pattern) => {
      const labels = [...document.querySelectorAll('[role="button"][aria-label]')]
        .map((card) => card.getAttribute('aria-label'))
        .filter((label) => new RegExp(pattern).test(label));
      return labels.at(-1)?.startsWith('Cierre contra Final, finalizado');
    }, CARD_LABEL.source);
    await screenshot(page, 'start-screen-finished-last');
  });

  it('opens the detail path when a card is tapped', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: /^Vivo contra Ahora/ }).click();
    await page.waitForURL(/\/play$/);
    await screenshot(page, 'start-screen-tap-opens-play');
  });

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
