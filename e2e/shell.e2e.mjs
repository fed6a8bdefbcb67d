import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CLOCK_START, openPhone, readSample, screenshot, startApp } from './support.mjs';

const FIRST = 'Cargando';
const SECOND = 'Disfruta de tu futbol preferido, gratis';
const START_SCREEN = '[data-testid="in-live-view"]';
/** The loader moves to its next message every 1.4 s (page time). */
const MESSAGE_STEP_MS = 1400;

describe('application shell', () => {
  let app;
  let phone;

  before(async () => {
    app = await startApp();
    // The page clock stands still: the loader's messages change only when the test moves it.
    phone = await openPhone({ clock: { at: CLOCK_START, paused: true } });
  });

  after(async () => {
    await phone?.browser.close();
    await app?.close();
  });

  it('shows the loader with its two messages while there is no catalogue', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/`);
    // The app's own loader, which takes over from the one the index page draws.
    await page.locator('.start-loader').waitFor({ state: 'detached' });
    await page.getByText(FIRST).waitFor();
    await screenshot(page, 'shell-loader-first');
    await page.clock.runFor(MESSAGE_STEP_MS + 100);
    assert.equal(await page.getByText(SECOND).count(), 0, 'the second message waits until 2.8 s');
    await page.clock.runFor(MESSAGE_STEP_MS - 100);
    await page.getByText(SECOND).waitFor();
    await screenshot(page, 'shell-loader-second');
  });

  it('draws the loader from the index page alone while its scripts are on their way', async () => {
    const page = await phone.browser.newPage({ viewport: { width: 412, height: 915 } });
    try {
      await page.route('**/_expo/static/js/**', () => {});
      await page.goto(`${app.url}/inlive`, { waitUntil: 'commit' });
      const loader = page.getByRole('progressbar', { name: 'Cargando' });
      await loader.waitFor();
      assert.equal(await loader.textContent(), 'Cargando');
      await screenshot(page, 'shell-loader-before-scripts');
    } finally {
      await page.close();
    }
  });

  it('hands over to /inlive when the catalogue is served', async () => {
    const { page } = phone;
    await page.evaluate(() => {
      window.__sameDocument = true;
    });
    app.write(readSample());
    await page.locator(START_SCREEN).waitFor();
    assert.equal(new URL(page.url()).pathname, '/inlive');
    assert.equal(await page.getByText(SECOND).count(), 0);
    await screenshot(page, 'shell-start-screen');
  });

  it('falls back to the loader for the whole app when the catalogue goes, and back without a reload', async () => {
    const { page } = phone;
    app.remove();
    await page.getByText(FIRST).waitFor();
    assert.equal(await page.locator(START_SCREEN).count(), 0, 'no page stays behind the loader');
    await screenshot(page, 'shell-catalogue-deleted');

    app.write(readSample());
    await page.locator(START_SCREEN).waitFor();
    assert.equal(
      await page.evaluate(() => window.__sameDocument),
      true,
      'the page was not reloaded',
    );
    await screenshot(page, 'shell-catalogue-restored');
  });

  it('redirects "/" to /inlive', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/`);
    await page.locator(START_SCREEN).waitFor();
    assert.equal(new URL(page.url()).pathname, '/inlive');
  });

  it('answers an unknown path with a page that leads back', async () => {
    const { page } = phone;
    await page.goto(`${app.url}/no-such-page`);
    await page.getByText('Página no encontrada').waitFor();
    await screenshot(page, 'shell-not-found');
    await page.getByRole('button', { name: /inicio/i }).click();
    await page.locator(START_SCREEN).waitFor();
    assert.equal(new URL(page.url()).pathname, '/inlive');
  });

  it('is served with its security headers, compressed, and cached by name', async () => {
    const { page } = phone;
    const index = await fetch(`${app.url}/inlive`, { headers: { 'Accept-Encoding': 'br' } });
    const policy = index.headers.get('content-security-policy') ?? '';
    assert.match(policy, /frame-ancestors 'none'/);
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-src 'self' https:/);
    assert.deepEqual(
      ['x-content-type-options', 'x-frame-options', 'referrer-policy', 'cache-control'].map(
        (name) => index.headers.get(name),
      ),
      ['nosniff', 'DENY', 'strict-origin-when-cross-origin', 'no-cache'],
    );
    const html = await index.text();
    assert.match(html, /<meta http-equiv="Content-Security-Policy" content="default-src 'self';/);
    assert.match(html, /<meta name="description" content="[^"]{50,}"/);

    const [script] = /\/_expo\/static\/js\/web\/[^"]+\.js/.exec(html) ?? [];
    const chunk = await fetch(`${app.url}${script}`, { headers: { 'Accept-Encoding': 'br' } });
    assert.deepEqual(
      [chunk.status, chunk.headers.get('content-encoding'), chunk.headers.get('cache-control')],
      [200, 'br', 'public, max-age=31536000, immutable'],
    );
    const missing = await fetch(`${app.url}/_expo/static/js/web/missing-0f3a.js`);
    assert.equal(missing.status, 404);
    const robots = await fetch(`${app.url}/robots.txt`);
    assert.deepEqual([robots.status, await robots.text()], [200, 'User-agent: *\nAllow: /\n']);

    // No other page may frame the app.
    await page.goto('about:blank');
    await page.setContent(`<iframe src="${app.url}/inlive" title="app"></iframe>`);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    await page.waitForFunction(() => document.querySelector('iframe') !== null);
    await framed?.waitForLoadState();
    assert.equal(
      await framed
        ?.evaluate(() => document.querySelector('[data-testid="in-live-view"]') !== null)
        .catch(() => false),
      false,
    );
    await page.goto(`${app.url}/inlive`);
    await page.locator(START_SCREEN).waitFor();
  });

  it('raised no page errors', () => {
    assert.deepEqual(phone.errors, []);
  });
});
