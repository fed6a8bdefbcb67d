import { EVENT_PATH_PREFIX } from '../constants/app_links';
import type { JsonValue } from '../helpers/json_value';

export type { JsonValue };

/**
 * The record each route that takes one carries, by route name. The table
 * below only needs their plain form; the layer that defines the records
 * fills this in by module augmentation (src/models/route_extras.ts), so the
 * settings depend on nothing above them and `push` still takes exact types.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by augmentation
export interface RouteExtras {}

/**
 * The extra object a route's page takes. Pages receive the object itself;
 * navigation state records only `plain(extra)`, or nothing when that is
 * `undefined`.
 */
export interface ExtraSpec<T> {
  readonly required: boolean;
  readonly plain: (extra: T) => JsonValue | undefined;
  /** The event the page stands for, named in the address the browser shows for it. */
  readonly eventId?: (extra: T) => string | undefined;
  /**
   * The menu item the page shows, named in its address's query ("?item=<id>"), so that a
   * reload, a bookmark or Forward finds it in the document again.
   */
  readonly itemId?: (extra: T) => string | undefined;
}

function required<T>(
  plain: (extra: T) => JsonValue | undefined,
): ExtraSpec<T> & { readonly required: true } {
  return { required: true, plain };
}

function optional<T>(
  plain: (extra: T) => JsonValue | undefined,
  eventId?: (extra: T) => string | undefined,
): ExtraSpec<T> & { readonly required: false } {
  return eventId === undefined ? { required: false, plain } : { required: false, plain, eventId };
}

/** A record that writes itself out as plain data. */
interface PlainRecord {
  toJson(): JsonValue;
}

/** A menu item, as far as its page's address reads it. */
interface ItemRecord extends PlainRecord {
  readonly id?: string | undefined;
}

/** The page of a menu item: its address names the item. */
function itemPage<R extends boolean>(
  isRequired: R,
): ExtraSpec<ItemRecord> & { readonly required: R } {
  return { required: isRequired, plain: toJson, itemId: (item) => item.id };
}

/** An event record, as far as its page's address reads it. */
interface EventRecord extends PlainRecord {
  readonly id?: number | undefined;
}

/** What the player's route hands on to its page. */
interface PlayingExtra {
  readonly url: string;
  readonly title: string;
  readonly format: string;
  readonly buttonsLayout: string;
}

interface RouteDefinition {
  readonly path: string;
  readonly extra?: ExtraSpec<never>;
  /** A page the app navigates to that is not one of its listed routes. */
  readonly offTable?: true;
  /**
   * A page the event's detail opens through the gate: the browser shows it at the
   * detail's address followed by its own path, and such an address leads to that
   * detail, as nothing but the gate can open the page.
   */
  readonly afterDetail?: true;
}

const toJson = (record: PlainRecord) => record.toJson();

// Only an id that a link reads back as the same event goes into an address.
const linkIdOf = (event: EventRecord) =>
  Number.isSafeInteger(event.id) ? String(event.id) : undefined;

/**
 * The route table: every page, by name, with its path and its extra object.
 * Listed routes come in table order; the param list, the linking config and
 * the navigator's screens are all derived from this record.
 */
export const routes = {
  // In the browser the detail stands at its event's link, "/event/<id>".
  'play-screen': { path: '/play', extra: optional(toJson, linkIdOf) },
  // The params carry a date-time and have no plain form: state records nothing.
  'playing-screen': {
    path: '/playing',
    extra: required<PlayingExtra>(() => undefined),
    afterDetail: true,
  },
  'play-no-video': {
    path: '/play-no-video',
    extra: required<string>((status) => status),
    afterDetail: true,
  },
  inlive: { path: '/inlive' },
  'more-optioms': { path: '/more-optioms' },
  'additional-screen': { path: '/additional-screen', extra: itemPage(true) },
  home: { path: '/home/0', offTable: true },
  'additional-webview': {
    path: '/additional-webview',
    extra: itemPage(false),
    offTable: true,
  },
  // What the person follows and the reminders set, reached from the menu.
  'my-teams': { path: '/my-teams', offTable: true },
  'not-found': { path: '/404', offTable: true },
  // An event's shared link, "/event/<id>": its detail, reached from outside the app.
  event: { path: '/event', offTable: true },
} as const satisfies Record<string, RouteDefinition>;

export type RouteName = keyof typeof routes;

