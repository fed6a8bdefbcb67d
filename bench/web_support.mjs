// What the web benches share: the generated catalogues, the catalogue address a
// build packaged, and the scripted scroll.
import fs from 'node:fs';
import path from 'node:path';

/** `count` events of one match day: most are live or about to start, so their dots blink. */
export function bigCatalogue(count) {
  const now = Date.now();
  const at = (minutes) => ({ $timestamp: new Date(now + minutes * 60_000).toISOString() });
  const rounds = [];
  for (let r = 0; r * 50 < count; r++) {
    const listData = [];
    for (let i = r * 50; i < Math.min(count, (r + 1) * 50); i++) {
      listData.push({
        id: i + 1,
        name: `Equipo local ${i}|Equipo visitante ${i}`,
        type: 'VIDEO',
        status: 'ON',
        description: `Fecha ${r + 1}`,
        dateTime: at((i % 10) * 20 - 120),
        event_duration: 150,
        urlVideos: [`$ORIGIN/media/none-${i}.m3u8|m3u8`],
      });
    }
    rounds.push({ name: `Ronda ${r + 1}`, type: 'CATEGORY', listData });
  }
  return {
    additional_data: [{ id: 'CONFIG_ADS', title: 'ads', type: 'CONFIG', order: 0, body: 'NO' }],
    listCategories: [{ name: 'Liga', type: 'CATEGORY', status: 'ON', listData: rounds }],
  };
}

/** The catalogue port packaged in an export's start-up scripts, or undefined when none is. */
export function packagedPort(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const text = fs.readFileSync(path.join(dist, src.replace(/^\//, '')), 'utf8');
    const match = /CATALOGUE_URL=http:\/\/127\.0\.0\.1:(\d+)/.exec(text);
    if (match !== null) return Number(match[1]);
  }
  return undefined;
}

// Runs in the page: scrolls the list a fixed step per frame, timing every frame.
export function scrollProbe({ frames, step }) {
  const scroller = [...document.querySelectorAll('div')].find((el) => {
    const { overflowY } = getComputedStyle(el);
    return (overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight;
  });
  if (scroller === undefined) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const stamps = [];
    const tick = (now) => {
      stamps.push(now);
      if (stamps.length > frames) {
        resolve(stamps.slice(1).map((t, i) => t - stamps[i]));
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}
