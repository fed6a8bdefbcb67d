/** Starts the ads SDK; the app does not wait for it. */
export declare function initializeMobileAds(): Promise<void>;
