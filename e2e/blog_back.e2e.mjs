/*
 * Checks how Back, Forward and the app's own "Volver" behave once a page shown in an iframe has
 * added steps to the tab's history. Such steps leave the app's address unchanged, so the cases
 * read and walk the history entries through a DevTools session. The first suite opens items of the
 * menu, each case starting again from the start screen; the second follows a stream page that
 * navigates while it is being played.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { openPhone, readSample, relativeEvent, screenshot, startApp } from './support.mjs';

const pathOf = (page) => new URL(page.url()).pathname;

/**
 * The browser's Back (-1) or Forward (+1) button: a step of the tab's history. Playwright's own
 * goBack takes the same step but then waits for the app's page to move, which a step of a framed
 * page never does.
 */
/** Where the tab stands in its history, counting every step of the app and of its frames. */
const tabStep = async (cdp) => (await cdp.send('Page.getNavigationHistory')).currentIndex;

/**
 * Jumps to the entry `delta` places from the current one. It does not wait for a page to load, so
 * callers wait for what they expect to see next. From index 3 of 5 entries a delta of 1 reaches
 * index 4, while a delta of 2 finds no entry and fails the assertion.
 */
async function browserStep(cdp, delta) {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  const entry = entries[currentIndex + delta];
  assert.ok(entry, `the tab has a step ${delta} from entry ${currentIndex} of ${entries.length}`);
  await cdp.send('Page.navigateToHistoryEntry', { entryId: entry.id });
}

