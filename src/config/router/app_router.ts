import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import {
  type AppPath,
  type AppStackParamList,
  type ExtraByPath,
  type PlainPath,
  resolvePath,
  routeTable,
} from './routes';

export const navigationRef = createNavigationContainerRef<AppStackParamList>();

type NavigationAction = Parameters<typeof navigationRef.dispatch>[0];

type ExtraArgs<P extends AppPath> = undefined extends ExtraByPath[P]
  ? [extra?: ExtraByPath[P]]
  : [extra: ExtraByPath[P]];

function routeFor(path: string, extra?: unknown): { name: string; params: object | undefined } {
  const route = resolvePath(path);
  if (route.name === 'not-found') return { name: route.name, params: { path: route.path } };
  return { name: route.name, params: extra === undefined ? undefined : { extra } };
}

/**
 * The app's routes and the navigations on them, usable outside views. Until
 * the navigator is mounted and ready, navigations wait in line.
 */
class AppRouter {
  readonly routes = routeTable;
  private _pending: NavigationAction[] = [];

  push<P extends AppPath>(path: P, ...[extra]: ExtraArgs<P>): void {
    const { name, params } = routeFor(path, extra);
    this._dispatch(StackActions.push(name, params));
  }

  replace(path: PlainPath): void {
    const { name, params } = routeFor(path);
    this._dispatch(StackActions.replace(name, params));
  }

  /** Replaces the whole stack with the one page of `path`. */
  go(path: PlainPath): void {
    const { name, params } = routeFor(path);
    this._dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  }

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  }

  pop(): void {
    if (this.canPop()) navigationRef.dispatch(StackActions.pop());
  }

  /** Called by the navigator once it is ready. */
  navigatorReady(): void {
    const pending = this._pending;
    this._pending = [];
    pending.forEach((action) => navigationRef.dispatch(action));
  }

  private _dispatch(action: NavigationAction): void {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
    else this._pending.push(action);
  }
}

export type { AppRouter };

export const appRouter = new AppRouter();
