/*
 * Checks the "En vivo" filter and the screen that lists followed teams, competitions and
 * reminders. The tests share one page whose clock stands still, so which match is live depends on
 * the catalogue's offsets and not on how long the run takes. The follows build up across screens:
 * a reminder is set on the start screen, a team and a competition are followed on a match's
 * detail, and the list is then read and emptied row by row. The empty screen is seen twice, before
 * anything is followed and after the last removal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CLOCK_START, clockEvent, MINUTE, openPhone, screenshot, startApp } from './support.mjs';

/** A match under way, one later today and one tomorrow, of two competitions. */
function catalogue() {
  // Times are offsets from the page clock's start: match 501 began 30 minutes before it, 502
  // begins 90 minutes after it, and 503 begins 24 × 60 = 1440 minutes after it, which is the next
  // day. Just one match is therefore on, which the filter test relies on.
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [
      {
        name: 'Eliminatorias',
        type: 'CATEGORY',
        status: 'ON',
        listData: [
          clockEvent(501, 'Uruguay|Paraguay', -30 * MINUTE),
          clockEvent(502, 'Perú|Chile', 90 * MINUTE),
        ],
      },
      {
        name: 'LaLiga',
        type: 'CATEGORY',
        status: 'ON',
        listData: [clockEvent(503, 'Real Betis|Villarreal', 24 * 60 * MINUTE)],
      },
    ],
  };
}

/**
 * Reads the titles once without waiting, so callers first wait for the expected number of them.
 */
const titles = (page) =>
  page
    .getByTestId('marquee-text')
    .evaluateAll((nodes) => nodes.map((node) => node.textContent.trim()));
/**
 * Turns "Perú|Chile" into the pattern "^Perú contra Chile, ". The anchor keeps it from matching
 * the reminder button, whose label has the same pairing after other words.
 */
const cardOf = (page, name) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace('|', ' contra ')}, `) });
/** What the screen lists: headings as "# title", rows by their remove button. */
const myTeamsRows = (page) =>
  page
    .getByTestId('my-teams-screen')
    .locator('[role="heading"], button')
    .evaluateAll((nodes) =>
      nodes.map((node) =>
        node.getAttribute('role') === 'heading'
          ? `# ${node.textContent}`
          : node.getAttribute('aria-label'),
      ),
    );

describe('what I follow', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    // Paused at the moment the catalogue's offsets count from, so no match starts or ends while
    // the tests run.
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
    // Granted before the page loads, so no permission prompt can get in the way when a reminder is
    // set.
    await phone.page.context().grantPermissions(['notifications'], { origin: app.url });
    await phone.page.goto(`${app.url}/inlive`);
    await cardOf(phone.page, 'Perú|Chile').waitFor();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('shows only the match on now under "En vivo"', async () => {
    const { page } = phone;
    const live = page.getByRole('radio', { name: 'En vivo', exact: true });
    assert.equal(
      await page.getByRole('radio', { name: 'Todos' }).getAttribute('aria-checked'),
      'true',
    );
    await live.click();
    // The list is redrawn after the tap; waiting for one title left avoids reading the three old
    // ones.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="marquee-text"]').length === 1,
    );
    assert.deepEqual(await titles(page), ['Uruguay 🆚 Paraguay']);
    assert.equal(await live.getAttribute('aria-checked'), 'true');
    await screenshot(page, 'my-teams-1-live-chip');
    // Switches the filter back and waits for all three titles, which shows that the filter hides
    // matches without losing them.
    await page.getByRole('radio', { name: 'Todos' }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="marquee-text"]').length === 3,
    );
  });

  it('says how to follow while nothing is followed', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('button', { name: 'Mis equipos' }).click();
    await page.getByTestId('my-teams-empty').getByText('toca «Seguir»').waitFor();
    await screenshot(page, 'my-teams-2-empty');
  });

  it('lists the follows and reminders set, and takes each away', async () => {
    const { page } = phone;
    // A fresh load of the start screen, since the test before ended on the empty list.
    await page.goto(`${app.url}/inlive`);
    await page
      .getByRole('button', { name: 'Recordarme el inicio de Real Betis contra Villarreal' })
      .click();
    await page
      .getByText('Te avisaremos 10 minutos antes, mientras tengas esta página abierta', {
        exact: true,
      })
      .waitFor();
    // Opens the detail, where the match's team and its competition can both be followed.
    await cardOf(page, 'Perú|Chile').click();
    await page.getByRole('button', { name: 'Seguir a Perú' }).click();
    await page.getByRole('button', { name: 'Siguiendo a Perú' }).waitFor();
    await page.getByRole('button', { name: 'Seguir Eliminatorias' }).click();
    await page.getByRole('button', { name: 'Siguiendo Eliminatorias' }).waitFor();

    await page.getByRole('button', { name: 'Inicio' }).click();
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('button', { name: 'Mis equipos' }).click();
    const screen = page.getByTestId('my-teams-screen');
    await screen.getByText('Recordatorios').waitFor();
    // The exact order is checked: teams, competitions, then reminders with the earlier match
    // first, although the reminder for Real Betis was set before the one for Perú.
    assert.deepEqual(await myTeamsRows(page), [
      'Volver',
      '# Mis equipos',
      '# Equipos',
      'Dejar de seguir a Perú',
      '# Competiciones',
      'Dejar de seguir Eliminatorias',
      '# Recordatorios',
      // Following Perú set the reminder of its match, which comes first.
      'Quitar recordatorio de Perú contra Chile',
      'Quitar recordatorio de Real Betis contra Villarreal',
    ]);
    await screenshot(page, 'my-teams-3-listed');

    await screen
      .getByRole('button', { name: 'Quitar recordatorio de Real Betis contra Villarreal' })
      .click();
    await screen.getByRole('button', { name: 'Dejar de seguir Eliminatorias' }).click();
    await screen.getByRole('button', { name: 'Dejar de seguir a Perú' }).click();
    // Nothing pressed this reminder's own button. It has to go because Perú, whose follow had set
    // it, is no longer followed.
    await screen
      .getByRole('button', { name: 'Quitar recordatorio de Perú contra Chile' })
      .waitFor({ state: 'detached' });
    // Shows up once the last of the four rows is gone.
    await page.getByTestId('my-teams-empty').waitFor();
    await screenshot(page, 'my-teams-4-all-removed');

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.waitForURL(/\/more-optioms$/);
  });
});
