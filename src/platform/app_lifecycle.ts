/**
 * Lifecycle state names the app observes, in the order a phone passes them:
 * "inactive", "hidden", "paused" going to the background and "hidden",
 * "inactive", "resumed" coming back.
 */
export type LifecycleState = 'inactive' | 'hidden' | 'paused' | 'resumed' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

/** Registers a listener for every lifecycle change; it is never unregistered by the app. */
export declare function observeAppLifecycle(listener: LifecycleListener): () => void;
