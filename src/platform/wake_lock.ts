/** Keeps the display on until `disableWakeLock`. A platform that refuses is left as it is. */
export declare function enableWakeLock(): Promise<void>;

export declare function disableWakeLock(): Promise<void>;
