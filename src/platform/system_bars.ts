/**
 * Immersive: the status and navigation bars hidden, shown for a moment by a swipe from
 * the edge. Otherwise both bars are shown.
 */
export declare function setImmersiveSystemBars(immersive: boolean): void;