describe('Back in the blog of a "WEB-VIEW" item', () => {
  let app;
  let phone;
  let cdp;
  const sample = JSON.parse(readSample());
  const blog = sample.additional_data.find((item) => item.type === 'WEB-VIEW');

  before(async () => {
    assert.equal(blog?.title, 'Blog de fútbol', 'the sample has a blog in its menu');
    // Copied from the blog's entry so that it keeps the type and opens in the same screen; the
    // page it frames is the part that matters here.
    const trap = {
      ...blog,
      id: 'trampa',
      title: 'Página que llena el historial',
      order: blog.order + 1,
      body: '$ORIGIN/pages/history_trap.html',
    };
    app = await startApp({
      catalogue: { ...sample, additional_data: [...sample.additional_data, trap] },
      testPages: true,
    });
    phone = await openPhone({ clock: { at: Date.now() } });
    await phone.page
      .context()
      .route('https://example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Sitio externo</h1>' }),
      );
    // One session serves the whole suite, since the cases load and reload this same page and do
    // not replace it.
    cdp = await phone.page.context().newCDPSession(phone.page);
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  // A locator is looked up when it is used, so this also finds a frame rebuilt by a reload. The
  // lookup is strict and expects a single iframe on the page.
  const frame = () => phone.page.frameLocator('iframe');
  const frameShows = (heading) => frame().getByRole('heading', { name: heading }).waitFor();
  // The address alone does not prove that the menu is back: the web page's screen must be gone
  // from the document and the blog's entry visible again.
  const menuShown = async (page) => {
    await page.waitForURL(/\/more-optioms$/);
    await page.getByTestId('additional-webview-screen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Blog de fútbol' }).waitFor();
  };

  /** The start screen, then the menu over it, then the item `title` over the menu. */
  beforeEach(async () => {
    const { page } = phone;
    // Loading the address gives each case a fresh document, but it does not empty the tab's
    // history. That is why the cases compare `tabStep` with a value read on the way and not with
    // fixed numbers.
    await page.goto(`${app.url}/inlive`);
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.waitForURL(/\/more-optioms$/);
  });

  // The heading awaited here belongs to the app's screen, not to the framed page, which may still
  // be loading when this returns. Callers wait for the frame's content themselves, mostly with
  // `frameShows`.
  const openItem = async (title) => {
    const { page } = phone;
    await page.getByRole('button', { name: title }).click();
    await page.waitForURL(/\/additional-webview\?item=[\w-]+$/);
    await page
      .getByTestId('additional-webview-screen')
      .getByRole('heading', { name: title })
      .waitFor();
  };

  it("steps back in the frame's own pages first, then leaves for the menu", async () => {
    const { page } = phone;
    await openItem('Blog de fútbol');
    await frameShows('Blog de fútbol');
    // Read once the first post is shown, so that the difference measured below comes from the link
    // alone.
    const opened = await tabStep(cdp);
    await frame().getByRole('link', { name: 'Leer la segunda entrada' }).click();
    await frameShows('Segunda entrada');
    // The frame's move is a step of the tab's history, under the app's unchanged address.
    assert.equal(await tabStep(cdp), opened + 1);
    assert.equal(pathOf(page), '/additional-webview');

    await browserStep(cdp, -1);
    await frameShows('Blog de fútbol');
    assert.equal(pathOf(page), '/additional-webview');
    // Exactly one screen: the step must neither close it nor open a second one over it.
    assert.equal(await page.getByTestId('additional-webview-screen').count(), 1);
    await screenshot(page, 'blog-back-1-first-post-again');

    // The frame is at its first page again, so the next step back is the app's own and closes the
    // screen.
    await browserStep(cdp, -1);
    await menuShown(page);
    await screenshot(page, 'blog-back-2-menu');
  });

  it('steps back page by page from two pages deep', async () => {
    const { page } = phone;
    await openItem('Blog de fútbol');
    await frameShows('Blog de fútbol');
    await frame().getByRole('link', { name: 'Leer la segunda entrada' }).click();
    await frameShows('Segunda entrada');
    // This link is followed as a new step and does not go back, so the frame's history now reads
    // first, second, first. From here it takes two steps back to reach the first post again and a
    // third to reach the menu.
    await frame().getByRole('link', { name: 'Volver a la primera entrada' }).click();
    await frameShows('Blog de fútbol');
    await frame().getByRole('link', { name: 'Leer la segunda entrada' }).waitFor();

    await browserStep(cdp, -1);
    await frameShows('Segunda entrada');
    assert.equal(pathOf(page), '/additional-webview');
    await screenshot(page, 'blog-back-3-second-post-again');
    await browserStep(cdp, -1);
    await frameShows('Blog de fútbol');
    assert.equal(pathOf(page), '/additional-webview');
    // Both moves of the frame are used up, which leaves the app's own step to undo.
    await browserStep(cdp, -1);
    await menuShown(page);
  });

  it('leaves for the menu by "Volver" after pages read in the frame, with a history to match', async () => {
    const { page } = phone;
    await openItem('Blog de fútbol');
    await frameShows('Blog de fútbol');
    await frame().getByRole('link', { name: 'Leer la segunda entrada' }).click();
    await frameShows('Segunda entrada');
    // The frame now shows a page of another origin, so the app's scripts cannot look into it to
    // learn where it stands.
    await frame().getByRole('link', { name: 'Más noticias en otro sitio' }).click();
    await frameShows('Sitio externo');

    // One click has to undo the app's step together with the frame's two; going back a single
    // entry would merely show the second post again.
    await page.getByRole('button', { name: 'Volver' }).click();
    await menuShown(page);
    await screenshot(page, 'blog-back-4-menu-by-volver');

    // The browser's next steps go on from the menu: Back to the start screen, Forward to the menu.
    await browserStep(cdp, -1);
    await page.waitForURL(/\/inlive$/);
    await page.getByTestId('more-options-view').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Más opciones' }).waitFor();
    // The menu's entry must still lie ahead of the start screen, at its own address, for this step
    // to bring it back.
    await browserStep(cdp, 1);
    await menuShown(page);
  });

  it('leaves a page that fills the history by one "Volver"', async () => {
    const { page } = phone;
    // Read while the menu is on top, before the app adds the step that opens the item. With the
    // menu at index 3, the count checked below is 9: one step of the app and five of the page.
    const onMenu = await tabStep(cdp);
    await openItem('Página que llena el historial');
    // The page reports its own progress; counting before it reaches five could catch it half-way.
    await frame().getByText('Pasos añadidos: 5').waitFor();
    // The page's five steps follow the app's own one in the tab's history.
    assert.equal(await tabStep(cdp), onMenu + 6);
    await screenshot(page, 'blog-back-5-history-trap');
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.waitForURL(/\/more-optioms$/);
    await page.getByTestId('additional-webview-screen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Página que llena el historial' }).waitFor();
    // A single step must reach the start screen. It would not if entries of the framed page had
    // been left between the start screen and the menu.
    await browserStep(cdp, -1);
    await page.waitForURL(/\/inlive$/);
    await page.getByTestId('more-options-view').waitFor({ state: 'detached' });
  });

  // The address names the item, so a page rebuilt from it finds the item in the document.
  it('brings the blog back on Forward after leaving it, and keeps it on a reload', async () => {
    const { page } = phone;
    await openItem('Blog de fútbol');
    assert.equal(new URL(page.url()).search, '?item=blog');
    await frameShows('Blog de fútbol');
    await page.getByRole('button', { name: 'Volver' }).click();
    await menuShown(page);
    // "Volver" must leave the blog's entry ahead of the menu, so that Forward has somewhere to go.
    await browserStep(cdp, 1);
    await frameShows('Blog de fútbol');
    assert.equal(pathOf(page), '/additional-webview');
    // A count does not wait, so it is taken after the frame's heading has appeared; earlier, zero
    // would prove nothing.
    assert.equal(await page.getByText('Contenido no disponible').count(), 0);

    // The reload discards what the app held in memory, leaving the address to tell which item to
    // show.
    await page.reload();
    await page
      .getByTestId('additional-webview-screen')
      .getByRole('heading', { name: 'Blog de fútbol' })
      .waitFor();
    await frameShows('Blog de fútbol');
    assert.equal(await page.getByText('Contenido no disponible').count(), 0);
    await screenshot(page, 'blog-back-6-reloaded');
  });

  it('keeps an item’s page on a reload', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Acerca de Tavenzo' }).click();
    await page.waitForURL(/\/additional-screen\?item=acerca-de$/);
    await page.reload();
    // The match is exact, so a longer text that contains these words does not pass for the item's
    // page.
    await page.getByText('Fútbol en vivo, gratis y en español', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Más información' }).waitFor();
    assert.match(page.url(), /\/additional-screen\?item=acerca-de$/);
  });

  // Cases of a suite run in order, so this one comes last and covers the errors of all those
  // before it.
  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});

