/** The notification part of a push message: all the app reads of a message. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPart;
  /** The sender's data: the publisher's pushes name their event as `eventId`. */
  readonly data?: Readonly<Record<string, unknown>>;
}

/** What is asked for; Android has one switch for all notifications and ignores the kinds. */
export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The system's answer: "granted" when notifications will show, "denied" when they will not. */
export type PermissionAnswer = 'granted' | 'denied';

export type PushMessageListener = (message: PushMessage) => void;

export type Unsubscribe = () => void;

/**
 * Asks for permission to show notifications and resolves to the answer once the
 * user or the system has given it; callers may ignore it. Rejects when the
 * request cannot be made.
 */
export declare function requestPermission(request: PermissionRequest): Promise<PermissionAnswer>;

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

/**
 * Subscribes this phone to a messaging topic, so pushes sent to it arrive; rejects when the
 * service cannot be reached. The browser receives no pushes: it resolves at once.
 */
export declare function subscribeToTopic(topic: string): Promise<void>;

/** Ends a subscription made by `subscribeToTopic`; rejects when the service cannot be reached. */
export declare function unsubscribeFromTopic(topic: string): Promise<void>;

/** Brings up the default Firebase app with the configuration packaged in the build. */
export declare function initializeDefaultApp(): Promise<void>;
