/** The channel every local notification is posted on; created when it does not exist yet. */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly importance: 'max';
  readonly sound: 'default';
  readonly vibration: boolean;
  readonly badge: boolean;
}

export interface LocalNotificationSettings {
  /** Android drawable resource shown as the small icon. */
  readonly icon: string;
  readonly channel: NotificationChannelSettings;
  readonly ticker: string;
}

/** One notification: a signed 32-bit id, a title and a body as received (either may be absent). */
export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
}

export interface LocalNotificationFacility {
  show(notification: LocalNotification): Promise<void>;
}

/** Readies the platform's notifications; taps on them get no handler of the app's own. */
export declare function initialize(
  settings: LocalNotificationSettings,
): Promise<LocalNotificationFacility>;
