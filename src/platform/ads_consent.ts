import type { AdsDebugGeography } from '../config/constants/enviroment';

/** Settings of the consent request; both only matter for a debug build's test devices. */
export interface AdsConsentOptions {
  readonly debugGeography: AdsDebugGeography;
  readonly testDeviceIds: readonly string[];
}

/** What the consent service allows at the moment. */
export interface AdsConsentState {
  /** Whether ads may be requested. */
  readonly canRequestAds: boolean;
  /** Whether the person must be able to change their choice from the app (its privacy options). */
  readonly privacyOptionsRequired: boolean;
}

/**
 * Brings the consent information up to date and, when consent is required, shows the
 * consent form and waits until it is closed. When the update or the form fails, the
 * answer is what the phone kept from an earlier start (nothing allowed on a first one).
 */
export declare function gatherAdsConsent(options: AdsConsentOptions): Promise<AdsConsentState>;

/** Shows the privacy-options form, where the person changes their choice; resolves when closed. */
export declare function showPrivacyOptionsForm(): Promise<AdsConsentState>;
