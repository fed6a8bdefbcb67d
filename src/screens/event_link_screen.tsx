import { useStore } from 'jotai';
import { useEffect, useState } from 'react';

import { PlayScreenPage } from './deferred_screens';
import { appRouter } from '../config/router/app_router';
import { eventLinkTarget, followEventLink } from '../providers/event_link_provider';

/**
 * The page of a shared link "/event/<id>": the detail of that event, or,
 * for an id that is malformed or no longer listed, the start screen with a
 * notice. The target is decided once, when the link arrives; afterwards the
 * detail behaves as when opened from a card.
 */
export function EventLinkScreen({ id }: { readonly id: string | undefined }) {
  const store = useStore();
  const [target] = useState(() => eventLinkTarget(store, id));
  useEffect(() => {
    followEventLink(store, target);
    if (target.kind !== 'refused') return undefined;
    // After the mount has settled: a reset dispatched while the navigator is
    // still mounting (twice, in development mode) is overwritten by its first state.
    let cancelled = false;
    queueMicrotask(() => {
      if (!cancelled) appRouter.go('/inlive');
    });
    return () => {
      cancelled = true;
    };
  }, [store, target]);
  return target.kind === 'event' ? <PlayScreenPage /> : null;
}
