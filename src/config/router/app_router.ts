import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import {
  type AppPath,
  type AppStackParamList,
  type ExtraByPath,
  eventIdOf,
  itemIdOf,
  type ExtraOf,
  type PlainPath,
  plainExtra,
  resolvePath,
  type RouteName,
  type RouteParams,
  routes,
} from './routes';

export const navigationRef = createNavigationContainerRef<AppStackParamList>();

type NavigationAction = Parameters<typeof navigationRef.dispatch>[0];

type ExtraArgs<P extends AppPath> = undefined extends ExtraByPath[P]
  ? [extra?: ExtraByPath[P]]
  : [extra: ExtraByPath[P]];

type AnyState = NavigationState | PartialState<NavigationState>;

/** Every `ref` the state still holds, nested navigators included. */
function refsIn(state: AnyState | undefined, found: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const params: RouteParams | undefined = route.params;
    if (params?.ref !== undefined) found.add(params.ref);
    refsIn(route.state, found);
  }
  return found;
}

/**
 * The app's navigations, usable outside views. Pages receive their extra
 * object itself; navigation state only holds a reference to it and its plain
 * form, so the state stays serialisable. Until the navigator is mounted and
 * ready, navigations wait in line.
 */
class AppRouter {
  readonly routes = routes;
  private _pending: NavigationAction[] = [];
  private readonly _extras = new Map<string, unknown>();
  private _nextRef = 0;

  push<P extends AppPath>(path: P, ...[extra]: ExtraArgs<P>): void {
    const { name, params } = this._routeFor(path, extra);
    this._dispatch(StackActions.push(name, params));
  }

  replace(path: PlainPath): void {
    const { name, params } = this._routeFor(path, undefined);
    this._dispatch(StackActions.replace(name, params));
  }

  /** Replaces the whole stack with the one page of `path`. */
  go(path: PlainPath): void {
    const { name, params } = this._routeFor(path, undefined);
    this._dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  /**
   * Goes back to the page of `path`, dropping the pages above it, when it is in
   * the stack; otherwise it takes the current page's place.
   */
  popTo(path: PlainPath): void {
    const { name, params } = this._routeFor(path, undefined);
    this._dispatch(StackActions.popTo(name, params));
  }

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  pop(): void {
    if (this.canPop()) navigationRef.dispatch(StackActions.pop());
  }

  /** Back to the page of `path` below, or, when there is none, to a fresh one in place of this. */
  backTo(path: PlainPath): void {
    const { name, params } = this._routeFor(path, undefined);
    this._dispatch(StackActions.popTo(name, params));
  }

  /** The extra object a page of `name` was opened with. */
  extraOf<N extends RouteName>(_name: N, params: RouteParams | undefined): ExtraOf<N> | undefined {
    if (params?.ref === undefined) return undefined;
    // Only `push` stores extras, typed by the path it was given.
    return this._extras.get(params.ref) as ExtraOf<N> | undefined;
  }

  /**
   * Called by the navigator once it is ready. The waiting navigations go once
   * the commit that mounted it is over: development mode unmounts and mounts
   * its effects again within that commit, and an action dispatched in between
   * is lost.
   */
  navigatorReady(): void {
    queueMicrotask(() => {
      if (!navigationRef.isReady()) return;
      const pending = this._pending;
      this._pending = [];
      pending.forEach((action) => navigationRef.dispatch(action));
    });
  }

  /** Called on every state change: extras of pages no longer in the stack are let go. */
  stateChanged(state: AnyState | undefined): void {
    // Navigations still in line hold extras that no state shows yet.
    if (this._pending.length > 0) return;
    const live = refsIn(state, new Set());
    for (const ref of this._extras.keys()) {
      if (!live.has(ref)) this._extras.delete(ref);
    }
  }

  private _routeFor(
    path: AppPath,
    extra: unknown,
  ): { name: RouteName; params: RouteParams | undefined } {
    const route = resolvePath(path);
    if (route.name === 'not-found') return { name: route.name, params: { path: route.path } };
    if (extra === undefined) return { name: route.name, params: undefined };
    const ref = `x${++this._nextRef}`;
    this._extras.set(ref, extra);
    const plain = plainExtra(route.name, extra);
    const id = eventIdOf(route.name, extra);
    const item = itemIdOf(route.name, extra);
    return {
      name: route.name,
      params: {
        ref,
        ...(plain === undefined ? {} : { extra: plain }),
        ...(id === undefined ? {} : { id }),
        ...(item === undefined ? {} : { item }),
      },
    };
  }

  private _dispatch(action: NavigationAction): void {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
    else this._pending.push(action);
  }
}

export type { AppRouter };

export const appRouter = new AppRouter();
