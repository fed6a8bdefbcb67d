/** Called with `true` when the system reports a usable network, `false` when it reports none. */
export type NetworkListener = (online: boolean) => void;

/**
 * Follows what the system says about the network: the listener hears the
 * state once it is known and then each change, never the same state twice in
 * a row. A state the system has not settled counts as online, so the app
 * never claims to be offline on a guess. Returns the function that stops it.
 */
export declare function watchNetwork(listener: NetworkListener): () => void;
