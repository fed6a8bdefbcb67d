/** The one Android channel every notification of the app is posted on. */
export const NOTIFICATION_CHANNEL_ID = 'high_importance_channel';

/** The drawable resource shown as the notifications' small icon. */
export const NOTIFICATION_ICON = 'ic_ruradad';
