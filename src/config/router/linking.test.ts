import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking } from './linking';

const { getStateFromPath, getPathFromState } = linking;

function stack(...routes: { name: string; params?: object }[]): PartialState<NavigationState> {
  return { index: routes.length - 1, routes };
}

describe('linking', () => {
  it.each([
    ['/', { name: 'inlive', params: undefined }],
    ['/inlive', { name: 'inlive', params: undefined }],
    ['/home/0', { name: 'home', params: undefined }],
    ['/otra', { name: 'not-found', params: { path: '/otra' } }],
  ])('opens %j on one page', (address, route) => {
    expect(getStateFromPath?.(address, undefined)).toEqual({ routes: [route] });
  });

  // An address that starts "//" or "/\\" names another site; written back into the
  // address bar, the browser refuses it and the app is left blank.
  it.each([
    ['//evil.example/x', '/evil.example/x'],
    ['///evil.example', '/evil.example'],
    ['/\\evil.example', '/evil.example'],
    ['\\\\evil.example/x', '/evil.example/x'],
    ['/\\/\\evil.example', '/evil.example'],
    ['/\t/evil.example', '/evil.example'],
    ['\n//evil.example', '/evil.example'],
    [' \u0000 //evil.example', '/evil.example'],
    ['//evil.example/x?next=//other#//more', '/evil.example/x'],
  ])('keeps the unknown address %j on this site', (address, path) => {
    const state = getStateFromPath?.(address, undefined);
    expect(state).toEqual({ routes: [{ name: 'not-found', params: { path } }] });
    const shown = getPathFromState?.(state as PartialState<NavigationState>, undefined);
    expect(shown).toBe(path);
    expect(new URL(shown ?? '', 'https://app.example/inlive').origin).toBe('https://app.example');
  });

  it.each(['//evil.example/x', '/\\evil.example', '\t//evil.example'])(
    'writes the not-found page of %j back on this site, whatever its params say',
    (path) => {
      const shown = getPathFromState?.(stack({ name: 'not-found', params: { path } }), undefined);
      expect(new URL(shown ?? '', 'https://app.example/inlive').origin).toBe('https://app.example');
    },
  );

  // A menu item's page names its item, so a reload finds it in the document again.
  it.each([
    ['/additional-webview?item=blog', 'additional-webview', 'blog'],
    ['/additional-screen?item=acerca-de', 'additional-screen', 'acerca-de'],
    ['/additional-webview?utm=x&item=a%20b%26c#top', 'additional-webview', 'a b&c'],
    ['/additional-webview?item=%3Cscript%3E', 'additional-webview', '<script>'],
  ])('opens %j on its item', (address, name, item) => {
    const state = getStateFromPath?.(address, undefined);
    expect(state).toEqual({ routes: [{ name, params: { item } }] });
    const shown = getPathFromState?.(state as PartialState<NavigationState>, undefined) ?? '';
    const url = new URL(shown, 'https://app.example/inlive');
    expect([url.origin, url.searchParams.get('item')]).toEqual(['https://app.example', item]);
  });

  it.each([
    ['/additional-webview', { name: 'additional-webview', params: undefined }],
    ['/additional-webview?item=', { name: 'additional-webview', params: undefined }],
    // A page that needs its item and names none cannot be rebuilt.
    ['/additional-screen', { name: 'inlive', params: undefined }],
    ['/additional-screen?other=x', { name: 'inlive', params: undefined }],
    // Only a menu item's page reads an item.
    ['/more-optioms?item=blog', { name: 'more-optioms', params: undefined }],
  ])('opens %j without an item', (address, route) => {
    expect(getStateFromPath?.(address, undefined)).toEqual({ routes: [route] });
  });

  it('reads "//inlive" as the start screen', () => {
    expect(getStateFromPath?.('//inlive', undefined)).toEqual({
      routes: [{ name: 'inlive', params: undefined }],
    });
  });

  it.each([
    ['/event/101', '101'],
    ['event/101', '101'],
    ['/event/101?utm=x#top', '101'],
    ['/event/abc/def', 'abc/def'],
    ['/event/', ''],
  ])('opens the link %j over the start screen, with its id unchecked', (address, id) => {
    expect(getStateFromPath?.(address, undefined)).toEqual({
      index: 1,
      routes: [{ name: 'inlive' }, { name: 'event', params: { id } }],
    });
  });

  it.each([
    [
      'the detail of a card',
      [{ name: 'play-screen', params: { ref: 'x1', id: '101' } }],
      '/event/101',
    ],
    [
      'the player',
      [
        { name: 'play-screen', params: { ref: 'x1', id: '101' } },
        { name: 'playing-screen', params: { ref: 'x2' } },
      ],
      '/event/101/playing',
    ],
    [
      'the no-video screen',
      [
        { name: 'event', params: { id: '101' } },
        { name: 'play-no-video', params: { ref: 'x3', extra: 'START' } },
      ],
      '/event/101/play-no-video',
    ],
  ])("stands %s at the event's address, which opens its detail again", (_, pages, address) => {
    expect(getPathFromState?.(stack({ name: 'inlive' }, ...pages), undefined)).toBe(address);
    expect(getStateFromPath?.(address, undefined)).toEqual({
      index: 1,
      routes: [{ name: 'inlive' }, { name: 'event', params: { id: '101' } }],
    });
  });

  it('names the page below the top when the state says which one shows', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'inlive' },
        { name: 'play-screen', params: { id: '101' } },
        { name: 'playing-screen', params: { ref: 'x2' } },
      ],
    };
    expect(getPathFromState?.(state, undefined)).toBe('/event/101');
  });

  it.each(['/play', '/playing', '/play-no-video'])(
    'opens %j, which names no event, as a link without an id',
    (address) => {
      expect(getStateFromPath?.(address, undefined)).toEqual({
        index: 1,
        routes: [{ name: 'inlive' }, { name: 'event', params: { id: undefined } }],
      });
    },
  );

  it('keeps an event link in the address while it shows', () => {
    const state = stack({ name: 'inlive' }, { name: 'event', params: { id: '101' } });
    expect(getPathFromState?.(state)).toBe('/event/101');
  });

  it('shows the bare path of the page on top, never its extra', () => {
    const params = { extra: { url: 'https://x.test/a.m3u8', title: 'A vs B' } };
    const state = stack({ name: 'inlive' }, { name: 'playing-screen', params });
    expect(getPathFromState?.(state)).toBe('/playing');
    const detail = { extra: { id: 101, name: 'A|B', urlVideos: ['https://x.test/a.m3u8|FORMAT'] } };
    expect(getPathFromState?.(stack({ name: 'play-screen', params: detail }))).toBe('/play');
  });

  it('keeps an unknown address as it was typed', () => {
    const state = stack({ name: 'not-found', params: { path: '/otra' } });
    expect(getPathFromState?.(state)).toBe('/otra');
  });
});
