import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import {
  largeTextContext,
  openPhone,
  readSample,
  SCREENSHOTS,
  screenshot,
  startApp,
} from './support.mjs';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);
const GATE_TITLE = '¡Tu Apoyo Nos Ayuda!';

/** The sample catalogue with the invitation and an additional page switched on. */
function catalogue() {
  const sample = JSON.parse(readSample());
  sample.additional_data = sample.additional_data.map((item) =>
    item.id === 'invitar-amigos' ? { ...item, status: 'ON' } : item,
  );
  return sample;
}

/** Runs axe-core on what the page shows and records what it found for `screen`. */
async function audit(page, screen, results) {
  // Colours are measured once fades and modal hand-overs are over (endless ones aside).
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[aria-modal]:not([role])').length === 0 &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
  );
  const { violations, passes } = await new AxeBuilder({ page }).withTags(WCAG_AA).analyze();
  // Controls under 48 × 48 CSS pixels (dp on the phone), the video element's own aside.
  const smallTargets = await page
    .locator('[role="button"], button, a[href]')
    .evaluateAll((controls) =>
      controls
        .filter((control) => control.closest('video') === null && control.checkVisibility())
        .map((control) => ({
          name: control.getAttribute('aria-label') ?? control.textContent.trim(),
          box: control.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width < 47.5 || box.height < 47.5)
        .map(({ name, box }) => `${name}: ${Math.round(box.width)}×${Math.round(box.height)}`),
    );
  results.push({
    screen,
    smallTargets,
    passes: passes.length,
    violations: violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.length,
      targets: violation.nodes.slice(0, 2).map((node) => node.target.join(' ')),
      summary: violation.nodes
        .slice(0, 2)
        .map((node) => `${node.html.slice(0, 160)} :: ${node.failureSummary}`),
    })),
  });
}

/** Fails on any serious or critical violation of the screens audited so far. */
function assertNoBlocking(results) {
  const blocking = results.flatMap(({ screen, violations }) =>
    violations.filter(({ impact }) => BLOCKING.has(impact)).map((found) => ({ screen, ...found })),
  );
  assert.deepEqual(blocking, [], 'serious or critical accessibility violations');
  const small = results.flatMap(({ screen, smallTargets }) =>
    smallTargets.map((target) => `${screen}: ${target}`),
  );
  assert.deepEqual(small, [], 'touch targets under 48 × 48');
}

/** Scrolls the start screen's list down until `target` is drawn (the list draws lazily). */
async function scrollListUntil(page, target) {
  for (let step = 0; step < 20 && (await target.count()) === 0; step++) {
    const scrolled = await page.evaluate(() => {
      const list = [...document.querySelectorAll('[data-testid="in-live-view"] *')].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 1 &&
          getComputedStyle(element).overflowY !== 'visible',
      );
      if (list === undefined) return -1;
      list.scrollTop += list.clientHeight;
      return list.scrollTop;
    });
    if (scrolled < 0) break;
  }
  await target.waitFor();
}

/** Every screen of the app, in the order a person reaches them, audited and photographed. */
async function walkScreens(page, appUrl, suffix, results) {
  const shot = (name) => screenshot(page, `a11y-${name}${suffix}`);
  const card = (side) => page.getByRole('button', { name: new RegExp(`^${side}\\b`) });

  await page.goto(`${appUrl}/inlive`);
  await card('Universitario').waitFor();
  await audit(page, `inlive${suffix}`, results);
  await shot('1-inlive');

  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.waitForURL(/\/more-optioms$/);
  await page.getByRole('button', { name: 'Invitar amigos' }).waitFor();
  await audit(page, `more-options${suffix}`, results);
  await shot('2-more-options');

  await page.getByRole('button', { name: 'Aviso legal' }).click();
  await page.getByRole('dialog', { name: 'Aviso legal' }).waitFor();
  await audit(page, `notice-dialog${suffix}`, results);
  await shot('3-notice-dialog');
  await page.getByRole('button', { name: 'Cerrar' }).click();

  await page.getByRole('button', { name: 'Acerca de Tavenzo' }).click();
  await page.waitForURL(/\/additional-screen\?item=[\w-]+$/);
  await page.getByTestId('paragraph').first().waitFor();
  await audit(page, `additional-screen${suffix}`, results);
  await shot('4-additional-screen');

  await page.goto(`${appUrl}/inlive`);
  await card('Universitario').click();
  await page.waitForURL(/\/event\/\d+$/);
  await page.getByRole('button', { name: 'Play 1' }).waitFor();
  await audit(page, `detail${suffix}`, results);
  await shot('5-detail');

  await page.getByRole('button', { name: 'Play 1' }).click();
  await page.getByText(GATE_TITLE).waitFor();
  await audit(page, `gate-dialog${suffix}`, results);
  await shot('6-gate-dialog');
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.getByTestId('test-ad-reward').waitFor();
  await audit(page, `test-ad${suffix}`, results);
  await shot('7-test-ad');
  await page.getByTestId('test-ad-reward').click();
  await page.waitForURL(/\/playing$/);
  await page.getByTestId('playing-screen').locator('video').waitFor();
  await audit(page, `player${suffix}`, results);
  await shot('8-player');

  await page.goto(`${appUrl}/inlive`);
  await card('Universitario').waitFor();
  await scrollListUntil(page, card('Cienciano'));
  await card('Cienciano').click();
  await page.getByRole('button', { name: 'Play 1' }).click();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await page.waitForURL(/\/play-no-video$/);
  await page.getByRole('button', { name: 'Volver' }).waitFor();
  await page.getByText(GATE_TITLE).waitFor({ state: 'detached' });
  await audit(page, `no-video${suffix}`, results);
  await shot('9-no-video');

  await page.goto(`${appUrl}/no-such-page`);
  await page.getByText('Página no encontrada').waitFor();
  await audit(page, `not-found${suffix}`, results);
  await shot('10-not-found');
}

