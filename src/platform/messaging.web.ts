import type * as Contract from './messaging';

// The browser build receives no push messages of its own: every call but one is a stand-in
// that does nothing. A push service worker tells the page of a tap on its notification by
// posting { type: 'push-opened', message } to it, which the page reacts to as the app does.

/** The message type a service worker posts for a tap on one of its notifications. */
export const PUSH_OPENED_MESSAGE = 'push-opened';

// Nothing is ever shown here, so the answer is a refusal.
export const requestPermission: typeof Contract.requestPermission = async () => 'denied';

export const onMessage: typeof Contract.onMessage = () => () => {};

export const getInitialNotification: typeof Contract.getInitialNotification = async () => null;

export const onNotificationOpenedApp: typeof Contract.onNotificationOpenedApp = (listener) => {
  const workers: EventTarget | undefined = globalThis.navigator?.serviceWorker;
  if (workers === undefined) return () => {};
  const received = (event: Event) => {
    const data: unknown = event instanceof MessageEvent ? event.data : undefined;
    if (typeof data !== 'object' || data === null) return;
    if (!('type' in data) || data.type !== PUSH_OPENED_MESSAGE) return;
    // The reaction checks the message itself: anything that is not one gets none.
    listener(('message' in data ? data.message : undefined) as Contract.PushMessage);
  };
  workers.addEventListener('message', received);
  return () => workers.removeEventListener('message', received);
};

export const setBackgroundMessageHandler: typeof Contract.setBackgroundMessageHandler = () => {};

export const subscribeToTopic: typeof Contract.subscribeToTopic = async () => {};

export const unsubscribeFromTopic: typeof Contract.unsubscribeFromTopic = async () => {};

export const initializeDefaultApp: typeof Contract.initializeDefaultApp = async () => {};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({
  requestPermission,
  onMessage,
  getInitialNotification,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  initializeDefaultApp,
} satisfies typeof Contract);
