import { atom } from 'jotai';

import { type AppStore, holderAccessor } from './store';
import { Enviroment } from '../config/constants/enviroment';
import {
  type AdsConsentState,
  gatherAdsConsent,
  showPrivacyOptionsForm,
} from '../platform/ads_consent';
import { initializeMobileAds } from '../platform/mobile_ads';
import { isDebugBuild } from '../platform/packaged_env';

/** Nothing may be asked of the ad service until consent says so. */
const NOT_YET: AdsConsentState = { canRequestAds: false, privacyOptionsRequired: false };

/** What the consent service allows this run: whether ads may be requested, whether "Privacidad" shows. */
export const adsConsentProvider = atom<AdsConsentState>(NOT_YET);

/**
 * The ads start-up: consent first (the form when it is required), then the SDK; ads are
 * requested only once consent allows it, and the SDK is started once per run.
 */
export class AdsConsentNotifier {
  private sdkStart: Promise<void> | undefined;

  constructor(private readonly store: AppStore) {}

  /** The start-up step; the app does not wait for it. */
  async startAds(): Promise<void> {
    const debugBuild = isDebugBuild();
    const state = await gatherAdsConsent({
      debugGeography: debugBuild ? Enviroment.adsDebugGeography : 'NONE',
      testDeviceIds: debugBuild ? Enviroment.adsTestDeviceIds : [],
    });
    await this.apply(state);
  }

  /** The menu's "Privacidad": the person may change their choice, which holds from then on. */
  async showPrivacyOptions(): Promise<void> {
    await this.apply(await showPrivacyOptionsForm());
  }

  private async apply(state: AdsConsentState): Promise<void> {
    if (state.canRequestAds && this.sdkStart === undefined) {
      const debugBuild = isDebugBuild();
      this.sdkStart = initializeMobileAds({
        debugBuild,
        testDeviceIds: debugBuild ? Enviroment.adsTestDeviceIds : [],
      });
    }
    this.store.set(adsConsentProvider, state);
    await this.sdkStart;
  }
}

export const adsConsentNotifier = holderAccessor((store) => new AdsConsentNotifier(store));
