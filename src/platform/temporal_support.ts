/**
 * Runs `start` once the Temporal API is there for every module of the app to
 * read as it is evaluated: at once on the phone, whose bundle carries the
 * polyfill; in a browser without Temporal of its own, once the polyfill has
 * been fetched.
 */
export declare function whenTemporalReady(start: () => void): void;