describe('Back from the web-page player after its page moved', () => {
  let app;
  let phone;
  let cdp;

  before(async () => {
    // The match has a single option, a web page, so `Play 1` opens it in the player's frame.
    const live = {
      ...relativeEvent(1, 'Vivo|Página', '-30m'),
      urlVideos: ['$ORIGIN/pages/stream.html|WEB'],
    };
    app = await startApp({
      catalogue: {
        additional_data: [],
        listCategories: [{ name: 'Pruebas', type: 'CATEGORY', listData: [live] }],
      },
      testPages: true,
    });
    phone = await openPhone({ clock: { at: Date.now() } });
    cdp = await phone.page.context().newCDPSession(phone.page);
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('leaves for the detail by "Volver", at its address, with Back going on from there', async () => {
    const { page } = phone;
    const frame = page.frameLocator('iframe');
    await page.goto(`${app.url}/inlive`);
    await page.getByRole('button', { name: /^Vivo contra Página, / }).click();
    await page.waitForURL(/\/event\/1$/);
    // The playing address is reached through the confirmation and the test ad's reward, so all
    // three clicks are needed in this order.
    await page.getByRole('button', { name: 'Play 1' }).click();
    await page.getByRole('button', { name: 'Aceptar' }).click();
    await page.getByTestId('test-ad-reward').click();
    await page.waitForURL(/\/event\/1\/playing$/);
    await frame.getByRole('heading', { name: 'Transmisión de prueba' }).waitFor();
    // The baseline is taken once the stream is shown, so the first load of the frame is not
    // mistaken for one of its moves.
    const playing = await tabStep(cdp);

    // The page moves itself; the player brings it back, and the move stays a step of the tab.
    const moves = [];
    // Navigations of the main frame belong to the app and must not be counted as moves of the
    // stream page.
    const inFrame = (navigated) => navigated !== page.mainFrame();
    // The listener is set before the click because both navigations could be over before a later
    // one was in place. The promise resolves at the second move, the return to the stream.
    const returned = new Promise((resolve) => {
      page.on('framenavigated', (navigated) => {
        if (!inFrame(navigated)) return;
        moves.push(new URL(navigated.url()).pathname);
        if (moves.length === 2) resolve();
      });
    });
    await frame.getByRole('link', { name: 'Ver en otra página' }).click();
    await returned;
    assert.deepEqual(moves, ['/pages/away.html', '/pages/stream.html']);
    await frame.getByRole('heading', { name: 'Transmisión de prueba' }).waitFor();
    // Leaving and returning are two navigations but add one step between them: with `playing` at
    // 4, the tab now stands at 5.
    assert.equal(await tabStep(cdp), playing + 1);

    await page.getByTestId('playing-screen').getByRole('button', { name: 'Volver' }).click();
    await page.waitForURL(/\/event\/1$/);
    await page.getByTestId('playing-screen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Play 1' }).waitFor();
    await screenshot(page, 'blog-back-6-detail-after-player');
    // After "Volver" the tab must stand on the detail's own entry, so one step back shows the
    // start screen and not the player or its page.
    await browserStep(cdp, -1);
    await page.waitForURL(/\/inlive$/);
    await page.getByRole('button', { name: /^Vivo contra Página, / }).waitFor();
  });

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