/**
 * The states a person opens on top of the screens: the chosen chip, a reminder's notice, a
 * toast, the follow state and its section, "Mis equipos", a link's notice and the offline one.
 */
async function walkStates(page, appUrl, results) {
  const shot = (name) => screenshot(page, `a11y-state-${name}`);
  const card = (side) => page.getByRole('button', { name: new RegExp(`^${side}\\b`) });
  const detail = page.getByTestId('play-screen');

  await page.goto(`${appUrl}/inlive`);
  await card('Universitario').waitFor();
  await page.getByRole('radio', { name: 'En vivo', exact: true }).click();
  await page.getByRole('radio', { name: 'En vivo', checked: true }).waitFor();
  await audit(page, 'inlive-live-chip', results);
  await shot('1-live-chip');
  await page.getByRole('radio', { name: 'Todos', exact: true }).click();

  // Notifications are not allowed here: the page says its reminders show only while it is open.
  await page.getByRole('button', { name: /^Recordarme el inicio de Flamengo/ }).click();
  const advice = page.getByTestId('reminder-advice');
  await advice.waitFor();
  await audit(page, 'inlive-reminder-advice', results);
  await shot('2-reminder-advice');
  await advice.getByRole('button', { name: 'Entendido' }).click();
  await advice.waitFor({ state: 'detached' });

  await card('Universitario').click();
  await detail.getByRole('button', { name: 'Compartir evento' }).click();
  await page.getByRole('status').getByText('Enlace copiado').waitFor();
  await audit(page, 'detail-toast', results);
  await shot('3-detail-toast');

  await detail.getByRole('button', { name: 'Seguir Torneo Apertura' }).click();
  await detail.getByRole('button', { name: 'Siguiendo Torneo Apertura' }).waitFor();
  await audit(page, 'detail-following', results);
  await shot('4-detail-following');

  await page.goto(`${appUrl}/inlive`);
  await page.getByRole('heading', { name: 'Siguiendo' }).waitFor();
  await audit(page, 'inlive-following', results);
  await shot('5-inlive-following');

  await page.getByRole('button', { name: 'Más opciones' }).click();
  await page.getByRole('button', { name: 'Mis equipos' }).click();
  await page.getByRole('button', { name: 'Dejar de seguir Torneo Apertura' }).waitFor();
  await audit(page, 'my-teams', results);
  await shot('6-my-teams');
  await page.getByRole('button', { name: 'Dejar de seguir Torneo Apertura' }).click();
  for (const remove of await page.getByRole('button', { name: /^Quitar recordatorio/ }).all()) {
    await remove.click();
  }
  await page.getByTestId('my-teams-empty').waitFor();
  await audit(page, 'my-teams-empty', results);
  await shot('7-my-teams-empty');

  await page.goto(`${appUrl}/event/999`);
  await page
    .getByTestId('in-live-view')
    .getByRole('button', { name: /^Universitario\b/ })
    .waitFor();
  await audit(page, 'inlive-link-notice', results);
  await shot('8-link-notice');

  await page.context().setOffline(true);
  try {
    await page.getByText(/^Sin conexión/).waitFor();
    await audit(page, 'inlive-offline-notice', results);
    await shot('9-offline-notice');
  } finally {
    await page.context().setOffline(false);
  }
}