type Definition<N extends RouteName> = (typeof routes)[N];

/**
 * The record of `N`: the augmented type, which must fit what the table
 * reads of it (a mismatch makes it `never`, so no navigation type-checks).
 */
type RecordOf<N extends RouteName, T> = N extends keyof RouteExtras
  ? RouteExtras[N] extends T
    ? RouteExtras[N]
    : never
  : T;

/** The extra object the page of `N` receives. */
export type ExtraOf<N extends RouteName> =
  Definition<N> extends { extra: ExtraSpec<infer T> }
    ? Definition<N>['extra']['required'] extends true
      ? RecordOf<N, T>
      : RecordOf<N, T> | undefined
    : undefined;

/** The one redirect of the app: "/" shows "/inlive". */
export const redirects = { '/': '/inlive' } as const;

export const routeNames = Object.keys(routes) as RouteName[];

/** Navigation params of every page: plain data only, so the state survives `JSON.stringify`. */
export interface RouteParams {
  /** Which live extra object, kept in memory by the router, this page shows. */
  readonly ref?: string;
  /** The extra's plain form, for the record. */
  readonly extra?: JsonValue;
  /** For the not-found page: the address that matched nothing. */
  readonly path?: string;
  /**
   * For the pages of an event: its id, as the address gave it (unchecked) or
   * as the app opened the page; the browser's address names it.
   */
  readonly id?: string;
  /** For the page of a menu item: the item's id, as the address gave it (unchecked). */
  readonly item?: string;
}

export type AppStackParamList = { [N in RouteName]: RouteParams | undefined };

/** Pages only an address leads to: the app never navigates to them itself. */
type NavigableName = Exclude<RouteName, 'not-found' | 'event'>;

/** The extra argument of a navigation to each path the app navigates to. */
export type ExtraByPath = {
  [N in NavigableName as Definition<N>['path']]: ExtraOf<N>;
} & { '/': undefined };

export type AppPath = keyof ExtraByPath;

/** Paths that need no extra object. */
export type PlainPath = {
  [P in AppPath]: undefined extends ExtraByPath[P] ? P : never;
}[AppPath];

export interface ResolvedRoute {
  readonly name: RouteName;
  /** The address the page stands at: the route's path, or the unknown path itself. */
  readonly path: string;
  /** The id segment of an event link. */
  readonly id?: string;
  /** The item a menu item's page names in its query. */
  readonly item?: string;
}

function isRedirect(path: string): path is keyof typeof redirects {
  return Object.hasOwn(redirects, path);
}

/** Which page a path shows. Paths match exactly; "/" ends at "/inlive". */
export function resolvePath(path: string): ResolvedRoute {
  const target = isRedirect(path) ? redirects[path] : path;
  const name = routeNames.find((candidate) => routes[candidate].path === target);
  return name === undefined || name === 'not-found'
    ? { name: 'not-found', path }
    : { name, path: target };
}

export function isExtraRequired(name: RouteName): boolean {
  const definition: RouteDefinition = routes[name];
  return definition.extra?.required === true;
}

/**
 * A path that stays on the app's own site once the browser reads it: the URL
 * parser drops tabs and line breaks, and a path that then starts with two
 * slashes or backslashes ("//evil.example/x") names another host, which
 * `history.replaceState` refuses with an exception. Leading ones collapse into one.
 */
export function sameSitePath(path: string): string {
  // The parser also trims leading controls and spaces, so they go with the slashes.
  return path.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020/\\]*/, '/');
}

/** A page of one event: its detail, or one of the pages the detail opens. */
function standsForEvent(name: RouteName): boolean {
  const definition: RouteDefinition = routes[name];
  return definition.afterDetail === true || definition.extra?.eventId !== undefined;
}

const afterDetailPaths = routeNames
  .filter((name) => (routes[name] as RouteDefinition).afterDetail === true)
  .map((name) => routes[name].path);

/** The id of an event link's address, without the page of the detail it may end with. */
function linkIdIn(rest: string): string {
  const page = afterDetailPaths.find((path) => rest.endsWith(path));
  return page === undefined ? rest : rest.slice(0, -page.length);
}

/**
 * An address typed in the browser or a link that opened the app: query and
 * fragment play no part in the match. Everything after "/event/" is the
 * event link's id, checked by its page; a page that the detail opens
 * ("/event/<id>/playing") leads to that detail, as only the gate opens it.
 */
