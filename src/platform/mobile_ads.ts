/** How the ads SDK is set up. */
export interface MobileAdsSettings {
  /** A debug build: every request is marked as coming from a test device. */
  readonly debugBuild: boolean;
  /** A debug build's named test devices (the emulator always is one). */
  readonly testDeviceIds: readonly string[];
}

/** Starts the ads SDK; the app does not wait for it. */
export declare function initializeMobileAds(settings: MobileAdsSettings): Promise<void>;
