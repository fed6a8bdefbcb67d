import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { at, CLOCK_START, MINUTE, openPhone, screenshot, startApp } from './support.mjs';

const NAME = 'Sporting Cristal|Melgar';
const TITLE = 'Sporting Cristal 🆚 Melgar';
/** A page's reminder comes from its own timer, so only while it is open. */
const SET_TEXT = 'Te avisaremos 10 minutos antes, mientras tengas esta página abierta';
/** When the reminder is due, page time after the page opens. */
const DUE_MS = 5_000;

/**
 * One event whose reminder is due five seconds after the page opens. The page clock stands
 * still from CLOCK_START until a test moves it.
 */
function catalogue() {
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [
      {
        name: 'Liga 1',
        type: 'CATEGORY',
        status: 'ON',
        listData: [
          {
            id: 102,
            name: NAME,
            type: 'VIDEO',
            status: 'ON',
            dateTime: at(10 * MINUTE + DUE_MS),
            event_duration: 150,
            urlVideos: ['$ORIGIN/media/clip.m3u8|FORMAT'],
          },
        ],
      },
    ],
  };
}

/** Records every `new Notification(…)` of the page, keeping the real one underneath. */
function recordNotifications() {
  const Native = window.Notification;
  const shown = [];
  function Recorded(title, options) {
    const notification = new Native(title, options);
    shown.push({ title, body: options?.body, tag: options?.tag, notification });
    return notification;
  }
  Object.defineProperty(Recorded, 'permission', { get: () => Native.permission });
  Recorded.requestPermission = (...args) => Native.requestPermission(...args);
  window.Notification = Recorded;
  window.__shownNotifications = shown;
}

const card = (page) =>
  page.getByRole('button', { name: new RegExp(`^${NAME.replace('|', ' contra ')}, en breve, `) });
const bell = (page, name) =>
  page.getByTestId('reminder-bell').and(page.getByRole('button', { name }));
const pathOf = (page) => new URL(page.url()).pathname;

async function setReminder(page, url, confirmation = SET_TEXT) {
  await page.goto(`${url}/inlive`);
  await card(page).waitFor();
  await bell(page, 'Recordarme el inicio').click();
  await page.getByText(confirmation, { exact: true }).waitFor();
  await bell(page, 'Quitar recordatorio').waitFor();
  assert.equal(pathOf(page), '/inlive', 'the bell does not open the card');
}

/** Moves the page clock to just before the reminder is due, checks it waits, then to the time. */
async function reachDueTime(page, shown) {
  await page.clock.runFor(DUE_MS - 1000);
  assert.equal(await shown(), 0, 'nothing is shown before the time');
  await page.clock.runFor(1000);
}

async function expectDetail(page) {
  await page.waitForURL(/\/event\/\d+$/);
  const detail = page.getByTestId('play-screen');
  await detail.getByText('Melgar', { exact: true }).waitFor();
  await detail.getByRole('button', { name: 'Play 1' }).waitFor();
}

describe('kickoff reminders with browser notifications', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
    await phone.page.context().grantPermissions(['notifications'], { origin: app.url });
    await phone.page.addInitScript(recordNotifications);
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('sets a reminder from the card with a confirmation', async () => {
    await setReminder(phone.page, app.url);
    await screenshot(phone.page, 'reminders-set');
  });

  it('notifies ten minutes before the start with the event title', async () => {
    const { page } = phone;
    await reachDueTime(page, () => page.evaluate(() => window.__shownNotifications.length));
    await page.waitForFunction(() => window.__shownNotifications.length > 0);
    const shown = await page.evaluate(() =>
      window.__shownNotifications.map(({ title, body, tag }) => ({ title, body, tag })),
    );
    assert.equal(shown.length, 1);
    assert.equal(shown[0].title, TITLE);
    assert.match(shown[0].body, /^Empieza a las \d\d:\d\d \(hora de Perú\)$/);
    assert.equal(shown[0].tag, 'reminder-102');
  });

  it('opens the event detail on a click on the notification', async () => {
    const { page } = phone;
    await page.evaluate(() =>
      window.__shownNotifications[0].notification.dispatchEvent(new Event('click')),
    );
    await expectDetail(page);
    await screenshot(page, 'reminders-detail-from-notification');
  });

  it('keeps the reminder across a reload, and clears it from the detail', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await card(page).waitFor();
    await bell(page, 'Quitar recordatorio').waitFor();
    await card(page).click();
    await page.waitForURL(/\/event\/\d+$/);
    const detail = page.getByTestId('play-screen');
    await detail.getByRole('button', { name: 'Quitar recordatorio' }).click();
    await page.getByText('Recordatorio eliminado').waitFor();
    await detail.getByRole('button', { name: 'Recordarme el inicio' }).waitFor();
    await screenshot(page, 'reminders-cleared-on-detail');
  });
});

describe('kickoff reminders without notification permission', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('shows the in-app banner at the time and opens the detail from it', async () => {
    const { page } = phone;
    // Without permission the page says its reminders show only while it is open.
    await setReminder(page, app.url, /solo aparecerá mientras tengas esta página abierta/);
    const banner = page.getByRole('button', { name: `Recordatorio: ${TITLE}` });
    await reachDueTime(page, () => page.getByTestId('reminder-banner').count());
    await banner.waitFor();
    await screenshot(page, 'reminders-banner');
    await banner.click();
    await expectDetail(page);
    assert.equal(await page.getByTestId('reminder-banner').count(), 0);
  });
});
