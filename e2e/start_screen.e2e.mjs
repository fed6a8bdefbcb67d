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

// The chunk of the Temporal polyfill, which only browsers without Temporal of their own fetch.
const TEMPORAL_CHUNK = /\/_expo\/static\/js\/web\/global-[0-9a-f]+\.js$/;

/** The scripts the page fetches, as they are asked for. */
function recordScripts(page) {
  const urls = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  });
  return urls;
}

describe('start screen', () => {
  let app;
  let phone;
  let scripts;

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
    scripts = recordScripts(phone.page);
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
      // In the order on screen: the list moves the rows it reuses, not their elements.
      const labels = [...document.querySelectorAll('[role="button"][aria-label]')]
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((card) => card.getAttribute('aria-label'))
        .filter((label) => new RegExp(pattern).test(label));
      return labels.at(-1)?.startsWith('Cierre contra Final, finalizado');
    }, CARD_LABEL.source);
    await screenshot(page, 'start-screen-finished-last');
  });

  it('opens the detail path when a card is tapped', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: /^Vivo contra Ahora/ }).click();
    await page.waitForURL(/\/event\/\d+$/);
    await screenshot(page, 'start-screen-tap-opens-play');
  });

  it('uses the browser’s own Temporal and never fetches the polyfill', () => {
    assert.ok(scripts.length > 0);
    assert.deepEqual(
      scripts.filter((url) => TEMPORAL_CHUNK.test(url)),
      [],
    );
  });

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});

describe('start screen in a browser without Temporal', () => {
  let app;
  let phone;
  let scripts;

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
    await phone.page.addInitScript(() => {
      delete globalThis.Temporal;
    });
    scripts = recordScripts(phone.page);
    await phone.page.goto(`${app.url}/inlive`);
    await phone.page.getByRole('button', { name: CARD_LABEL }).first().waitFor();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('fetches the polyfill and shows the same cards, statuses and times', async () => {
    assert.equal(scripts.filter((url) => TEMPORAL_CHUNK.test(url)).length, 1);
    const labels = await cardLabels(phone.page);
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
    await screenshot(phone.page, 'start-screen-temporal-polyfill');
    assert.deepEqual(phone.errors, []);
  });
});

describe('card titles', () => {
  let app;
  let phone;
  const LONG =
    'Club Atlético Independiente de Avellaneda|Club Atlético River Plate de Buenos Aires';

  before(async () => {
    const title = (id, name) => ({
      id,
      name,
      type: 'VIDEO',
      status: 'ON',
      dateTime: at(-30 * MINUTE),
      event_duration: 150,
      urlVideos: ['$ORIGIN/none.m3u8|FORMAT'],
    });
    app = await startApp({
      catalogue: {
        additional_data: [],
        listCategories: [
          { name: 'Liga 1', type: 'CATEGORY', listData: [title(1, LONG), title(2, 'Perú|Chile')] },
        ],
      },
    });
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
    await phone.page.goto(`${app.url}/inlive`);
    await phone.page.getByTestId('marquee-track').nth(1).waitFor();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('scroll a title that does not fit by exactly its hidden part and leave one that fits still', async () => {
    const { page } = phone;
    // The browser runs the cycle: each title's animation is set to moments of its first scroll.
    const shifts = await page.getByTestId('marquee-text').evaluateAll((clips) =>
      clips.map((clip) => {
        const track = clip.querySelector('[data-testid="marquee-track"]');
        const [cycle] = track.getAnimations();
        const shiftAt = (ms) => {
          cycle.currentTime = ms;
          return new DOMMatrix(getComputedStyle(track).transform).m41;
        };
        const hidden = track.getBoundingClientRect().width - clip.clientWidth;
        const shifts = {
          text: clip.textContent,
          hidden,
          start: shiftAt(10_000),
          half: shiftAt(12_500),
          end: shiftAt(14_999),
          back: shiftAt(15_001),
        };
        cycle.currentTime = 12_500;
        cycle.pause();
        return shifts;
      }),
    );
    const [long, short] = shifts;
    assert.match(long.text, /^Club Atlético Independiente de Avellaneda 🆚 /);
    assert.ok(long.hidden > 100, `the long title overflows (${long.hidden} px)`);
    // Positions within a pixel: the animation's interpolation may leave a rounding residue.
    assert.ok(Math.abs(long.start) < 1, `at the start at ${long.start}`);
    assert.ok(Math.abs(long.half + long.hidden / 2) < 1, `half way at ${long.half}`);
    assert.ok(Math.abs(long.end + long.hidden) < 1, `at the end at ${long.end}`);
    assert.ok(Math.abs(long.back) < 1, `back at the start at ${long.back}`);
    assert.equal(short.text, 'Perú 🆚 Chile');
    assert.ok(short.hidden < 0);
    assert.deepEqual([short.start, short.half, short.end, short.back], [0, 0, 0, 0]);
    await screenshot(page, 'start-screen-title-half-way');
  });

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
