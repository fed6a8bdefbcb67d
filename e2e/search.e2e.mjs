import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, relativeEvent as event, screenshot, startApp } from './support.mjs';

function catalogue({ extraLaLiga = [], extraCategories = [] } = {}) {
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [
      {
        name: 'Liga 1 Perú',
        type: 'CATEGORY',
        listData: [
          {
            name: 'Torneo Apertura',
            type: 'CATEGORY',
            listData: [
              event(101, 'Universitario|Alianza Lima', '+1h'),
              event(102, 'Sporting Cristal|Melgar', '+2h'),
            ],
          },
        ],
      },
      {
        name: 'LaLiga',
        type: 'CATEGORY',
        listData: [event(301, 'Atlético de Madrid|Sevilla FC', '+3h'), ...extraLaLiga],
      },
      {
        name: 'Copa Libertadores',
        type: 'CATEGORY',
        listData: [event(201, 'Flamengo|River Plate', '+4h')],
      },
      ...extraCategories,
    ],
  };
}

const titles = (page) =>
  page
    .getByTestId('marquee-text')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent.trim()));
const chips = (page) =>
  page
    .getByTestId('filter-chip')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
const search = (page) => page.getByRole('textbox', { name: 'Buscar equipo o competición' });

/** Waits until the cards shown are exactly `expected`, in order. */
async function expectTitles(page, expected) {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll('[data-testid="marquee-text"]')].map((n) =>
          n.textContent.trim(),
        ),
      ) === JSON.stringify(want),
    expected,
  );
  assert.deepEqual(await titles(page), expected);
}

const ALL = [
  'Universitario 🆚 Alianza Lima',
  'Sporting Cristal 🆚 Melgar',
  'Atlético de Madrid 🆚 Sevilla FC',
  'Flamengo 🆚 River Plate',
];

describe('finding an event', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    phone = await openPhone();
    await phone.page.goto(`${app.url}/inlive`);
    await phone.page.getByTestId('marquee-text').first().waitFor();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('offers a search field and one chip per category and competition of the catalogue', async () => {
    const { page } = phone;
    await expectTitles(page, ALL);
    assert.deepEqual(await chips(page), [
      'Todos',
      'En vivo',
      'Liga 1 Perú',
      'LaLiga',
      'Copa Libertadores',
      'Torneo Apertura',
    ]);
    await screenshot(page, 'search-1-start');
  });

  it('finds "Atlético" by typing "atletico", and follows the catalogue as it changes', async () => {
    const { page } = phone;
    await search(page).fill('atletico');
    await expectTitles(page, ['Atlético de Madrid 🆚 Sevilla FC']);
    await screenshot(page, 'search-2-atletico');
    app.write(
      catalogue({
        extraLaLiga: [event(302, 'Getafe|Atlético de Madrid', '+5h')],
        extraCategories: [
          { name: 'Amistosos', type: 'CATEGORY', listData: [event(501, 'Perú|Chile', '+6h')] },
        ],
      }),
    );
    await expectTitles(page, ['Atlético de Madrid 🆚 Sevilla FC', 'Getafe 🆚 Atlético de Madrid']);
    await page.getByRole('radio', { name: 'Amistosos', exact: true }).waitFor();
    await screenshot(page, 'search-3-catalogue-changed');
  });

  it('says when nothing matches and clears the filter on request', async () => {
    const { page } = phone;
    await search(page).fill('boca juniors');
    await page.getByText('Ningún evento coincide con el filtro').waitFor();
    assert.deepEqual(await titles(page), []);
    await screenshot(page, 'search-4-no-match');
    await page.getByRole('button', { name: 'Quitar filtro' }).click();
    await page.getByTestId('marquee-text').first().waitFor();
    assert.equal(await search(page).inputValue(), '');
    assert.equal((await titles(page)).length, 6);
  });

  it('filters by the chip chosen, and lets it go on a second tap', async () => {
    const { page } = phone;
    // Exact: the cards' sentences name their category too.
    const chip = page.getByRole('radio', { name: 'Torneo Apertura', exact: true });
    await chip.click();
    await expectTitles(page, ['Universitario 🆚 Alianza Lima', 'Sporting Cristal 🆚 Melgar']);
    await screenshot(page, 'search-5-chip');
    await chip.click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="marquee-text"]').length === 6,
    );
  });
});
