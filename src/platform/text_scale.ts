/**
 * How much larger than the app's own sizes the system draws text: Android's
 * font scale, the browser's text size adjustment (a phone's text zoom). 1 at
 * the default size; follows changes while a view shows it.
 */
export declare function useTextScale(): number;
