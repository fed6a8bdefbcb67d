import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { InLiveView } from '../../screens/in_live_view';
import { PlaceholderScreen } from '../../screens/placeholder_screen';
import { appRouter } from './app_router';
import type { AppStackParamList, RouteName } from './routes';

type RouteScreens = {
  [N in RouteName]: ComponentType<NativeStackScreenProps<AppStackParamList, N>>;
};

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

function UnavailableContentScreen() {
  return <PlaceholderScreen title="Contenido no disponible" actionLabel="Volver" onAction={back} />;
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
  'additional-webview': UnavailableContentScreen,
  'not-found': NotFoundScreen,
};
