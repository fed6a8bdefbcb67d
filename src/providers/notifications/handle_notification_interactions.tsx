import { type ReactNode, useEffect } from 'react';

import { setupInteractedMessage } from './notifications_provider';

/** Shows its child unchanged and reacts to push messages that open the app. */
export function HandleNotificationInteractions({ children }: { children: ReactNode }) {
  useEffect(() => setupInteractedMessage(), []);
  return children;
}
