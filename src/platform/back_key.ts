/** Answers a press of the back key: true when it has handled it. */
export type BackKeyHandler = () => boolean;

/**
 * Asks `handler` about every press of Android's back key, before the handlers that
 * were listening already; the result stops it. A browser keeps its own back button.
 */
export declare function listenToBackKey(handler: BackKeyHandler): () => void;

/** What the back key does when nothing handles it: the app goes to the background. */
export declare function leaveApp(): void;