describe('accessibility', () => {
  let app;
  let phone;
  const results = [];

  before(async () => {
    app = await startApp({ catalogue: catalogue() });
    phone = await openPhone();
  });

  after(async () => {
    const summary = results.map(({ screen, passes, violations }) => ({
      screen,
      passes,
      violations: violations.map(({ id, impact, nodes }) => `${id} (${impact}, ${nodes})`),
    }));
    console.log(JSON.stringify(summary, null, 1));
    fs.mkdirSync(SCREENSHOTS, { recursive: true });
    fs.writeFileSync(path.join(SCREENSHOTS, 'a11y-results.json'), JSON.stringify(results, null, 1));
    await phone?.browser.close();
    await app?.close();
  });

  it('has no serious or critical violation on the loader', async () => {
    const { page } = phone;
    app.remove();
    await page.goto(`${app.url}/inlive`);
    try {
      await page.getByText('Cargando').waitFor();
      await screenshot(page, 'a11y-0-loader');
      await audit(page, 'loader', results);
      assertNoBlocking(results);
    } finally {
      app.write(catalogue());
    }
  });

  it('has no serious or critical violation on any screen', async () => {
    await walkScreens(phone.page, app.url, '', results);
    assertNoBlocking(results);
  });

  it('has no serious or critical violation with dialogs, toasts, notices and follows open', async () => {
    const context = await phone.browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'es-PE',
      timezoneId: 'America/Lima',
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    const page = await context.newPage();
    try {
      await walkStates(page, app.url, results);
    } finally {
      await context.close();
    }
    assertNoBlocking(results);
  });

  for (const [width, height] of [
    [915, 412],
    [1280, 800],
  ]) {
    it(`has no serious or critical violation on any screen at ${width} × ${height}`, async () => {
      const context = await phone.browser.newContext({
        viewport: { width, height },
        locale: 'es-PE',
        timezoneId: 'America/Lima',
      });
      const page = await context.newPage();
      try {
        await walkScreens(page, app.url, `-${width}x${height}`, results);
      } finally {
        await context.close();
      }
      assertNoBlocking(results);
    });
  }

  it('at 200 % text with motion on, wraps titles, shortens the search hint and never splits a word of a side', async () => {
    const context = await largeTextContext(phone.browser);
    const page = await context.newPage();
    try {
      await page.goto(`${app.url}/inlive`);
      const card = page.getByRole('button', { name: /^Universitario\b/ });
      await card.waitFor();
      assert.equal(
        await page
          .getByRole('textbox', { name: 'Buscar equipo o competición' })
          .getAttribute('placeholder'),
        'Buscar',
      );
      assert.equal(
        await page.getByTestId('marquee-track').count(),
        0,
        'no title scrolls out of sight',
      );
      await screenshot(page, 'a11y-12-inlive-text-200-motion');

      await card.click();
      const names = page.getByTestId('play-screen').getByTestId('team-name');
      await names.first().waitFor();
      // A word drawn on two lines has two boxes.
      const split = await names.evaluateAll((texts) =>
        texts.flatMap((text) => {
          const node = text.firstChild;
          const words = [];
          for (const match of text.textContent.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            if (range.getClientRects().length > 1) words.push(match[0]);
          }
          return words;
        }),
      );
      assert.deepEqual(split, [], 'no word of a side is split across lines');
      const cut = await names.evaluateAll((texts) =>
        texts
          .filter((text) => text.scrollWidth > text.clientWidth + 1)
          .map((text) => text.textContent),
      );
      assert.deepEqual(cut, [], 'no side is cut');
      await screenshot(page, 'a11y-13-detail-text-200-motion');
    } finally {
      await context.close();
    }
  });

  it('reads a card as one sentence', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/inlive`);
    const label = await page
      .getByRole('button', { name: /^Universitario\b/ })
      .getAttribute('aria-label');
    assert.match(
      label,
      /^Universitario contra Alianza Lima, en directo, Torneo Apertura, \d\d:\d\d$/,
    );
  });

  it('keeps every control at least 48 by 48 on the start screen', async () => {
    const { page } = phone;
    const small = await page.getByRole('button').evaluateAll((buttons) =>
      buttons
        .map((button) => ({
          name: button.getAttribute('aria-label') ?? button.textContent,
          box: button.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width < 48 || box.height < 48)
        .map(({ name, box }) => `${name}: ${Math.round(box.width)}×${Math.round(box.height)}`),
    );
    assert.deepEqual(small, []);
  });

  it('works with text at 200 % and reduced motion: nothing is cut, titles wrap', async () => {
    const context = await largeTextContext(phone.browser, { reducedMotion: 'reduce' });
    const page = await context.newPage();
    await walkScreens(page, app.url, '-200', results);
    assertNoBlocking(results);

    await page.goto(`${app.url}/inlive`);
    await page.getByRole('button', { name: /^Universitario\b/ }).waitFor();
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.body).webkitTextSizeAdjust),
      '200%',
    );
    assert.equal(await page.getByTestId('marquee-track').count(), 0, 'no title moves');
    // The cards' drawn texts: none is cut at either side.
    const cut = await page
      .locator('[aria-hidden="true"] [dir="auto"]')
      .evaluateAll((texts) =>
        texts
          .filter((text) => text.scrollWidth > text.clientWidth + 1)
          .map((text) => text.textContent),
      );
    assert.deepEqual(cut, [], 'no card text is cut');
    await screenshot(page, 'a11y-11-inlive-text-200-scrolled-top');
    await context.close();
  });
});
