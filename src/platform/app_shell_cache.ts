/**
 * The browser build keeps its app shell in a service worker, so the page
 * opens without a connection. The phone app has its shell installed.
 */
export declare function registerAppShellCache(): void;
