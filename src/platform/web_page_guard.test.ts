import { decideNavigation, type PageNavigation } from './web_navigation';
import { guardedHandOut, newGuardToken, pageGuardScript } from './web_page_guard';
import { fakeWebPage } from '../../test/fake_web_page';

const PAGE = 'https://stream.example/live/partido.html';
const TOKEN = 'token-1';

function guardedPage(mode: PageNavigation, options?: Parameters<typeof fakeWebPage>[1]) {
  const page = fakeWebPage(PAGE, options);
  page.run(pageGuardScript(mode, PAGE, TOKEN));
  const handedOut = () => page.posted.map((data) => guardedHandOut(data, TOKEN));
  return { ...page, handedOut };
}

const ADDRESSES = [
  PAGE,
  `${PAGE}#minuto-90`,
  'https://stream.example/live/otra.html',
  'https://STREAM.example:443/x',
  'http://stream.example/live/otra.html',
  'https://stream.example.evil.example/x',
  'https://user@stream.example/x',
  'https://ads.example/click?id=1',
  'intent://scan#Intent;package=com.x;end',
  'market://details?id=com.x',
  'tel:+51123456',
  'about:blank',
  'data:text/html,hola',
  'file:///sdcard/x.html',
];

describe('the page guard script in the top frame', () => {
  describe.each<PageNavigation>(['initial-only', 'same-origin'])('in %s mode', (mode) => {
    it.each(ADDRESSES)('stops and hands out a link to %s as the app decides', (url) => {
      const page = guardedPage(mode);
      const decision = decideNavigation(mode, PAGE, { url, isTopFrame: true });
      expect(page.clickLink(url)).toBe(!decision.allow);
      expect(page.handedOut()).toEqual(
        decision.openExternal === undefined ? [] : [decision.openExternal],
      );
    });

    it.each(ADDRESSES)('stops a move the page itself starts to %s as the app decides', (url) => {
      const page = guardedPage(mode);
      const decision = decideNavigation(mode, PAGE, { url, isTopFrame: true });
      expect(page.navigate(url)).toBe(!decision.allow);
      expect(page.handedOut()).toEqual(
        decision.openExternal === undefined ? [] : [decision.openExternal],
      );
    });
  });

  it('lets the page move within its document and through its history', () => {
    const page = guardedPage('initial-only');
    expect(page.navigate('https://stream.example/live/minuto-90', 'push', true)).toBe(false);
    expect(page.navigate('https://stream.example/live/minuto-90', 'traverse')).toBe(false);
    expect(page.navigate('https://stream.example/live/minuto-90', 'push')).toBe(true);
  });

  it('lets javascript: links run in the page', () => {
    const page = guardedPage('initial-only');
    expect(page.clickLink('javascript:void(0)')).toBe(false);
    expect(page.posted).toEqual([]);
  });

  it.each([
    ['initial-only', 'https://stream.example/live/otra.html', PAGE, []],
    [
      'same-origin',
      'https://stream.example/live/otra.html',
      'https://stream.example/live/otra.html',
      [],
    ],
    ['same-origin', 'https://ads.example/x', PAGE, ['https://ads.example/x']],
  ] as const)(
    'in %s mode opens no window for %s: the page goes to %s, handing out %j',
    (mode, url, location, handedOut) => {
      const opened = guardedPage(mode);
      expect(opened.window.open(url)).toBeNull();
      const blank = guardedPage(mode);
      expect(blank.clickLink(url, '_blank')).toBe(true);
      for (const page of [opened, blank]) {
        expect(page.pageOpen).not.toHaveBeenCalled();
        expect(page.window.location.href).toBe(location);
        expect(page.handedOut()).toEqual(handedOut);
      }
    },
  );

  it('still guards links and windows where the browser has no Navigation API', () => {
    const page = guardedPage('same-origin', { navigationApi: false });
    expect(page.clickLink('https://ads.example/x')).toBe(true);
    expect(page.window.open('https://ads.example/y')).toBeNull();
    expect(page.handedOut()).toEqual(['https://ads.example/x', 'https://ads.example/y']);
  });
});

describe('the page guard script in a frame inside the page', () => {
  it('never hands anything out and keeps the frame from moving the page or opening windows', () => {
    const frame = guardedPage('same-origin', { top: false });
    expect(frame.clickLink('https://ads.example/x', '_top')).toBe(true);
    expect(frame.clickLink('https://ads.example/x', '_blank')).toBe(true);
    expect(frame.window.open('https://ads.example/y')).toBeNull();
    // The frame may still move itself; the web view decides that load.
    expect(frame.clickLink('https://ads.example/z')).toBe(false);
    expect(frame.navigate('https://ads.example/z')).toBe(false);
    expect(frame.posted).toEqual([]);
    expect(frame.pageOpen).not.toHaveBeenCalled();
  });
});

describe('guard messages', () => {
  it.each([
    [
      'the page guard',
      JSON.stringify({ guard: TOKEN, openExternal: 'https://a.example/' }),
      'https://a.example/',
    ],
    [
      'another token',
      JSON.stringify({ guard: 'guess', openExternal: 'https://a.example/' }),
      undefined,
    ],
    ['no token', JSON.stringify({ openExternal: 'https://a.example/' }), undefined],
    ['no address', JSON.stringify({ guard: TOKEN, openExternal: 7 }), undefined],
    ['plain text', 'hola', undefined],
    ['null', 'null', undefined],
  ])('take an address only from %s', (_, data, address) => {
    expect(guardedHandOut(data, TOKEN)).toBe(address);
  });

  it('get a new token for every page', () => {
    const tokens = new Set(Array.from({ length: 20 }, newGuardToken));
    expect(tokens.size).toBe(20);
    tokens.forEach((token) => expect(token.length).toBeGreaterThanOrEqual(16));
  });
});
