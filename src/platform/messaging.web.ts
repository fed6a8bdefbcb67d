import type * as Contract from './messaging';

// The browser build receives no push messages: every call is a stand-in that does nothing.

export const requestPermission: typeof Contract.requestPermission = async () => {};

export const onMessage: typeof Contract.onMessage = () => () => {};

export const getInitialNotification: typeof Contract.getInitialNotification = async () => null;

export const onNotificationOpenedApp: typeof Contract.onNotificationOpenedApp = () => () => {};

export const setBackgroundMessageHandler: typeof Contract.setBackgroundMessageHandler = () => {};

export const initializeDefaultApp: typeof Contract.initializeDefaultApp = async () => {};
