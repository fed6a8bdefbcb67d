import {
  decideNavigation,
  decideUnknownFrameNavigation,
  type NavigationDecision,
  originOf,
} from './web_navigation';

const PAGE = 'https://stream.example/live/partido.html?canal=2';
const ALLOW: NavigationDecision = { allow: true };
const REFUSE: NavigationDecision = { allow: false };
const external = (url: string): NavigationDecision => ({ allow: false, openExternal: url });

describe('decideNavigation', () => {
  it.each<[string, string, boolean | undefined, NavigationDecision]>([
    ['its own address (first load, reload)', PAGE, undefined, ALLOW],
    ['an anchor of its own address', `${PAGE}#marcador`, true, ALLOW],
    ['another page of its origin', 'https://stream.example/live/otro.html', undefined, REFUSE],
    ['its address with another query', 'https://stream.example/live/partido.html', true, REFUSE],
    ['another origin', 'https://ads.example/click', undefined, REFUSE],
    ['an intent: address', 'intent://scan/#Intent;scheme=zxing;end', undefined, REFUSE],
    ['a market: address', 'market://details?id=com.example', undefined, REFUSE],
    ['a tel: address', 'tel:+51123456789', undefined, REFUSE],
    ['about:blank', 'about:blank', undefined, REFUSE],
    ['a javascript: address', 'javascript:alert(1)', undefined, REFUSE],
    ['an address without scheme', '/live/otro.html', undefined, REFUSE],
    ['a frame inside the page loading a web page', 'https://player.example/embed', false, ALLOW],
    ['a frame inside the page loading about:blank', 'about:blank', false, ALLOW],
    ['a frame inside the page opening intent:', 'intent://x#Intent;end', false, REFUSE],
    ['a frame inside the page opening market:', 'market://details?id=x', false, REFUSE],
  ])("'initial-only' given %s", (_, url, isTopFrame, expected) => {
    expect(decideNavigation('initial-only', PAGE, { url, isTopFrame })).toEqual(expected);
  });

  const BLOG = 'https://blog.example/entradas/1.html';
  it.each<[string, string, boolean | undefined, NavigationDecision]>([
    ['its own address', BLOG, undefined, ALLOW],
    ['another page of its origin', 'https://blog.example/entradas/2.html', true, ALLOW],
    [
      'its origin with the default port written out',
      'https://blog.example:443/x',
      undefined,
      ALLOW,
    ],
    ['its host in capitals', 'https://BLOG.example/x', undefined, ALLOW],
    ['its host over http', 'http://blog.example/x', undefined, external('http://blog.example/x')],
    [
      'its host on another port',
      'https://blog.example:8443/x',
      undefined,
      external('https://blog.example:8443/x'),
    ],
    [
      'another origin',
      'https://example.com/externo',
      undefined,
      external('https://example.com/externo'),
    ],
    [
      'a look-alike host',
      'https://blog.example.evil/x',
      true,
      external('https://blog.example.evil/x'),
    ],
    [
      'user info naming its host',
      'https://blog.example@evil.example/',
      undefined,
      external('https://blog.example@evil.example/'),
    ],
    [
      'a backslash before its host',
      'https://evil.example\\@blog.example/',
      undefined,
      external('https://evil.example\\@blog.example/'),
    ],
    ['a tel: address', 'tel:+51123456789', undefined, external('tel:+51123456789')],
    ['a market: address', 'market://details?id=x', undefined, external('market://details?id=x')],
    ['an intent: address', 'intent://scan/#Intent;end', undefined, REFUSE],
    ['about:blank', 'about:blank', undefined, REFUSE],
    ['a javascript: address', 'javascript:void(0)', undefined, REFUSE],
    ['a file: address', 'file:///sdcard/x.html', undefined, REFUSE],
    ['a frame inside the page loading another origin', 'https://video.example/', false, ALLOW],
  ])("'same-origin' given %s", (_, url, isTopFrame, expected) => {
    expect(decideNavigation('same-origin', BLOG, { url, isTopFrame })).toEqual(expected);
  });
});

describe('originOf', () => {
  it.each<[string, string | undefined]>([
    ['http://127.0.0.1:8788/pages/stream.html', 'http://127.0.0.1:8788'],
    ['http://Example.COM:80/a', 'http://example.com'],
    ['https://user:pw@example.com/a', 'https://example.com'],
    ['https://[::1]:8443/a', 'https://[::1]:8443'],
    ['https:///sin-host', undefined],
    ['ftp://example.com/a', undefined],
    ['tel:123', undefined],
    ['relativo/a', undefined],
  ])('%s → %s', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });
});

describe('decideUnknownFrameNavigation', () => {
  it.each([
    ['its own address', 'initial-only', PAGE, true],
    ['another page', 'initial-only', 'https://stream.example/otra', false],
    ['a page of its origin', 'same-origin', 'https://stream.example/otra', true],
    ['another origin', 'same-origin', 'https://ads.example/click', false],
    ['an intent: link', 'same-origin', 'intent://x#Intent;end', false],
  ] as const)('%s in %s mode: loads %s and is never handed out', (_, mode, url, allow) => {
    expect(decideUnknownFrameNavigation(mode, PAGE, url)).toEqual({ allow });
  });
});
