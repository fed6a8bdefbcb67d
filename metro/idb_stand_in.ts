// On the phone the only user of idb is @firebase/app's heartbeat store, which opens
// a database only after finding IndexedDB, and the phone has none. Metro gives it
// this stand-in there (metro.config.js); the browser keeps the library.

/** Fails as idb's own `openDB` does where the engine has no IndexedDB. */
export async function openDB(): Promise<never> {
  throw new ReferenceError('indexedDB is not defined');
}
