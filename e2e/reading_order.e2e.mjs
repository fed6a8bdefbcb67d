import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, relativeEvent, screenshot, startApp } from './support.mjs';

/** Each card's own button, the one a screen reader and the Tab key reach first on a card. */
const CARD_BUTTON = '[data-testid="event-card"] > [role="button"][aria-label]';
const WHEEL_STEP_PX = 400;
const STEPS = 8;

/**
 * Sixty events in two leagues, one every five minutes from a quarter of an hour on. The
 * page runs on its own clock: a paused page clock would stop the frames the waits count.
 */
function catalogue({ without = () => false, extra = [] } = {}) {
  const league = (name, parity) => ({
    name,
    type: 'CATEGORY',
    listData: [
      ...Array.from({ length: 60 }, (_, i) => i)
        .filter((i) => i % 2 === parity && !without(i))
        .map((i) => relativeEvent(i + 1, `Local ${i}|Visita ${i}`, `+${15 + 5 * i}m`)),
      ...extra.filter((event) => event.id % 2 === parity),
    ],
  });
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [league('Liga Par', 0), league('Liga Impar', 1)],
  };
}

/** The drawn cards' buttons in the document's order, with where each stands on screen. */
function cardsInDocument(page) {
  return page.locator(CARD_BUTTON).evaluateAll((buttons) =>
    buttons.map((button) => ({
      name: button.getAttribute('aria-label').split(',')[0],
      y: Math.round(button.getBoundingClientRect().top),
    })),
  );
}

/** Fails unless the document holds the drawn cards in their order on screen, top to bottom. */
async function assertReadingOrder(page, where) {
  const cards = await cardsInDocument(page);
  assert.ok(cards.length > 5, `${where}: cards are drawn`);
  assert.deepEqual(
    cards.map((card) => `${card.name} @${card.y}`),
    [...cards].sort((a, b) => a.y - b.y).map((card) => `${card.name} @${card.y}`),
    `${where}: the cards stand in the document in their order on screen`,
  );
  return cards;
}

/**
 * Waits until the list stands still at its new offset and its drawn cards cover the middle of
 * what it shows. Waits on frames, not on time: the browser may animate a wheel's scroll.
 */
