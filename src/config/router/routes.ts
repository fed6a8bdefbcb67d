import type { AdditionalData } from '../../models/additional_data';
import type { CategoryPlay } from '../../models/category_play';
import type { PlayingScreenParams } from '../../models/extras/playing_params';

/** What a page of the table expects as the extra object of its navigation. */
export type ExtraKind = 'none' | 'event' | 'playing-params' | 'event-status' | 'additional-data';

/** The app's route table, in its order. "/" has no page of its own: it redirects. */
export const routeTable = [
  { path: '/play', name: 'play-screen', extra: 'event' },
  { path: '/playing', name: 'playing-screen', extra: 'playing-params' },
  { path: '/play-no-video', name: 'play-no-video', extra: 'event-status' },
  { path: '/', name: null, extra: 'none', redirectTo: '/inlive' },
  { path: '/inlive', name: 'inlive', extra: 'none' },
  { path: '/more-optioms', name: 'more-optioms', extra: 'none' },
  { path: '/additional-screen', name: 'additional-screen', extra: 'additional-data' },
] as const;

type TableEntry = (typeof routeTable)[number];
export type TableRouteName = NonNullable<TableEntry['name']>;

/** Paths outside the table that the app itself navigates to. */
export const HOME_PATH = '/home/0';
export const ADDITIONAL_WEBVIEW_PATH = '/additional-webview';
/** Their screens, and the one for any other unknown path. */
export type OffTableRouteName = 'home' | 'additional-webview' | 'not-found';

export type RouteName = TableRouteName | OffTableRouteName;

/** Navigation params per screen; the extra object travels as it is, never serialised. */
export type AppStackParamList = {
  'play-screen': { extra?: CategoryPlay } | undefined;
  'playing-screen': { extra: PlayingScreenParams };
  'play-no-video': { extra: string };
  inlive: undefined;
  'more-optioms': undefined;
  'additional-screen': { extra: AdditionalData };
  home: undefined;
  'additional-webview': { extra?: AdditionalData } | undefined;
  'not-found': { path: string };
};

/** The extra argument of a navigation to each path the app navigates to. */
export interface ExtraByPath {
  '/play': CategoryPlay | undefined;
  '/playing': PlayingScreenParams;
  '/play-no-video': string;
  '/': undefined;
  '/inlive': undefined;
  '/more-optioms': undefined;
  '/additional-screen': AdditionalData;
  '/home/0': undefined;
  '/additional-webview': AdditionalData | undefined;
}

export type AppPath = keyof ExtraByPath;

/** Paths that need no extra object. */
export type PlainPath = {
  [P in AppPath]: undefined extends ExtraByPath[P] ? P : never;
}[AppPath];

export interface ResolvedRoute {
  readonly name: RouteName;
  /** The address the page stands at: the table path, or the unknown path itself. */
  readonly path: string;
  readonly extra: ExtraKind;
}

const offTable: Readonly<Record<string, ResolvedRoute>> = {
  [HOME_PATH]: { name: 'home', path: HOME_PATH, extra: 'none' },
  // Pushed with an item, but the page only says the content is not available.
  [ADDITIONAL_WEBVIEW_PATH]: {
    name: 'additional-webview',
    path: ADDITIONAL_WEBVIEW_PATH,
    extra: 'none',
  },
};

/** Which page a path shows. Paths match exactly; "/" ends at "/inlive". */
export function resolvePath(path: string): ResolvedRoute {
  const entry = routeTable.find((route) => route.path === path);
  if (entry === undefined) {
    return offTable[path] ?? { name: 'not-found', path, extra: 'none' };
  }
  if (entry.name === null) return resolvePath(entry.redirectTo);
  return { name: entry.name, path: entry.path, extra: entry.extra };
}

/** An address typed in the browser: query and fragment play no part in the match. */
export function resolveAddress(address: string): ResolvedRoute {
  const bare = address.split(/[?#]/, 1)[0] ?? '';
  const route = resolvePath(bare.startsWith('/') ? bare : `/${bare}`);
  // A page whose extra object is required cannot be rebuilt from an address alone.
  return requiredExtras.has(route.extra) ? resolvePath('/inlive') : route;
}

const requiredExtras: ReadonlySet<ExtraKind> = new Set([
  'playing-params',
  'event-status',
  'additional-data',
]);

/** The address shown for a screen. */
export function pathOfRoute(name: string, params: object | undefined): string {
  if (name === 'not-found') {
    return params !== undefined && 'path' in params && typeof params.path === 'string'
      ? params.path
      : '/';
  }
  if (name === 'home') return HOME_PATH;
  if (name === 'additional-webview') return ADDITIONAL_WEBVIEW_PATH;
  const entry = routeTable.find((route) => route.name === name);
  return entry?.path ?? '/';
}
