import type { PageNavigation } from './web_navigation';

/**
 * A script the web view runs in the page before the page's own scripts, so that moves
 * the page starts are stopped in the page itself: on Android a load the app's
 * JavaScript has not refused within 250 ms goes ahead, and its requests do not say
 * which frame they come from. Only the top frame hands addresses out, by a message
 * that carries `token`: an inner frame (an ad) can post to the app as well, but never
 * with the token, which it cannot read.
 *
 * It decides as `decideNavigation` does for the top frame, and must stay plain ES5:
 * it runs in the page, not in the app.
 */
export function pageGuardScript(mode: PageNavigation, pageUrl: string, token: string): string {
  return `(function () {
  var mode = ${JSON.stringify(mode)};
  var pageUrl = ${JSON.stringify(pageUrl)};
  var token = ${JSON.stringify(token)};
  var bridge = window.ReactNativeWebView;
  var post = bridge && bridge.postMessage ? bridge.postMessage.bind(bridge) : null;
  var stringify = JSON.stringify;
  var isTop = false;
  try { isTop = window.top === window; } catch (e) { isTop = false; }
  var NEVER_OPENED = ['javascript', 'about', 'data', 'blob', 'file', 'content', 'intent'];

  function absolute(url) {
    try { return new URL(String(url), window.location.href).href; } catch (e) { return null; }
  }
  function schemeOf(url) {
    var match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
    return match ? match[1].toLowerCase() : null;
  }
  function originOf(url) {
    try {
      var origin = new URL(url).origin;
      return origin === 'null' ? null : origin;
    } catch (e) { return null; }
  }
  function withoutFragment(url) { return url.split('#')[0]; }
  function decide(url) {
    var scheme = url === null ? null : schemeOf(url);
    if (scheme === null) return 'refuse';
    if (withoutFragment(url) === withoutFragment(pageUrl)) return 'allow';
    if (mode === 'initial-only') return 'refuse';
    var origin = originOf(url);
    if (origin !== null && origin === originOf(pageUrl)) return 'allow';
    if (NEVER_OPENED.indexOf(scheme) !== -1) return 'refuse';
    return 'out';
  }
  function refuse(url, verdict) {
    if (verdict === 'out' && isTop && post !== null) {
      post(stringify({ guard: token, openExternal: url }));
    }
  }
  function openInPlace(url) {
    var verdict = decide(url);
    if (verdict === 'allow') window.location.href = url;
    else refuse(url, verdict);
  }

  window.open = function (url) {
    if (isTop && url !== undefined && url !== null && url !== '') {
      var target = absolute(url);
      if (target !== null) openInPlace(target);
    }
    return null;
  };

  window.addEventListener('click', function (event) {
    var element = event.target;
    var link = element && element.closest ? element.closest('a[href], area[href]') : null;
    if (!link || event.defaultPrevented) return;
    var url = absolute(link.href);
    // A javascript: link runs in the page and moves nothing by itself.
    if (url === null || schemeOf(url) === 'javascript') return;
    var target = (link.target || '').toLowerCase();
    var inPlace = target === '' || target === '_self' ||
      (isTop && (target === '_top' || target === '_parent'));
    if (!isTop) {
      if (!inPlace) event.preventDefault();
      return;
    }
    var verdict = decide(url);
    if (inPlace && verdict === 'allow') return;
    event.preventDefault();
    if (inPlace) refuse(url, verdict);
    else openInPlace(url);
  }, true);

  if (isTop && window.navigation) {
    window.navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || typeof event.downloadRequest === 'string') return;
      // Moves within the document load nothing, and history only holds pages once allowed.
      if (event.destination.sameDocument || event.navigationType === 'traverse') return;
      var url = event.destination.url;
      var verdict = decide(url);
      if (verdict === 'allow') return;
      event.preventDefault();
      refuse(url, verdict);
    });
  }
})();
true;`;
}

/** The address a guard message of `token` hands out, or undefined for any other message. */
export function guardedHandOut(data: string, token: string): string | undefined {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return undefined;
    const { guard, openExternal } = message as { guard?: unknown; openExternal?: unknown };
    return guard === token && typeof openExternal === 'string' ? openExternal : undefined;
  } catch {
    return undefined;
  }
}

/** A fresh token for one shown page: it lives in the app and in the page's top-frame script only. */
export function newGuardToken(): string {
  const chunk = () =>
    Math.floor(Math.random() * 2 ** 40)
      .toString(36)
      .padStart(8, '0');
  return `${chunk()}${chunk()}${chunk()}`;
}
