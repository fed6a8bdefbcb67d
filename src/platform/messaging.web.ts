import type * as Contract from './messaging';

// The browser build receives no push messages: every call is a stand-in that does nothing.

// Nothing is ever shown here, so the answer is a refusal.
export const requestPermission: typeof Contract.requestPermission = async () => 'denied';

export const onMessage: typeof Contract.onMessage = () => () => {};

export const getInitialNotification: typeof Contract.getInitialNotification = async () => null;

export const onNotificationOpenedApp: typeof Contract.onNotificationOpenedApp = () => () => {};

export const setBackgroundMessageHandler: typeof Contract.setBackgroundMessageHandler = () => {};

export const initializeDefaultApp: typeof Contract.initializeDefaultApp = async () => {};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({
  requestPermission,
  onMessage,
  getInitialNotification,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  initializeDefaultApp,
} satisfies typeof Contract);
