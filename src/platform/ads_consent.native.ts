import {
  AdsConsent,
  AdsConsentDebugGeography,
  type AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import type * as Contract from './ads_consent';
import { logger } from '../config/helpers/logger';

const stateOf = (info: AdsConsentInfo): Contract.AdsConsentState => ({
  canRequestAds: info.canRequestAds === true,
  privacyOptionsRequired:
    info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
});

export const gatherAdsConsent: typeof Contract.gatherAdsConsent = async ({
  debugGeography,
  testDeviceIds,
}) => {
  try {
    await AdsConsent.requestInfoUpdate({
      debugGeography:
        debugGeography === 'EEA' ? AdsConsentDebugGeography.EEA : AdsConsentDebugGeography.DISABLED,
      testDeviceIdentifiers: [...testDeviceIds],
    });
    return stateOf(await AdsConsent.loadAndShowConsentFormIfRequired());
  } catch (error) {
    // Offline, or the form could not load: a choice made at an earlier start still holds.
    logger.warn('Ad consent could not be brought up to date:', error);
    return stateOf(await AdsConsent.getConsentInfo());
  }
};

export const showPrivacyOptionsForm: typeof Contract.showPrivacyOptionsForm = async () => {
  try {
    return stateOf(await AdsConsent.showPrivacyOptionsForm());
  } catch (error) {
    logger.warn('The privacy options could not be shown:', error);
    return stateOf(await AdsConsent.getConsentInfo());
  }
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ gatherAdsConsent, showPrivacyOptionsForm } satisfies typeof Contract);
