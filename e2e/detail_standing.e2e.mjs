/*
 * Checks what a match's detail says about the time to its start, on a page whose clock is paused
 * and moved by hand. The cases share that clock and run in order: the second moves it on by twelve
 * minutes in all, and the third reckons its expected text from there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { at, CLOCK_START, MINUTE, openPhone, screenshot, startApp } from './support.mjs';

const SOON = 'Perú|Chile';
const LATER = 'Brasil|Argentina';

/** Two matches of one competition: one twelve minutes ahead, one two hours and five minutes. */
function catalogue() {
  // Both matches share competition, round and duration, so what sets them apart is the start and
  // the options.
  const event = (id, name, startMs, urlVideos) => ({
    id,
    name,
    description: 'Fecha 3',
    type: 'VIDEO',
    status: 'ON',
    dateTime: at(startMs),
    event_duration: 120,
    urlVideos,
  });
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [
      {
        name: 'Eliminatorias',
        type: 'CATEGORY',
        status: 'ON',
        listData: [
          event(301, SOON, 12 * MINUTE, [
            '$ORIGIN/media/clip.m3u8|FORMAT',
            '$ORIGIN/pages/stream.html|WEB',
          ]),
          event(302, LATER, 125 * MINUTE, ['$ORIGIN/media/clip.m3u8|FORMAT']),
        ],
      },
    ],
  };
}

const cardOf = (page, name) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace('|', ' contra ')}, `) });

describe('where an event stands, on its detail', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    // With the clock paused, time spent on loading cannot turn the expected 12 minutes into 11.
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('shows the status, the time left, the competition and what each option opens', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await cardOf(page, SOON).click();
    // Looked up inside the detail, because the start screen it was opened from can still be in the
    // document beneath it.
    const standing = page.getByTestId('play-screen').getByTestId('event-standing');
    await standing.getByText('Empieza en 12 min').waitFor();
    assert.equal(await standing.getByTestId('event-status').textContent(), 'En breve');
    // The line joins the category's name and the event's `description`.
    assert.equal(
      await standing.getByTestId('event-details').textContent(),
      'Eliminatorias - Fecha 3',
    );
    const kinds = page.getByTestId('play-screen').getByTestId('play-option-kind');
    // The labels follow the order of `urlVideos`: the `|FORMAT` entry reads as a video and the
    // `|WEB` entry as a web page.
    assert.deepEqual(await kinds.allTextContents(), ['Vídeo', 'Página web']);
    await screenshot(page, 'detail-standing-1-soon');
  });

  it('counts down with the clock and turns live at the start', async () => {
    const { page } = phone;
    const standing = page.getByTestId('play-screen').getByTestId('event-standing');
    // `runFor` fires the timers that fall due on the way, so the text has to change without a
    // reload: 12 minutes less 1 leaves 11.
    await page.clock.runFor(MINUTE);
    await standing.getByText('Empieza en 11 min').waitFor();
    // Eleven more make twelve, the match's whole offset, so the change to live is checked right at
    // the start time.
    await page.clock.runFor(11 * MINUTE);
    await standing.getByText('en vivo').waitFor();
    assert.equal(await standing.getByTestId('event-countdown').count(), 0);
    await screenshot(page, 'detail-standing-2-live');
  });

  it('gives hours and minutes for a later match', async () => {
    const { page } = phone;
    // The clock keeps its time across this load: 125 minutes less the 12 already run leaves 113,
    // which is 1 h 53 min.
    await page.goto(`${app.url}/inlive`);
    await cardOf(page, LATER).click();
    const standing = page.getByTestId('play-screen').getByTestId('event-standing');
    // Twelve minutes of the clock have gone by since the page first opened.
    await standing.getByText('Empieza en 1 h 53 min').waitFor();
    // At 113 minutes the status differs from the one shown at 12, so the change to `En breve` lies
    // somewhere between the two.
    assert.equal(await standing.getByTestId('event-status').textContent(), 'Aún no inicia');
    await screenshot(page, 'detail-standing-3-later');
  });
});
