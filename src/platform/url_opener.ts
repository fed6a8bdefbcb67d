/**
 * Opens an address in the platform's default way: on a phone, web addresses
 * in a browser view over the app and the app's own links in the app; in the
 * browser, a new tab. Only web addresses and the app's own links are opened:
 * any other rejects with `RefusedAddressError` before anything is asked of the
 * system. Rejects as well when the address cannot be opened; the caller decides
 * what to do with that.
 */
export declare function openUrl(url: string): Promise<void>;
