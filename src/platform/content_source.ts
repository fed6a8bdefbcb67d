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
  /** Starts listening; every delivered version of the document calls `onNext`, every failure `onError`. */
  subscribe(
    onNext: (snapshot: ContentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
}
