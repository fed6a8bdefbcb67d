import { addressOfStack, pathOfRoute, resolveAddress, resolvePath } from './routes';

describe('resolvePath', () => {
  it.each([
    ['/play', 'play-screen', '/play'],
    ['/playing', 'playing-screen', '/playing'],
    ['/play-no-video', 'play-no-video', '/play-no-video'],
    ['/', 'inlive', '/inlive'],
    ['/inlive', 'inlive', '/inlive'],
    ['/more-optioms', 'more-optioms', '/more-optioms'],
    ['/additional-screen', 'additional-screen', '/additional-screen'],
    ['/home/0', 'home', '/home/0'],
    ['/additional-webview', 'additional-webview', '/additional-webview'],
    ['/more-options', 'not-found', '/more-options'],
    ['/inlive/', 'not-found', '/inlive/'],
    ['/INLIVE', 'not-found', '/INLIVE'],
    ['/home', 'not-found', '/home'],
    ['/404', 'not-found', '/404'],
    ['/toString', 'not-found', '/toString'],
    ['', 'not-found', ''],
  ])('%j shows %s at %j', (path, name, at) => {
    expect(resolvePath(path)).toMatchObject({ name, path: at });
  });
});

describe('resolveAddress', () => {
  it.each([
    ['/', 'inlive'],
    ['inlive', 'inlive'],
    ['/inlive?utm=x#top', 'inlive'],
    ['/more-optioms', 'more-optioms'],
    ['/home/0', 'home'],
    ['/additional-webview', 'additional-webview'],
    // This page needs an object handed over in memory, which an address cannot carry.
    ['/additional-screen', 'inlive'],
    ['/nada', 'not-found'],
  ])('%j shows %s', (address, name) => {
    expect(resolveAddress(address).name).toBe(name);
  });
});

describe('resolveAddress of the pages of an event', () => {
  it.each([
    ['/event/101', '101'],
    ['/event/101/playing', '101'],
    ['/event/101/play-no-video', '101'],
    ['/event/101/playing?x=1#y', '101'],
    ['//event/101/playing', '101'],
    ['/event/-3/playing', '-3'],
    // Only one page of the detail ends an address; what is left is the id, checked by the page.
    ['/event/101/playing/playing', '101/playing'],
    ['/event/101/more-optioms', '101/more-optioms'],
    ['/event/playing', 'playing'],
    ['/event//playing', ''],
    ['/event/abc', 'abc'],
  ])('%j leads to the detail of the event %j', (address, id) => {
    expect(resolveAddress(address)).toEqual({ name: 'event', path: `/event/${id}`, id });
  });

  // Without an event, these addresses are links that name none.
  it.each(['/play', '/playing', '/play-no-video', '/play?id=101', '//play'])(
    '%j is an event link without an id',
    (address) => {
      const route = resolveAddress(address);
      expect(route.name).toBe('event');
      expect(route.id).toBeUndefined();
    },
  );
});

describe('addressOfStack', () => {
  const detail = { name: 'play-screen', params: { ref: 'x1', id: '101' } };
  const link = { name: 'event', params: { id: '102' } };
  const player = { name: 'playing-screen', params: { ref: 'x2' } };
  const noVideo = { name: 'play-no-video', params: { ref: 'x3', extra: 'FINISHED' } };
  const inlive = { name: 'inlive' };
  it.each([
    ['the start screen', [inlive], '/inlive'],
    ['a detail opened from a card', [inlive, detail], '/event/101'],
    ['a detail opened by a link', [inlive, link], '/event/102'],
    ['the player over a detail', [inlive, detail, player], '/event/101/playing'],
    ['the player over a linked detail', [inlive, link, player], '/event/102/playing'],
    ['the no-video screen over a detail', [inlive, detail, noVideo], '/event/101/play-no-video'],
    ['a detail whose event has no id', [inlive, { name: 'play-screen' }], '/play'],
    ['the player over a detail with no id', [{ name: 'play-screen' }, player], '/playing'],
    ['the player alone', [player], '/playing'],
    ['the player over the start screen', [inlive, player], '/playing'],
    ['the menu over a detail', [detail, { name: 'more-optioms' }], '/more-optioms'],
    ['an empty stack', [], '/'],
  ])('%s', (_, stack, address) => {
    expect(addressOfStack(stack)).toBe(address);
  });
});

describe('pathOfRoute', () => {
  it.each([
    ['inlive', undefined, '/inlive'],
    ['playing-screen', { extra: { url: 'u' } }, '/playing'],
    ['home', undefined, '/home/0'],
    ['additional-webview', { extra: {} }, '/additional-webview'],
    ['not-found', { path: '/nada' }, '/nada'],
  ])('%s stands at its bare path', (name, params, path) => {
    expect(pathOfRoute(name, params)).toBe(path);
  });
});
