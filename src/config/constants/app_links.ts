/** The app's own address scheme: `tavenzo://event/<id>` opens an event's detail. */
export const APP_SCHEME = 'tavenzo';
export const APP_LINK_PREFIX = `${APP_SCHEME}://`;

/** The path of an event's link, in the web build and after the scheme alike. */
export const EVENT_PATH_PREFIX = '/event/';
