import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';

import { launchMessage, setupInteractedMessage } from './notifications_provider';
import { reminderNotifier } from '../reminders_provider';

/** Shows its child unchanged and reacts to push messages that open the app. */
export function HandleNotificationInteractions({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(
    () =>
      setupInteractedMessage(launchMessage.get(store), (id) =>
        reminderNotifier.get(store).open(id),
      ),
    [store],
  );
  return children;
}