export function resolveAddress(address: string): ResolvedRoute {
  const [pathPart = '', afterPath = ''] = address.split(/(?=[?#])/, 2);
  const path = sameSitePath(pathPart);
  if (path.startsWith(EVENT_PATH_PREFIX)) {
    const id = linkIdIn(path.slice(EVENT_PATH_PREFIX.length));
    return { name: 'event', path: `${EVENT_PATH_PREFIX}${id}`, id };
  }
  const route = resolvePath(path);
  // The bare path of an event's page names no event: it is a link without an id.
  if (standsForEvent(route.name)) return { name: 'event', path: EVENT_PATH_PREFIX };
  const item = namesItem(route.name) ? itemInQuery(afterPath) : undefined;
  if (item !== undefined) return { ...route, item };
  // A page whose extra object is required cannot be rebuilt from an address alone.
  return isExtraRequired(route.name) ? resolvePath('/inlive') : route;
}

/** Whether the address of a page of `name` names the menu item it shows. */
export function namesItem(name: RouteName): boolean {
  const definition: RouteDefinition = routes[name];
  return (definition.extra as ExtraSpec<unknown> | undefined)?.itemId !== undefined;
}

/** The `item` of an address's query ("?item=blog"), fragment aside; none when empty. */
function itemInQuery(afterPath: string): string | undefined {
  if (!afterPath.startsWith('?')) return undefined;
  const query = afterPath.slice(1).split('#', 1)[0] ?? '';
  const item = new URLSearchParams(query).get('item');
  return item === null || item === '' ? undefined : item;
}

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routes, name);
}

/** One page of a stack, as the navigation state holds it. */
export interface StackEntry {
  readonly name: string;
  readonly params?: RouteParams | undefined;
}

/** The address of an event's detail, when the page is one that names its event. */
function detailAddressOf(entry: StackEntry | undefined): string | undefined {
  const id = entry?.params?.id;
  if (id === undefined) return undefined;
  return entry?.name === 'event' || entry?.name === 'play-screen'
    ? `${EVENT_PATH_PREFIX}${id}`
    : undefined;
}

/** The address shown for a page. */
export function pathOfRoute(name: string, params: RouteParams | undefined): string {
  if (name === 'not-found') return sameSitePath(params?.path ?? '/');
  const detail = detailAddressOf({ name, params });
  if (detail !== undefined) return detail;
  if (name === 'event') return EVENT_PATH_PREFIX;
  if (!isRouteName(name)) return '/';
  const item = namesItem(name) ? params?.item : undefined;
  return item === undefined
    ? routes[name].path
    : `${routes[name].path}?${new URLSearchParams({ item }).toString()}`;
}

/**
 * The address shown for the page on top of `stack` (listed bottom first): a
 * page the detail opened extends the detail's address below it.
 */
export function addressOfStack(stack: readonly StackEntry[]): string {
  const top = stack.at(-1);
  if (top === undefined) return '/';
  const definition: RouteDefinition | undefined = isRouteName(top.name)
    ? routes[top.name]
    : undefined;
  const detail = definition?.afterDetail === true ? detailAddressOf(stack.at(-2)) : undefined;
  return detail === undefined
    ? pathOfRoute(top.name, top.params)
    : `${detail}${definition?.path ?? ''}`;
}

/** The id the address of a page of `name` names for the extra its navigation was given. */
export function eventIdOf(name: RouteName, extra: unknown): string | undefined {
  const definition: RouteDefinition = routes[name];
  const spec = definition.extra as ExtraSpec<unknown> | undefined;
  return extra === undefined ? undefined : spec?.eventId?.(extra);
}

/** The id the address of a page of `name` names for the menu item its navigation was given. */
export function itemIdOf(name: RouteName, extra: unknown): string | undefined {
  const definition: RouteDefinition = routes[name];
  const spec = definition.extra as ExtraSpec<unknown> | undefined;
  return extra === undefined ? undefined : spec?.itemId?.(extra);
}

/**
 * The plain form the navigation state records for an extra object of
 * `name`. The router calls it with the extra its typed `push` was given.
 */
export function plainExtra(name: RouteName, extra: unknown): JsonValue | undefined {
  const definition: RouteDefinition = routes[name];
  if (definition.extra === undefined || extra === undefined) return undefined;
  const spec = definition.extra as ExtraSpec<unknown>;
  return spec.plain(extra);
}
