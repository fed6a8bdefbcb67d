/*
 * Walks six screens of the app in each of six window sizes and checks by measured boxes that
 * elements stay inside their containers, apart from each other and within the centred column. One
 * server and one page serve the whole run; each size gets a nested suite that resizes the page
 * before its tests. Most tests navigate for themselves, but the web-page player's test goes on
 * from the detail that the test before it opened. The helpers at the top turn boxes into
 * assertions whose messages carry the measured numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cardOf, openPhone, pictureShown, readSample, screenshot, startApp } from './support.mjs';

/** Phones in portrait and landscape, a small and a large tablet, two desktop windows. */
const WINDOWS = [
  [412, 915],
  [915, 412],
  [600, 960],
  [840, 1200],
  [1280, 800],
  [1440, 900],
];

const CONFIRM_TITLE = '¡Tu Apoyo Nos Ayuda!';

/** The widest the screens' content grows; wider windows centre it. */
const COLUMN = 600;

/** The box of the first element `locator` finds, in page pixels. */
async function boxOf(locator) {
  // `boundingBox` gives null for an element that is not visible, and the assertion turns that into
  // a failure naming the locator.
  const box = await locator.first().boundingBox();
  assert.ok(box, `${locator} is drawn`);
  return box;
}

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: one ending at x =
 * 100 and one starting there count as apart.
 */
const overlap = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

function assertApart(a, b, what) {
  assert.ok(!overlap(a, b), `${what}: ${JSON.stringify(a)} and ${JSON.stringify(b)} overlap`);
}

function assertInside(inner, outer, what) {
  // Half a pixel of tolerance, because layout can place boxes at fractions of a pixel.
  const slack = 0.5;
  assert.ok(
    inner.x >= outer.x - slack &&
      inner.y >= outer.y - slack &&
      inner.x + inner.width <= outer.x + outer.width + slack &&
      inner.y + inner.height <= outer.y + outer.height + slack,
    `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`,
  );
}

/** Whether each element found shows its whole text: nothing scrolled away or clipped. */
async function assertTextsWhole(locator, what) {
  // An empty match yields an empty list and would pass, so the caller first makes sure that the
  // elements exist.
  const cut = await locator.evaluateAll((elements) =>
    elements
      .filter((element) => {
        // Text that is too wide counts as cut whatever the overflow style, while text that is too
        // tall counts only where the overflow is not visible, since otherwise it still shows below
        // the box. The extra pixel absorbs the rounding of these whole-number sizes.
        const style = getComputedStyle(element);
        return (
          element.scrollWidth > element.clientWidth + 1 ||
          (style.overflow !== 'visible' && element.scrollHeight > element.clientHeight + 1)
        );
      })
      .map((element) => element.textContent),
  );
  assert.deepEqual(cut, [], `${what}: no text is cut`);
}

/** How much of a picture drawn in `area` shows, by how react-native-web sizes its background. */
async function shownShareOf(picture, natural) {
  const { fit, width, height } = await picture.evaluate((element) => {
    // The background may sit on the element itself or on a `div` inside it, so the first one that
    // has an image is taken. With none, `fit` stays undefined and the assertion below fails.
    const layer = [element, ...element.querySelectorAll('div')].find(
      (node) => getComputedStyle(node).backgroundImage !== 'none',
    );
    const box = element.getBoundingClientRect();
    return {
      fit: layer === undefined ? undefined : getComputedStyle(layer).backgroundSize,
      width: box.width,
      height: box.height,
    };
  });
  assert.ok(fit === 'cover' || fit === 'contain', `the picture is drawn (${fit})`);
  // `contain` scales the picture to fit whole, so nothing is hidden whatever the shape of the
  // area.
  if (fit === 'contain') return 1;
  const areaShape = width / height;
  const pictureShape = natural.width / natural.height;
  // `cover` fills the area and crops one direction, so the visible share is the ratio of the two
  // shapes, smaller over larger. A 720 × 1280 picture (0.5625) in a 600 × 960 area (0.625) shows
  // 0.9 of itself.
  return Math.min(areaShape, pictureShape) / Math.max(areaShape, pictureShape);
}

