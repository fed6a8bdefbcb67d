import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  at,
  CLOCK_START,
  MINUTE,
  openPhone,
  screenshot,
  startApp,
  takePolicyRefusals,
} from './support.mjs';

const ERROR_TEXT = /^Error de transmisión \.\.\./;

/**
 * A live event with every kind of option, a finished one, one without options and one of
 * pages that try to leave their frame.
 * "late.m3u8" is missing until a test puts it in the media folder.
 */
function catalogue() {
  const event = (id, name, offsetMs, urlVideos) => ({
    id,
    name,
    type: 'VIDEO',
    status: 'ON',
    dateTime: at(offsetMs),
    event_duration: 150,
    urlVideos,
  });
  return {
    additional_data: [
      {
        id: 'hostil',
        title: 'Blog hostil',
        type: 'WEB-VIEW',
        order: 1,
        status: 'ON',
        body: '$ORIGIN/pages/escape.html',
      },
    ],
    listCategories: [
      {
        name: 'Pruebas',
        type: 'CATEGORY',
        listData: [
          event(1, 'Vivo|Reproductor', -30 * MINUTE, [
            '$ORIGIN/media/clip.m3u8|FORMAT',
            '$ORIGIN/media/clip.mp4|FORMAT|40::0.30::0.12',
            '$ORIGIN/media/late.m3u8|FORMAT',
            '$ORIGIN/pages/stream.html|WEB',
          ]),
          event(2, 'Sin|Opciones', -20 * MINUTE, []),
          event(3, 'Final|Terminado', -240 * MINUTE, ['$ORIGIN/media/clip.mp4|FORMAT']),
          event(4, 'Hostil|Marco', -30 * MINUTE, [
            '$ORIGIN/pages/escape.html|WEB',
            '$ORIGIN/pages/leaves.html|WEB',
            '$ORIGIN/media/clip.mp4|FORMAT',
          ]),
        ],
      },
    ],
  };
}

/** Makes the failing option's stream exist: the same clip under the missing name. */
const publishLateStream = (app) =>
  fs.copyFileSync(path.join(app.mediaDir, 'clip.m3u8'), path.join(app.mediaDir, 'late.m3u8'));

const pathOf = (page) => new URL(page.url()).pathname;
const cardOf = (page, name) =>
  page.getByRole('button', { name: new RegExp(`^${name.replace('|', ' contra ')}, `) });
const player = (page) => page.getByTestId('playing-screen');

