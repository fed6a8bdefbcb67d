/**
 * Opens an address in the platform's default way: on a phone, web addresses
 * in a browser view over the app and other addresses in the app registered
 * for them; in the browser, a new tab. Rejects when the address cannot be
 * opened; the caller decides what to do with that.
 */
export declare function openUrl(url: string): Promise<void>;
