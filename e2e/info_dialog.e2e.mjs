/*
 * Checks that a menu dialog whose text is far too long for the screen scrolls that text inside its
 * own box, while its title and close button stay visible. The setup swaps a long text into the
 * sample catalogue before the server starts with it. The test then opens the dialog in a separate
 * large-text context, measures it at rest, scrolls to the end and measures again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { largeTextContext, openPhone, readSample, screenshot, startApp } from './support.mjs';

const VIEWPORT = { width: 412, height: 915 };
/**
 * Forty numbered sentences in one string, enough to overflow the box; the overflow check below
 * fails if that ever stops being true.
 */
const LONG_NOTICE = Array.from(
  { length: 40 },
  (_, at) => `Párrafo ${at + 1}: Tavenzo no aloja ninguna transmisión.`,
).join(' ');

describe('a long menu dialog at 200 % text', () => {
  let app;
  let phone;

  before(async () => {
    const sample = JSON.parse(readSample());
    const notice = sample.additional_data.find((item) => item.id === 'aviso-legal');
    notice.body = LONG_NOTICE;
    app = await startApp({ catalogue: sample });
    phone = await openPhone();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('scrolls its text and keeps its title and "Cerrar" on the screen', async () => {
    // A context of its own in the shared browser, since the text size and viewport belong to the
    // context; the test closes it itself.
    const context = await largeTextContext(phone.browser, { viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(`${app.url}/more-optioms`);
    await page.getByRole('button', { name: 'Aviso legal' }).click();
    const dialog = page.getByRole('dialog', { name: 'Aviso legal' });
    await dialog.waitFor();
    // The dialog fades in.
    await page.waitForFunction(() => document.getAnimations().length === 0);

    // Playwright gives a null box for an element that is not visible, which counts as off the
    // screen. Only the vertical extent is compared, and the whole element has to fit between 0 and
    // 915.
    const onScreen = async (locator) => {
      const box = await locator.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= VIEWPORT.height;
    };
    const close = dialog.getByRole('button', { name: 'Cerrar' });
    assert.equal(await onScreen(dialog.getByRole('heading', { name: 'Aviso legal' })), true);
    assert.equal(await onScreen(close), true);

    const body = page.getByTestId('dialog-body');
    const overflow = await body.evaluate((element) => element.scrollHeight - element.clientHeight);
    assert.ok(overflow > 0, 'the text is longer than its box');
    // As a swipe would (react-native-web gives the node a scrollTo of its own).
    await body.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // The element travels inside an array and is unpacked in the page. The one-pixel allowance is
    // there because scrollTop can be fractional while the two heights are rounded; scrollTop > 0
    // rules out a box that did not move.
    await page.waitForFunction(
      ([element]) =>
        element.scrollTop > 0 &&
        element.scrollTop >= element.scrollHeight - element.clientHeight - 1,
      [await body.elementHandle()],
    );
    assert.equal(await onScreen(body), true);
    assert.equal(await onScreen(close), true);
    await screenshot(page, 'info-dialog-1-long-text-200-scrolled');

    await close.click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });
});