/** From the start screen through the detail and the ad gate to option `option`. */
async function openOption(page, appUrl, eventName, option, { ad = true } = {}) {
  await page.goto(`${appUrl}/inlive`);
  await cardOf(page, eventName).click();
  await page.waitForURL(/\/event\/\d+$/);
  await page.getByRole('button', { name: `Play ${option}` }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  if (ad) {
    await page.getByTestId('test-ad-reward').click();
    await page.waitForURL(/\/playing$/);
  }
  await page.getByText('¡Tu Apoyo Nos Ayuda!').waitFor({ state: 'detached' });
}

/** Resolves once the player's video has played `seconds` past where it was. */
async function videoAdvances(page, seconds = 0.8) {
  const video = player(page).locator('video');
  const element = await video.elementHandle();
  const start = await element.evaluate((shown) => shown.currentTime);
  await page.waitForFunction(({ shown, target }) => shown.currentTime >= target, {
    shown: element,
    target: start + seconds,
  });
}

/**
 * Keeps, in every document of the page, each navigation the document starts, so a test can
 * tell which were refused (`defaultPrevented` is read once every listener has had it).
 */
function recordNavigations() {
  const started = [];
  window.__navigations = started;
  window.navigation?.addEventListener('navigate', (event) => started.push(event));
}

/** Where the document tried to go, and whether it was let through. */
const navigationsOf = (frame) =>
  frame.evaluate(() =>
    window.__navigations.map((event) => ({
      url: event.destination.url,
      refused: event.defaultPrevented,
    })),
  );

const frameSandbox = (page) =>
  page.getByTestId('playing-web-page').locator('iframe').getAttribute('sandbox');

async function pageFrame(page) {
  const handle = await page.getByTestId('playing-web-page').locator('iframe').elementHandle();
  const frame = await handle?.contentFrame();
  assert.ok(frame, 'the web page is in a frame');
  return frame;
}

describe('player', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: catalogue(), media: true, testPages: true });
    // A running page clock, so a test can also move it on at once.
    phone = await openPhone({ clock: { at: CLOCK_START } });
    await phone.page.context().addInitScript(recordNavigations);
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('plays a "FORMAT" option: the video advances under the top bar and the buttons', async () => {
    const { page } = phone;
    await openOption(page, app.url, 'Vivo|Reproductor', 1);
    await videoAdvances(page);
    assert.equal(await page.getByTestId('playing-progress').count(), 0);
    assert.equal(
      await player(page).getByRole('heading', { name: 'Vivo 🆚 Reproductor' }).count(),
      1,
    );
    await screenshot(page, 'player-video-portrait');

    // The video element's own picture-in-picture; the page beside it keeps its bar and buttons.
    const element = player(page).locator('video');
    const entered = await element.evaluate(async (video) => {
      await video.requestPictureInPicture();
      return document.pictureInPictureElement === video;
    });
    assert.ok(entered, 'the video is in picture-in-picture');
    await videoAdvances(page, 0.3);
    assert.equal(await player(page).getByTestId('playing-button-box').count(), 1);
    assert.equal(await player(page).getByRole('heading').count(), 1);
    await screenshot(page, 'player-video-picture-in-picture');
    await element.evaluate(() => document.exitPictureInPicture());

    // A landscape screen: no top bar, the box at the right edge, the back button at the left.
    await page.setViewportSize({ width: 915, height: 412 });
    await player(page).getByRole('heading').waitFor({ state: 'detached' });
    const box = await player(page).getByTestId('playing-button-box').boundingBox();
    assert.ok(box, 'the button box is shown');
    assert.equal(Math.round(box.x + box.width), 915);
    assert.equal(Math.round(box.width), Math.round(915 * 0.2));
    const video = await player(page).locator('video').boundingBox();
    assert.ok(video && video.y >= 0 && video.y + video.height <= 412, 'the video fits the screen');
    await videoAdvances(page, 0.3);
    await screenshot(page, 'player-video-landscape');
    await page.setViewportSize({ width: 412, height: 915 });
  });

  it('goes back to the detail with the back button', async () => {
    const { page } = phone;
    await player(page).getByRole('button', { name: 'Volver' }).click();
    await page.waitForURL(/\/event\/\d+$/);
    await page.getByRole('button', { name: 'Play 1' }).waitFor();
    assert.equal(await page.locator('video').count(), 0, 'the player is gone');
  });

  it('plays an mp4 option with its own button layout', async () => {
    const { page } = phone;
    await openOption(page, app.url, 'Vivo|Reproductor', 2);
    await videoAdvances(page);
    const box = await player(page).getByTestId('playing-button-box').boundingBox();
    const screen = await player(page).boundingBox();
    assert.ok(box && screen);
    // Portrait: three quarters across, 40 below the top bar (56 high).
    assert.equal(Math.round(box.x), Math.round(412 * 0.75));
    assert.equal(Math.round(box.y - screen.y), 56 + 40);
    await screenshot(page, 'player-mp4-layout');
  });

  it('shows the error text for a missing stream, and reload plays it once it exists', async () => {
    const { page } = phone;
    await openOption(page, app.url, 'Vivo|Reproductor', 3);
    await player(page).getByText(ERROR_TEXT).waitFor();
    assert.equal(await player(page).locator('video').count(), 0);
    await screenshot(page, 'player-stream-error');
    // This test reloads the failing option itself: it stops the move to the next one.
    const cancelFallback = () => player(page).getByRole('button', { name: 'Cancelar' }).click();
    await cancelFallback();

    await player(page).getByRole('button', { name: 'Recargar' }).click();
    await player(page).getByText(ERROR_TEXT).waitFor();
    await cancelFallback();

    publishLateStream(app);
    await player(page).getByRole('button', { name: 'Recargar' }).click();
    await videoAdvances(page);
    assert.equal(await player(page).getByText(ERROR_TEXT).count(), 0);
    await screenshot(page, 'player-stream-recovered');
  });

  it('shows a "WEB" option in a frame that comes back to its address whatever the page tries', async () => {
    const { page } = phone;
    const context = page.context();
    await openOption(page, app.url, 'Vivo|Reproductor', 4);
    const frame = await pageFrame(page);
    const address = `${app.url}/pages/stream.html`;
    await frame.getByRole('heading', { name: 'Transmisión de prueba' }).waitFor();
    // A page of the app's own origin is framed without it.
    assert.equal(await frameSandbox(page), 'allow-scripts');
    // The inner frame moves the top after 0.5 s of its clock: run the clock past that.
    const inner = await (await frame.locator('#frame-top').elementHandle()).contentFrame();
    assert.ok(inner, 'the inner frame is there');
    await inner.waitForLoadState();
    await page.clock.runFor(1000);
    assert.deepEqual(
      (await navigationsOf(page.mainFrame())).filter(({ url }) => url.includes('/pages/')),
      [],
      'the app page was not sent to the page',
    );
    assert.match(pathOf(page), /^\/event\/\d+\/playing$/);
    await screenshot(page, 'player-web-page');

    const tries = [
      '#link-away',
      '#link-blank',
      '#external-link',
      '#tel-link',
      '#intent-link',
      '#market-link',
      '#open-popup',
      '#assign-location',
      '#form-submit',
    ];
    for (const selector of tries) {
      await (await pageFrame(page)).locator(selector).click();
      // Wherever the tap took the frame, it is back at its address with its page.
      await page.waitForFunction(
        (url) => document.querySelector('[data-testid="playing-web-page"] iframe')?.src === url,
        address,
      );
      const current = await pageFrame(page);
      await current.getByRole('heading', { name: 'Transmisión de prueba' }).waitFor();
      assert.equal(current.url(), address, `the frame is back after ${selector}`);
      assert.match(pathOf(page), /^\/event\/\d+\/playing$/, `the app stays after ${selector}`);
      assert.equal(context.pages().length, 1, `no window opens after ${selector}`);
      assert.equal(await frameSandbox(page), 'allow-scripts', `sandboxed after ${selector}`);
      // A move a while after the last return is not one of a page that keeps leaving.
      await page.clock.runFor(10_000);
    }
    assert.equal(await player(page).getByTestId('stream-fallback').count(), 0);
    // The app's policy frames web addresses only: tel:, intent: and market: never load.
    const refused = takePolicyRefusals();
    assert.ok(refused.length >= 3, refused.join('\n'));
    assert.ok(refused.every((text) => /^Framing .* violates .*"frame-src /.test(text)));

    await player(page).getByRole('button', { name: 'Recargar' }).click();
    await (await pageFrame(page)).getByRole('heading', { name: 'Transmisión de prueba' }).waitFor();
    assert.equal((await pageFrame(page)).url(), address);
  });

  it('goes back from the web page to the detail', async () => {
    const { page } = phone;
    await player(page).getByRole('button', { name: 'Volver' }).click();
    // The page's own moves left entries in the history its frame shares with the app, which
    // the app cannot see or take back: the address bar may lag, the screen is what counts.
    await page.getByRole('button', { name: 'Play 4' }).waitFor();
    await player(page).waitFor({ state: 'detached' });
  });

  it("keeps a hostile page of the app's origin out of the app", async () => {
    const { page } = phone;
    const context = page.context();
    await openOption(page, app.url, 'Hostil|Marco', 1);
    const frame = await pageFrame(page);
    await frame.getByText('Intentos terminados').waitFor();
    await screenshot(page, 'player-hostile-page');
    assert.deepEqual(await frame.evaluate(() => window.__tries), {
      'read-parent': 'blocked',
      'script-in-app': 'blocked',
      'app-storage': 'blocked',
      popup: 'blocked',
      'remove-sandbox': 'blocked',
      'move-top': 'blocked',
    });
    // And from the app's side: nothing of the page in the app's document or window.
    assert.deepEqual(
      await page.evaluate(() => ({
        mark: document.body.getAttribute('data-escaped'),
        global: typeof window.__escaped,
      })),
      { mark: null, global: 'undefined' },
    );
    assert.equal(await frameSandbox(page), 'allow-scripts');
    assert.equal(context.pages().length, 1, 'no window opened');
    assert.match(pathOf(page), /^\/event\/\d+\/playing$/);
    assert.deepEqual(
      (await navigationsOf(page.mainFrame())).filter(({ url }) => url.includes('/pages/')),
      [],
      'the app page was not sent to the page',
    );
    // The app still answers.
    await player(page).getByRole('button', { name: 'Volver' }).click();
    await page.waitForURL(/\/event\/\d+$/);
  });

  it('keeps the same hostile page out of the app in the blog view', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('button', { name: 'Blog hostil' }).click();
    await page.waitForURL(/\/additional-webview\?item=[\w-]+$/);
    const view = page.getByTestId('additional-webview-page').locator('iframe');
    const frame = await (await view.elementHandle())?.contentFrame();
    assert.ok(frame, 'the page is in a frame');
    await frame.getByText('Intentos terminados').waitFor();
    assert.ok(
      Object.values(await frame.evaluate(() => window.__tries)).every(
        (outcome) => outcome === 'blocked',
      ),
      'every try was blocked',
    );
    assert.equal(await view.getAttribute('sandbox'), 'allow-scripts');
    assert.equal(await page.evaluate(() => document.body.getAttribute('data-escaped')), null);
    assert.equal(page.context().pages().length, 1, 'no window opened');
    assert.equal(pathOf(page), '/additional-webview');
    await screenshot(page, 'blog-view-hostile-page');
  });

  it('gives up on a page that keeps sending itself away and offers the next option', async () => {
    const { page } = phone;
    await openOption(page, app.url, 'Hostil|Marco', 2);
    await player(page).getByText(ERROR_TEXT).waitFor();
    await player(page)
      .getByTestId('stream-fallback')
      .getByText(/^Cambiando a Play 3 en/)
      .waitFor();
    assert.equal(await player(page).locator('iframe').count(), 0, 'the frame is gone');
    await screenshot(page, 'player-page-keeps-leaving');
    await player(page).getByRole('button', { name: 'Cancelar' }).click();
    // Back on the detail (the address bar may lag, as above).
    await player(page).getByRole('button', { name: 'Volver' }).click();
    await page.getByRole('button', { name: 'Play 3' }).waitFor();
    await player(page).waitFor({ state: 'detached' });
  });

  for (const [name, label, picture, ad] of [
    ['Final|Terminado', 'Evento finalizado', 'img-event-finish1', false],
    ['Sin|Opciones', 'El evento aún no comienza', 'img-event-init1', false],
  ]) {
    it(`sends "${name}" to the no-video page with the picture ${picture}`, async () => {
      const { page } = phone;
      await openOption(page, app.url, name, 1, { ad });
      await page.waitForURL(/\/play-no-video$/);
      const shown = page.getByTestId('play-no-video-picture');
      await shown.waitFor();
      assert.equal(await shown.getAttribute('aria-label'), label);
      const html = await shown.evaluate((element) => element.outerHTML);
      assert.match(html, new RegExp(picture));
      // The picture is drawn: its image has arrived.
      await page.waitForFunction(
        (element) => {
          const image = element.querySelector('img');
          return image?.complete === true && image.naturalWidth > 0;
        },
        await shown.elementHandle(),
      );
      await screenshot(page, `player-no-video-${picture}`);
      await page.getByTestId('play-no-video').getByRole('button', { name: 'Volver' }).click();
      await page.waitForURL(/\/event\/\d+$/);
    });
  }

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