describe('wide windows keep every element in its place', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp({ catalogue: readSample(), testPages: true });
    phone = await openPhone();
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  // This loop runs while the suites are being declared, before `app` and `phone` are set, so only
  // the hooks and tests inside may read them.
  for (const [width, height] of WINDOWS) {
    const size = `${width}x${height}`;

    describe(`at ${width} × ${height}`, () => {
      // The width the content may take: all 412 pixels of the narrowest window, but 600 in a
      // 1280-wide one.
      const column = Math.min(width, COLUMN);

      before(async () => {
        await phone.page.setViewportSize({ width, height });
      });

      it('the start screen: a centred column of cards, the play ring beside the texts', async () => {
        const { page } = phone;
        await page.goto(`${app.url}/inlive`);
        const card = page
          .getByTestId('event-card')
          .filter({ has: page.getByText('Universitario') });
        await cardOf(page, 'Universitario').waitFor();
        const box = await boxOf(card);
        assert.ok(box.width <= column + 0.5, `the card (${box.width}) fits the column`);
        // Compares the middle of the card with the middle of the window, so in a 1280-wide window
        // the card's centre must lie within a pixel of 640.
        assert.ok(
          Math.abs(box.x + box.width / 2 - width / 2) <= 1,
          `the card is centred (${box.x} + ${box.width} in ${width})`,
        );
        const ring = await boxOf(card.getByTestId('play-symbol'));
        assert.ok(ring.width >= 48 && ring.width <= 72.5, `the ring is ${ring.width} wide`);
        const title = await boxOf(card.getByTestId('marquee-text'));
        assertApart(ring, title, 'the ring and the title');
        // The last child of the hours row is the part measured against the ring.
        const times = await boxOf(card.locator('[data-testid="row-hours"] > :last-child'));
        assertApart(ring, times, 'the ring and the start times');
        assertInside(await boxOf(card.getByTestId('status-label')), box, 'the status chip');
        await screenshot(page, `wide-${size}-1-start`);
      });

      it('the menu: the logo inside its row, clear of "Inicio"', async () => {
        const { page } = phone;
        await page.goto(`${app.url}/more-optioms`);
        const home = page.getByTestId('menu-row').filter({ hasText: 'Inicio' });
        await home.waitFor();
        const logo = await boxOf(page.getByTestId('menu-logo'));
        assertInside(logo, await boxOf(page.getByTestId('more-options-header')), 'the logo');
        assertApart(logo, await boxOf(home), 'the logo and "Inicio"');
        const rows = await page
          .getByTestId('menu-row')
          .evaluateAll((elements) =>
            elements.map((element) => element.getBoundingClientRect().width),
          );
        // Checking the widest row covers them all. The wait for "Inicio" above guarantees at least
        // one row, without which `Math.max` would give -Infinity and pass.
        assert.ok(Math.max(...rows) <= column + 0.5, `the rows (${rows}) fit the column`);
        await screenshot(page, `wide-${size}-2-menu`);
      });

      it('the detail: both names whole inside the header, above the buttons', async () => {
        const { page } = phone;
        await page.goto(`${app.url}/inlive`);
        await cardOf(page, 'Universitario').click();
        const play1 = page.getByRole('button', { name: /^Play 1\b/ });
        await play1.waitFor();
        const header = await boxOf(page.getByTestId('play-header'));
        const button = await boxOf(play1);
        const names = page.getByTestId('team-name');
        // Also proves that both names are present, without which the loop and the text check below
        // would have nothing to test.
        assert.deepEqual(await names.allTextContents(), ['Universitario', 'Alianza Lima']);
        for (const name of await names.all()) {
          const box = await boxOf(name);
          assertInside(box, header, 'a side’s name');
          assertApart(box, button, 'a side’s name and "Play 1"');
        }
        await assertTextsWhole(names, 'the sides');
        // An upper bound of 0.6 of the column: 360 pixels when it is 600 wide, 247.2 when it is
        // 412.
        assert.ok(button.width <= 0.6 * column + 0.5, `the button (${button.width}) fits`);
        await screenshot(page, `wide-${size}-3-detail`);
      });

      it('the web-page player: its buttons no wider than on a phone', async () => {
        const { page } = phone;
        // Starts on the detail left open by the previous test; there is no navigation here.
        await page.getByRole('button', { name: /^Play 2\b/ }).click();
        await page.getByRole('button', { name: 'Aceptar' }).click();
        await page.getByTestId('test-ad-reward').click();
        await page.waitForURL(/\/playing$/);
        await page.getByText(CONFIRM_TITLE).waitFor({ state: 'detached' });
        // Waits for a heading inside the frame, so the embedded page has content before the
        // buttons are measured and the screenshot is taken.
        await page.frameLocator('iframe').getByRole('heading').first().waitFor();
        const buttons = await boxOf(page.getByTestId('playing-button-box'));
        // 0.2 of the screen's width in landscape, up to a 960-wide phone's.
        assert.ok(buttons.width <= 192.5, `the button box is ${buttons.width} wide`);
        assert.ok(buttons.x + buttons.width <= width + 0.5, 'the box is on the screen');
        await screenshot(page, `wide-${size}-4-player`);
      });

      it('the no-video screen: what the picture says stays in view', async () => {
        const { page } = phone;
        // Opens the event by its path instead of through a card, and the flow here goes from the
        // confirmation to the screen without the ad step of the player test.
        await page.goto(`${app.url}/event/103`);
        await page.getByRole('button', { name: /^Play 1\b/ }).click();
        await page.getByRole('button', { name: 'Aceptar' }).click();
        await page.waitForURL(/\/play-no-video$/);
        await page.getByText(CONFIRM_TITLE).waitFor({ state: 'detached' });
        const picture = page.getByTestId('play-no-video-picture');
        await picture.waitFor();
        // The picture's own size is given here by hand, since the helper reads only the area and
        // the fit from the page; it must match the picture being served.
        const shown = await shownShareOf(picture, { width: 720, height: 1280 });
        assert.ok(shown >= 0.85, `${Math.round(shown * 100)} % of the picture shows`);
        await screenshot(page, `wide-${size}-5-no-video`);
      });

      it('an additional page: the picture and the button inside the column', async () => {
        const { page } = phone;
        await page.goto(`${app.url}/more-optioms`);
        await page.getByRole('button', { name: /Acerca de Tavenzo/ }).click();
        const more = page.getByRole('button', { name: 'Más información' });
        await more.waitFor();
        await pictureShown(page, 'additional-picture');
        const picture = await boxOf(page.getByTestId('additional-picture'));
        // Here the widths must equal their share of the column instead of merely staying below it:
        // 480 and 360 pixels in a 600-wide column, 329.6 and 247.2 in a 412-wide one.
        assert.ok(Math.abs(picture.width - 0.8 * column) <= 1, `the picture is ${picture.width}`);
        assert.ok(Math.abs((await boxOf(more)).width - 0.6 * column) <= 1, 'the button');
        await screenshot(page, `wide-${size}-6-additional`);
      });
    });
  }
});
