/**
 * 'initial-only': the page never leaves its first address and nothing is handed to the OS;
 * 'same-origin': the page may move within its own origin, other addresses go to the opener.
 */
export type PageNavigation = 'initial-only' | 'same-origin';

export interface NavigationRequest {
  readonly url: string;
  /** False for a frame inside the page. Platforms that do not say are taken as the top frame. */
  readonly isTopFrame?: boolean;
}

export interface NavigationDecision {
  readonly allow: boolean;
  /** An address that belongs outside the page: handed to the opener, never loaded here. */
  readonly openExternal?: string;
}

const ALLOW: NavigationDecision = { allow: true };
const REFUSE: NavigationDecision = { allow: false };

/** Schemes a frame inside the page may load: they show content, they launch nothing. */
const FRAME_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'about', 'data', 'blob']);

/**
 * Schemes never handed out: they run or show something inside the page, read local
 * files, or (intent:) start any component of the phone.
 */
const NEVER_OPENED: ReadonlySet<string> = new Set([
  'javascript',
  'about',
  'data',
  'blob',
  'file',
  'content',
  'intent',
]);

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

// A backslash ends the host as a slash does: browsers read web addresses that way.
const ABSOLUTE_URL = /^([a-zA-Z][a-zA-Z\d+.-]*):(?:[/\\]{2}([^/\\?#]*))?/;

function schemeOf(url: string): string | undefined {
  return ABSOLUTE_URL.exec(url)?.[1]?.toLowerCase();
}

/** "scheme://host[:port]" of a web address, without user info or a default port. */
export function originOf(url: string): string | undefined {
  const match = ABSOLUTE_URL.exec(url);
  const scheme = match?.[1]?.toLowerCase();
  const authority = match?.[2];
  if (scheme === undefined || authority === undefined || DEFAULT_PORTS[scheme] === undefined) {
    return undefined;
  }
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const port = /:(\d+)$/.exec(hostPort)?.[1];
  const host = port === DEFAULT_PORTS[scheme] ? hostPort.slice(0, -port.length - 1) : hostPort;
  return host === '' ? undefined : `${scheme}://${host}`;
}

const withoutFragment = (url: string) => url.split('#', 1)[0] ?? url;

/**
 * Whether the page at `pageUrl` may load `request`. Loading the page's own address again
 * (its first load where the platform asks, a reload, a jump to an anchor) always passes.
 */
export function decideNavigation(
  mode: PageNavigation,
  pageUrl: string,
  request: NavigationRequest,
): NavigationDecision {
  const scheme = schemeOf(request.url);
  if (scheme === undefined) return REFUSE;
  if (request.isTopFrame === false) return FRAME_SCHEMES.has(scheme) ? ALLOW : REFUSE;
  if (withoutFragment(request.url) === withoutFragment(pageUrl)) return ALLOW;
  if (mode === 'initial-only') return REFUSE;

  const origin = originOf(request.url);
  if (origin !== undefined && origin === originOf(pageUrl)) return ALLOW;
  if (NEVER_OPENED.has(scheme)) return REFUSE;
  return { allow: false, openExternal: request.url };
}

/**
 * The decision for a request whose frame the platform does not tell (Android's web view):
 * it may come from a frame inside the page, such as an ad, so nothing is handed out. What
 * the top frame itself may hand out goes through the page's guard script instead.
 */
export function decideUnknownFrameNavigation(
  mode: PageNavigation,
  pageUrl: string,
  url: string,
): NavigationDecision {
  const decision = decideNavigation(mode, pageUrl, { url });
  return decision.allow ? ALLOW : REFUSE;
}
