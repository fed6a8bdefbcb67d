/**
 * Where the content document comes from. Both sources hand over snapshots of
 * the same shape as Firestore's: timestamps are `Timestamp` instances of
 * `firebase/firestore`, and a missing document is a snapshot whose `data()`
 * gives `undefined`.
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
