/*
 * Checks what the page says after a reminder tap in three cases: the match is too near,
 * notifications are refused, or the match is already under way. The three events differ only in
 * how far they lie from the page clock, which stands still so that the cases cannot drift into one
 * another. The tests share one page and run in order, staying on the list until the last one opens
 * a card.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CLOCK_START, clockEvent, MINUTE, openPhone, screenshot, startApp } from './support.mjs';

const SOON = 'Perú|Chile';
const LATER = 'Brasil|Argentina';
const ON = 'Uruguay|Paraguay';

/** Three matches: one four minutes ahead, one half an hour ahead, one under way. */
function catalogue() {
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [
      {
        name: 'Eliminatorias',
        type: 'CATEGORY',
        status: 'ON',
        listData: [
          clockEvent(401, SOON, 4 * MINUTE),
          clockEvent(402, LATER, 30 * MINUTE),
          clockEvent(403, ON, -20 * MINUTE),
        ],
      },
    ],
  };
}

const spoken = (name) => name.replace('|', ' contra ');
/**
 * An unset bell has this name and a set one starts with "Quitar recordatorio de", so finding it
 * also shows that no reminder is set.
 */
const bellOf = (page, name) =>
  page.getByRole('button', { name: `Recordarme el inicio de ${spoken(name)}`, exact: true });

describe('what a reminder tap says', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    // Notifications are not allowed: the page's question is refused.
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
    await phone.page.goto(`${app.url}/inlive`);
    await bellOf(phone.page, LATER).waitFor();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('says how soon a match starts when it is too late for a reminder, and sets none', async () => {
    const { page } = phone;
    await bellOf(page, SOON).click();
    // The 4 is the event's offset of 4 * MINUTE, which holds because the clock is paused.
    await page.getByRole('status').getByText('El partido empieza en 4 min').waitFor();
    await screenshot(page, 'reminder-feedback-1-too-soon');
    assert.equal(await bellOf(page, SOON).count(), 1, 'the bell is still unset');
    assert.equal(
      await page.evaluate(() => Notification.permission),
      'default',
      'no question was asked',
    );
  });

  it('says that reminders show only while the page is open, once notifications are refused', async () => {
    const { page } = phone;
    // This tap may raise the permission question, so it has to come after the test that expects
    // the permission to be 'default'.
    await bellOf(page, LATER).click();
    const advice = page.getByTestId('reminder-advice');
    await advice.getByText('solo aparecerá mientras tengas esta página abierta').waitFor();
    await page
      .getByRole('button', { name: `Quitar recordatorio de ${spoken(LATER)}`, exact: true })
      .waitFor();
    await screenshot(page, 'reminder-feedback-2-page-only');
    await advice.getByRole('button', { name: 'Entendido' }).click();
    await advice.waitFor({ state: 'detached' });
  });

  it('says that a match under way has started when it is followed', async () => {
    const { page } = phone;
    // The end of the pattern is open because the card's label goes on after the teams; the ^ keeps
    // out the bell, whose name has the teams at its end.
    await page.getByRole('button', { name: new RegExp(`^${spoken(ON)}, `) }).click();
    await page.getByRole('button', { name: 'Seguir a Uruguay' }).click();
    await page.getByRole('status').getByText('El partido ya empezó').waitFor();
    await page.getByRole('button', { name: 'Siguiendo a Uruguay' }).waitFor();
    await screenshot(page, 'reminder-feedback-3-started');
  });
});