function settled(list, from) {
  return list.evaluate(
    (element, start) =>
      new Promise((resolve, reject) => {
        let last = Number.NaN;
        let still = 0;
        let frames = 0;
        const tick = () => {
          frames += 1;
          const top = element.scrollTop;
          const end = element.scrollHeight - element.clientHeight;
          still = top === last ? still + 1 : 0;
          last = top;
          const box = element.getBoundingClientRect();
          const middle = box.top + box.height / 2;
          // The cards' cells, which the list lays edge to edge (a card leaves a gap below it).
          const covered = [...element.querySelectorAll('[data-testid="event-card"]')].some(
            (card) => {
              const { top: cellTop, bottom } = card.parentElement.getBoundingClientRect();
              return cellTop <= middle && bottom >= middle;
            },
          );
          const moved = top !== start || top <= 0 || top >= end - 1;
          if (moved && still >= 3 && covered) resolve(top);
          // A wait for something that is never coming ends, with what the list showed.
          else if (frames > 3_600) reject(new Error(JSON.stringify({ top, start, end, covered })));
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    from,
  );
}

/** Turns the mouse wheel over the list by `deltaY` and waits for the list to settle. */
async function wheel(page, list, deltaY) {
  const from = await list.evaluate((element) => element.scrollTop);
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
  return settled(list, from);
}

/** Waits until every drawn card's name passes `test` (a regular expression's source). */
const allCards = (page, test) =>
  page.waitForFunction(
    ({ selector, source }) => {
      const names = [...document.querySelectorAll(selector)].map((button) =>
        button.getAttribute('aria-label'),
      );
      return names.length > 0 && names.every((name) => new RegExp(source).test(name));
    },
    { selector: CARD_BUTTON, source: test.source },
  );

/** The focused element's card name, or what else holds the focus. */
const focusedName = (page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    const label = focused?.getAttribute('aria-label') ?? focused?.tagName ?? 'nothing';
    return focused?.matches('[data-testid="event-card"] > [role="button"]')
      ? label.split(',')[0]
      : `not a card: ${label}`;
  });

describe('reading order of the start list', () => {
  let app;
  let phone;
  let list;
  const warnings = [];

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    phone = await openPhone();
    // What start-up and the list's work write: a browser's refusals are no news.
    phone.page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') {
        warnings.push(message.text());
      }
    });
    await phone.page.goto(`${app.url}/inlive`);
    await phone.page.locator(CARD_BUTTON).first().waitFor();
    list = phone.page.getByTestId('start-list');
    await settled(list, 0);
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('keeps the cards in the document in their order on screen as the wheel scrolls down and back up', async () => {
    const { page } = phone;
    await assertReadingOrder(page, 'at the top');
    for (let step = 1; step <= STEPS; step++) {
      const top = await wheel(page, list, WHEEL_STEP_PX);
      await assertReadingOrder(page, `down ${step} (${top} px)`);
      if (step === STEPS) await screenshot(page, 'reading-order-scrolled-down');
    }
    for (let step = 1; step <= STEPS; step++) {
      const top = await wheel(page, list, -WHEEL_STEP_PX);
      await assertReadingOrder(page, `up ${step} (${top} px)`);
    }
    assert.equal(await list.evaluate((element) => element.scrollTop), 0);
    await screenshot(page, 'reading-order-back-at-top');
  });

  it('tabs from the last chip to the first card, then down the cards in their order on screen', async () => {
    const { page } = phone;
    await page.getByTestId('filter-chip').last().focus();
    const reached = [];
    // Each card is its button, then its bell.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focusedName(page));
      await page.keyboard.press('Tab');
    }
    assert.deepEqual(reached, [
      'Local 0 contra Visita 0',
      'Local 1 contra Visita 1',
      'Local 2 contra Visita 2',
      'Local 3 contra Visita 3',
      'Local 4 contra Visita 4',
    ]);
    await screenshot(page, 'reading-order-tab-fifth-card');
  });

  it('keeps the focus on a card while the keyboard scrolls the list under it', async () => {
    const { page } = phone;
    await wheel(page, list, 3 * WHEEL_STEP_PX);
    const box = await list.boundingBox();
    // The card at the top third of the list: the keyboard scrolls it up but not away.
    const target = await page.locator(CARD_BUTTON).evaluateAll(
      (buttons, y) => {
        const card = buttons.find((button) => {
          const { top, bottom } = button.getBoundingClientRect();
          return top <= y && bottom >= y;
        });
        return card?.getAttribute('aria-label');
      },
      box.y + box.height / 2,
    );
    assert.ok(target, 'a card stands in the middle of the list');
    const card = page.locator(`${CARD_BUTTON}[aria-label="${target}"]`);
    await card.focus();
    await card.evaluate((element) => {
      window.blursOfFocusedCard = 0;
      element.addEventListener('blur', () => (window.blursOfFocusedCard += 1));
    });
    const startTop = await list.evaluate((element) => element.scrollTop);
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowDown');
    const endTop = await settled(list, startTop);
    assert.ok(endTop > startTop + 150, `the keys scrolled the list (${startTop} → ${endTop})`);
    await assertReadingOrder(page, 'after the keyboard scrolled');
    assert.equal(await focusedName(page), target.split(',')[0]);
    assert.equal(await card.evaluate((element) => element === document.activeElement), true);
    assert.equal(await page.evaluate(() => window.blursOfFocusedCard), 0);
    await screenshot(page, 'reading-order-focus-kept');
  });

  it('keeps the order when a search, a chip and a catalogue change hand the cells other events', async () => {
    const { page } = phone;
    const search = page.getByTestId('event-search');
    await search.fill('Local 1');
    // Each word of the search is found anywhere in a name.
    await allCards(page, /^Local \d*1\d* contra/);
    await assertReadingOrder(page, 'searched');
    await wheel(page, list, -4 * WHEEL_STEP_PX);
    const found = await assertReadingOrder(page, 'searched, at the top');
    assert.deepEqual(found.map((card) => card.name).slice(0, 3), [
      'Local 1 contra Visita 1',
      'Local 10 contra Visita 10',
      'Local 11 contra Visita 11',
    ]);
    await search.fill('');
    await page.locator(`${CARD_BUTTON}[aria-label^="Local 0 contra"]`).waitFor();
    await wheel(page, list, 2 * WHEEL_STEP_PX);
    await assertReadingOrder(page, 'search cleared, scrolled');

    await page.getByRole('radio', { name: 'Liga Impar' }).click();
    await allCards(page, /^Local \d*[13579] contra/);
    await assertReadingOrder(page, 'one league');
    await page.getByRole('radio', { name: 'Todos' }).click();
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll(selector)].some((button) =>
          /^Local \d*[02468] contra/.test(button.getAttribute('aria-label')),
        ),
      CARD_BUTTON,
    );
    await assertReadingOrder(page, 'both leagues again');

    await wheel(page, list, 2 * WHEEL_STEP_PX);
    // Events before and among the drawn ones go; new ones come in among them.
    app.write(
      catalogue({
        without: (i) => i < 6 || (i >= 10 && i < 14),
        extra: [0, 1, 2, 3].map((i) =>
          relativeEvent(100 + i, `Nuevo ${i}|Visita nueva ${i}`, `+${15 + 5 * 10 + i}m`),
        ),
      }),
    );
    await page.locator(`${CARD_BUTTON}[aria-label^="Nuevo 3 contra"]`).waitFor();
    await assertReadingOrder(page, 'after the catalogue changed');
    for (let step = 1; step <= 5; step++) {
      await wheel(page, list, -WHEEL_STEP_PX);
      await assertReadingOrder(page, `changed catalogue, up ${step}`);
    }
    const first = await cardsInDocument(page);
    assert.equal(first[0]?.name, 'Local 6 contra Visita 6');
    await screenshot(page, 'reading-order-catalogue-changed');
  });

  it('raised no page errors and wrote no warnings', () => {
    assert.deepEqual(phone.errors, []);
    assert.deepEqual(warnings, []);
  });
});
