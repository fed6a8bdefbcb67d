/**
 * The link that opens an event's detail, as the platform can follow it: on
 * the phone the app's own scheme (`tavenzo://event/101`), in the browser the
 * web build's own address for it (`https://…/event/101`).
 */
export declare function shareableEventLink(id: number): string;
