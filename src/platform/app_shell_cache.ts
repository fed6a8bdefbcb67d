/**
 * The browser build keeps its app shell in a service worker, so the page
 * opens without a connection. The phone app has its shell installed.
 */
export declare function registerAppShellCache(): void;

/**
 * Whether a newer deployment took over the page's cache while the page runs
 * the code it started with: `getSnapshot` turns true once and stays so.
 */
export declare const appShellUpdate: {
  getSnapshot(): boolean;
  subscribe(listener: () => void): () => void;
};

/** Starts the page again on the newer deployment. */
export declare function reloadAppShell(): void;
