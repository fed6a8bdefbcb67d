import { useFocusEffect } from '@react-navigation/native';
import { useStore } from 'jotai';
import { type ComponentType, useCallback } from 'react';

import {
  AdditionalPage,
  AdditionalWebViewPage,
  MoreOptionsPage,
  MyTeamsPage,
  PlayingScreenPage,
  PlayNoVideoPage,
  PlayScreenPage,
} from './deferred_screens';
import { EventLinkScreen } from './event_link_screen';
import { InLiveView } from './in_live_view';
import { PlaceholderScreen } from './placeholder_screen';
import { appRouter } from '../config/router/app_router';
import type { ExtraOf, RouteName, RouteParams } from '../config/router/routes';
import { eventLinkTarget, followEventLink } from '../providers/event_link_provider';
import { idProvider } from '../providers/id_video_provider';

/**
 * What the navigator hands each page: the extra object of its navigation,
 * itself, and the plain params (which only address-made pages read).
 */
export interface RouteScreenProps<N extends RouteName> {
  readonly extra: ExtraOf<N>;
  readonly params?: RouteParams;
}

/** Complete over the route names: a route without a page fails the type check. */
export type RouteScreens = { [N in RouteName]: ComponentType<RouteScreenProps<N>> };

function NotFoundScreen() {
  return (
    <PlaceholderScreen
      title="Página no encontrada"
      actionLabel="Ir al inicio"
      onAction={() => appRouter.go('/inlive')}
    />
  );
}

/**
 * The detail opened from a card or a reminder. The screen shows the selected
 * event; coming back on top (Back from another event's detail opened over it)
 * makes its own event the selected one again, so it shows the event its
 * address names.
 */
function EventDetailPage({ id }: { readonly id: string | undefined }) {
  const store = useStore();
  useFocusEffect(
    useCallback(() => {
      if (id === undefined) return;
      const target = eventLinkTarget(store, id);
      if (target.kind === 'event' && store.get(idProvider) !== target.id) {
        followEventLink(store, target);
      }
    }, [store, id]),
  );
  return <PlayScreenPage />;
}

/** The page each route shows. */
export const routeScreens: RouteScreens = {
  'play-screen': ({ params }) => <EventDetailPage id={params?.id} />,
  'playing-screen': ({ extra }) => (
    <PlayingScreenPage
      url={extra.url}
      title={extra.title}
      format={extra.format}
      buttonsLayout={extra.buttonsLayout}
    />
  ),
  'play-no-video': ({ extra }) => <PlayNoVideoPage status={extra} />,
  inlive: InLiveView,
  'more-optioms': () => <MoreOptionsPage />,
  'additional-screen': ({ extra }) => <AdditionalPage item={extra} />,
  home: InLiveView,
  'additional-webview': ({ extra }) => <AdditionalWebViewPage item={extra} />,
  'my-teams': () => <MyTeamsPage />,
  'not-found': NotFoundScreen,
  event: ({ params }) => <EventLinkScreen key={params?.id} id={params?.id} />,
};
