/** The notification part of a push message: all the app reads of a message. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPart;
}

export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

export type PushMessageListener = (message: PushMessage) => void;

export type Unsubscribe = () => void;

/** Asks for permission to show notifications; resolves once the user or the system has answered. */
export declare function requestPermission(request: PermissionRequest): Promise<void>;

/** Messages received while the app is in the foreground. */
export declare function onMessage(listener: PushMessageListener): Unsubscribe;

/** The message whose notification launched the app from a stopped state, if any. */
export declare function getInitialNotification(): Promise<PushMessage | null>;

/** Openings of the app, running in the background, from a push notification. */
export declare function onNotificationOpenedApp(listener: PushMessageListener): Unsubscribe;

/** Registered at start-up, outside any view: runs in the messaging service's background context. */
export declare function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void;

/** Brings up the default Firebase app with the configuration packaged in the build. */
export declare function initializeDefaultApp(): Promise<void>;
