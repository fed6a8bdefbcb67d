/**
 * Where the content document comes from. Both sources hand over snapshots of
 * the same shape as Firestore's: a timestamp is an object with whole
 * `seconds`, `nanoseconds` and `toMillis()` (the SDK's `Timestamp`, or the
 * local catalogue's look-alike that spares the browser build the SDK), and a
 * missing document is a snapshot whose `data()` gives `undefined`.
 */
export interface ContentSnapshot {
  data(): Record<string, unknown> | undefined;
}

export type Unsubscribe = () => void;

export interface ContentSource {
  /**
   * Starts listening; every delivered version of the document calls
   * `onNext`, every failure `onError`. A lost connection is no failure: the
   * source keeps reconnecting and tells `onConnection` whether it reaches
   * its server, as far as it knows.
   */
  subscribe(
    onNext: (snapshot: ContentSnapshot) => void,
    onError: (error: Error) => void,
    onConnection?: (connected: boolean) => void,
  ): Unsubscribe;
  /**
   * What the system says of the network, for the sources that cannot hear
   * it themselves: once it is back, reconnect at once rather than at the next
   * retry, as a connection that lived through the change may be dead.
   */
  networkChanged?(online: boolean): void;
  /** The app is in the foreground again: a connection that slept may be dead, so renew it. */
  resumed?(): void;
}
