import { pathOfRoute, resolveAddress, resolvePath } from './routes';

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
    ['/play', 'play-screen'],
    ['/more-optioms', 'more-optioms'],
    ['/home/0', 'home'],
    ['/additional-webview', 'additional-webview'],
    // These pages need an object handed over in memory, which an address cannot carry.
    ['/playing', 'inlive'],
    ['/play-no-video', 'inlive'],
    ['/additional-screen', 'inlive'],
    ['/nada', 'not-found'],
  ])('%j shows %s', (address, name) => {
    expect(resolveAddress(address).name).toBe(name);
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
