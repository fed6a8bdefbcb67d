/** Answers a press of the back key: true when it has handled it. */
export type BackKeyHandler = () => boolean;

/**
 * Asks `handler` about every press of Android's back key, before the handlers that
 * were listening already; the result stops it. A browser keeps its own back button.
 */
export declare function listenToBackKey(handler: BackKeyHandler): () => void;

/** What the back key does when nothing handles it: the app goes to the background. */
export declare function leaveApp(): void;

/**
 * Steps the browser back to the app's own previous address, past the steps a framed page
 * took in the history it shares with the app (which a plain step back would only walk
 * through); true when the browser goes, and the navigator then follows the address it
 * lands on. False where there is no such step or no way to take it: the phone, whose web
 * views keep their own history, and a browser without the Navigation API.
 */
export declare function backPastFramedPages(): boolean;
