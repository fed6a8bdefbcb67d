import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  isSettled,
  openPhone,
  pauseClock,
  pictureShown,
  readSample,
  screenshot,
  startApp,
  waitUntilSettled,
} from './support.mjs';

const INVITATION_TEXT =
  'Descarga Tavenzo y sigue todos los partidos en vivo, gratis .\n https://example.com/tavenzo/descargar';
/** How long the confirmation of a copy shows (page time). */
const TOAST_MS = 2500;

/** The menu's rows top to bottom: each entry's label, "—" for a divider. */
async function menuRows(page) {
  return page
    .locator('[data-testid="menu-row"], [data-testid="menu-divider"]')
    .evaluateAll((rows) =>
      rows.map((row) =>
        row.dataset.testid === 'menu-divider' ? '—' : row.getAttribute('aria-label'),
      ),
    );
}

async function openMenu(page) {
  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.waitForURL(/\/more-optioms$/);
  await page.getByTestId('more-options-view').waitFor();
}

describe('more options', () => {
  let app;
  let phone;
  const sample = JSON.parse(readSample());

  before(async () => {
    app = await startApp({ catalogue: sample });
    // The sample's times count from the server's start: the page clock starts at the real time.
    phone = await openPhone({ clock: { at: Date.now() } });
    const context = phone.page.context();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    // Addresses outside the suite's server get a stand-in page instead of the network.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Sitio externo</h1>' }),
    );
    await phone.page.goto(`${app.url}/inlive`);
    await openMenu(phone.page);
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('shows the header, the fixed entries, the switched-on items in order and the version', async () => {
    const { page } = phone;
    await screenshot(page, 'more-options-menu');
    assert.deepEqual(await menuRows(page), [
      'Inicio',
      'Mis equipos',
      'Invitar amigos',
      '—',
      'Síguenos en Facebook',
      'Blog de fútbol',
      'Aviso legal',
      'Acerca de Tavenzo',
      '—',
      'Versión',
    ]);
    await page.getByText('3.1.0', { exact: true }).waitFor();
    const header = await page.getByTestId('more-options-header').boundingBox();
    assert.ok(Math.abs(header.height - 915 * 0.2) < 2, `header ${header.height} px high`);
    assert.equal(await page.getByRole('heading', { name: 'Tavenzo' }).count(), 1);
  });

  it('opens a "LINK-RED" address in a new tab that has no way back to the app', async () => {
    const { page } = phone;
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Síguenos en Facebook' }).click(),
    ]);
    await popup.waitForLoadState();
    assert.equal(popup.url(), 'https://example.com/tavenzo/facebook');
    assert.equal(await popup.evaluate(() => window.opener), null);
    await popup.close();
    assert.match(page.url(), /\/more-optioms$/);
  });

  it('shows the "SHOW-MODAL" dialog, which a tap beside it leaves open and "Cerrar" closes', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Aviso legal' }).click();
    const dialog = page.getByRole('dialog', { name: 'Aviso legal' });
    await dialog.waitFor();
    await page.getByText('Tavenzo no aloja ninguna transmisión.', { exact: false }).waitFor();
    await waitUntilSettled(dialog);
    await page.mouse.click(12, 900);
    // Anything the tap set off, a timer or the fade-out, would be under way by then.
    await page.clock.runFor(1000);
    assert.equal(await dialog.count(), 1, 'the dialog stays after a tap beside it');
    assert.ok(await isSettled(dialog), 'the dialog does not start to close after a tap beside it');
    await screenshot(page, 'more-options-dialog');
    await page.getByRole('button', { name: 'Cerrar' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('copies the invitation without a share sheet and says so', async () => {
    const { page } = phone;
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    // The confirmation stays until the test moves the clock on, however slow the machine.
    await pauseClock(page);
    await page.getByRole('button', { name: 'Invitar amigos' }).click();
    await page.getByText('Invitación copiada', { exact: true }).waitFor();
    await screenshot(page, 'more-options-invitation-copied');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), INVITATION_TEXT);
    await page.clock.runFor(TOAST_MS);
    await page.getByText('Invitación copiada', { exact: true }).waitFor({ state: 'detached' });
    await page.clock.resume();
  });

  it('opens the page of a "LINK-RED-OTHER-SCREEN" item with its paragraphs and picture', async () => {
    const { page } = phone;
    const picture = page.waitForResponse((response) =>
      response.url().endsWith('/media/portada.jpg'),
    );
    await page.getByRole('button', { name: 'Acerca de Tavenzo' }).click();
    await page.waitForURL(/\/additional-screen\?item=[\w-]+$/);
    assert.equal((await picture).status(), 200);
    assert.deepEqual(await page.getByTestId('paragraph').allTextContents(), [
      'Tavenzo reúne los partidos del día en un solo lugar.',
      'Elige un partido, toca una opción de transmisión y disfruta.',
      'Los horarios se muestran para México, Perú y tu propia zona.',
    ]);
    await page.getByText('Fútbol en vivo, gratis y en español', { exact: true }).waitFor();
    await pictureShown(page, 'additional-picture');
    await page.getByRole('button', { name: 'Más información' }).waitFor();
    await screenshot(page, 'more-options-additional-screen');

    await page.getByRole('button', { name: 'Volver' }).click();
    await page.waitForURL(/\/more-optioms$/);
  });

  it('shows the blog of a "WEB-VIEW" item: its links in place, inside its frame', async () => {
    const { page } = phone;
    const openBlog = async () => {
      await page.getByRole('button', { name: 'Blog de fútbol' }).click();
      await page.waitForURL(/\/additional-webview\?item=[\w-]+$/);
      await page.getByRole('heading', { name: 'Blog de fútbol' }).first().waitFor();
    };
    const frame = page.frameLocator('iframe');
    await openBlog();
    await frame.getByRole('heading', { name: 'Blog de fútbol' }).waitFor();
    await screenshot(page, 'more-options-blog');
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.waitForURL(/\/more-optioms$/);

    await openBlog();
    await frame.getByRole('heading', { name: 'Blog de fútbol' }).waitFor();

    await frame.getByRole('link', { name: 'Leer la segunda entrada' }).click();
    await frame.getByRole('heading', { name: 'Segunda entrada' }).waitFor();

    await screenshot(page, 'more-options-blog-second-post');

    // The blog is framed without the app's origin: where it goes cannot be seen, so a link
    // to another site opens in the frame too, and nothing leaves the app.
    await frame.getByRole('link', { name: 'Más noticias en otro sitio' }).click();
    await frame.getByRole('heading', { name: 'Sitio externo' }).waitFor();
    assert.equal(page.context().pages().length, 1, 'no window opened');
    assert.match(page.url(), /\/additional-webview\?item=[\w-]+$/);

    // Back to the menu, its address too, past the pages read inside the frame.
    await page.getByRole('button', { name: 'Volver' }).click();
    await page.waitForURL(/\/more-optioms$/);
    await page.getByRole('button', { name: 'Blog de fútbol' }).waitFor();
    await page.getByTestId('additional-webview-screen').waitFor({ state: 'detached' });
  });

  it('follows a new document while open', async () => {
    const { page } = phone;
    const changed = structuredClone(sample);
    changed.additional_data = changed.additional_data.map((item) =>
      item.id === 'aviso-legal' ? { ...item, status: 'OFF' } : item,
    );
    changed.additional_data.push({
      id: 'nuevo',
      title: 'Nuevo enlace',
      type: 'LINK-RED',
      order: 0,
      status: 'ON',
      body: 'https://example.com/nuevo',
    });
    app.write(changed);
    await page.getByRole('button', { name: 'Nuevo enlace' }).waitFor();
    assert.deepEqual(await menuRows(page), [
      'Inicio',
      'Mis equipos',
      'Invitar amigos',
      '—',
      'Nuevo enlace',
      'Síguenos en Facebook',
      'Blog de fútbol',
      'Acerca de Tavenzo',
      '—',
      'Versión',
    ]);
    await screenshot(page, 'more-options-new-document');
  });

  it('shrinks the header to a tenth of the screen as a long menu scrolls under it', async () => {
    const { page } = phone;
    const long = structuredClone(sample);
    for (let order = 10; order < 30; order++) {
      long.additional_data.push({
        id: `enlace-${order}`,
        title: `Enlace ${order}`,
        type: 'LINK-RED',
        order,
        status: 'ON',
        body: `https://example.com/${order}`,
      });
    }
    app.write(long);
    await page.getByRole('button', { name: 'Enlace 29' }).waitFor();
    const headerBottom = () =>
      page.getByTestId('more-options-header').evaluate((header) => {
        const rect = header.getBoundingClientRect();
        return rect.bottom;
      });
    assert.ok(Math.abs((await headerBottom()) - 183) < 2);

    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 800);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="more-options-header"]').getBoundingClientRect()
          .bottom < 100,
    );
    assert.ok(
      Math.abs((await headerBottom()) - 91.5) < 2,
      `header bottom at ${await headerBottom()}`,
    );
    await page.getByTestId('more-options-header').getByText('Tavenzo', { exact: true }).waitFor();
    await screenshot(page, 'more-options-header-collapsed');

    await page.mouse.wheel(0, -2000);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="more-options-header"]').getBoundingClientRect()
          .bottom > 180,
    );
  });

  it('"Inicio" goes back to the live list, leaving nothing to go back to', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Inicio' }).click();
    await page.waitForURL(/\/inlive$/);
    await page.getByRole('button', { name: 'Más opciones' }).waitFor();
  });

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
