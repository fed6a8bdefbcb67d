import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../../config/theme/argb';
import { AdWidget, type Banner } from '../../../platform/banner_ads';

const MIN_FRAME_HEIGHT = 50;
const MAX_FRAME_HEIGHT = 420;

/** The banner's height plus a 2-point margin above and below, within bounds. */
export function bannerFrameHeight(bannerHeight: number): number {
  return Math.min(MAX_FRAME_HEIGHT, Math.max(MIN_FRAME_HEIGHT, bannerHeight + 4));
}

/** The rounded, translucent frame around a loaded banner. */
export function bannerAd(screenWidth: number, banner: Banner): ReactElement {
  return (
    <View
      testID="banner-frame"
      style={[
        styles.frame,
        { width: screenWidth * 0.99, height: bannerFrameHeight(banner.size.height) },
      ]}
    >
      <AdWidget banner={banner} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: argb(0x1affffff),
  },
});
