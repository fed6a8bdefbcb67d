import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AdBannerLoader } from './ad_banner_loader';
import { bannerAd } from './banner_ad';
import { Enviroment } from '../../../config/constants/enviroment';
import { AdWidget, type Banner } from '../../../platform/banner_ads';
import { adsConsentProvider } from '../../../providers/ads_consent_provider';
import { isActiveBannerProvider } from '../../../providers/data_providers';

export interface BannerContainerProps {
  readonly width: number;
  readonly height: number;
}

type Slot =
  | { readonly kind: 'empty' }
  | { readonly kind: 'loading'; readonly banner: Banner }
  | { readonly kind: 'shown'; readonly banner: Banner };

const EMPTY: Slot = { kind: 'empty' };

/**
 * A banner slot that takes no space until its banner has loaded. The switch
 * is read once, after the first frame: turning it on later changes nothing
 * for this host. While ad consent does not allow ads the slot stays empty.
 */
export function BannerContainer({ width, height }: BannerContainerProps) {
  const store = useStore();
  const { width: screenWidth } = useWindowDimensions();
  const [slot, setSlot] = useState<Slot>(EMPTY);

  useEffect(() => {
    const adLoader = new AdBannerLoader(Enviroment.bannerAdUnitId, { width, height });
    let stopWaiting: () => void = () => undefined;
    const load = () => {
      const banner = adLoader.loadAd((loaded) =>
        setSlot(loaded === undefined ? EMPTY : { kind: 'shown', banner: loaded }),
      );
      setSlot({ kind: 'loading', banner });
    };
    const mayRequestAds = () => store.get(adsConsentProvider).canRequestAds;
    const frame = requestAnimationFrame(() => {
      if (!store.get(isActiveBannerProvider)) return;
      if (mayRequestAds()) {
        load();
        return;
      }
      // Consent is still open: the banner is asked for once it allows ads, and never before.
      stopWaiting = store.sub(adsConsentProvider, () => {
        if (!mayRequestAds()) return;
        stopWaiting();
        stopWaiting = () => undefined;
        load();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      stopWaiting();
      adLoader.dispose();
      setSlot(EMPTY);
    };
  }, [store, width, height]);

  if (slot.kind === 'shown') return bannerAd(screenWidth, slot.banner);
  // Same shape as the frame, so the view that is loading the banner is the one revealed.
  return (
    <View style={styles.empty}>{slot.kind === 'loading' && <AdWidget banner={slot.banner} />}</View>
  );
}

const styles = StyleSheet.create({
  empty: { width: 0, height: 0, overflow: 'hidden' },
});
