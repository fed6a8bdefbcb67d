import type * as Contract from './ads_consent';

// The browser serves no real ads (only the test stand-in), so there is no consent to ask for.
const NOTHING_TO_ASK: Contract.AdsConsentState = {
  canRequestAds: true,
  privacyOptionsRequired: false,
};

export const gatherAdsConsent: typeof Contract.gatherAdsConsent = () =>
  Promise.resolve(NOTHING_TO_ASK);

export const showPrivacyOptionsForm: typeof Contract.showPrivacyOptionsForm = () =>
  Promise.resolve(NOTHING_TO_ASK);

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ gatherAdsConsent, showPrivacyOptionsForm } satisfies typeof Contract);
