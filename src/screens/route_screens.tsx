import type { ComponentType } from 'react';

import { appRouter } from '../config/router/app_router';
import type { ExtraOf, RouteName } from '../config/router/routes';
import { InLiveView } from './in_live_view';
import { PlaceholderScreen } from './placeholder_screen';

/** What the navigator hands each page: the extra object of its navigation, itself. */
export interface RouteScreenProps<N extends RouteName> {
  readonly extra: ExtraOf<N>;
}

/** Complete over the route names: a route without a page fails the type check. */
export type RouteScreens = { [N in RouteName]: ComponentType<RouteScreenProps<N>> };

function back(): void {
  if (appRouter.canPop()) appRouter.pop();
  else appRouter.go('/inlive');
}

/** A stand-in for a page that is not built yet. */
function pending(title: string) {
  function PendingScreen() {
    return <PlaceholderScreen title={title} actionLabel="Volver" onAction={back} />;
  }
  return PendingScreen;
}

function NotFoundScreen() {
  return (
    <PlaceholderScreen
      title="Página no encontrada"
      actionLabel="Ir al inicio"
      onAction={() => appRouter.go('/inlive')}
    />
  );
}

/** The page each route shows. */
export const routeScreens: RouteScreens = {
  'play-screen': pending('Detalle del evento'),
  'playing-screen': pending('Reproductor'),
  'play-no-video': pending('Video no disponible'),
  inlive: InLiveView,
  'more-optioms': pending('Más opciones'),
  'additional-screen': pending('Contenido adicional'),
  home: InLiveView,
  'additional-webview': pending('Contenido no disponible'),
  'not-found': NotFoundScreen,
};
