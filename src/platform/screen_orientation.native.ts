import { Dimensions, Platform } from 'react-native';

import * as shared from './orientation_lock';
import type * as Contract from './screen_orientation';

export const setPreferredOrientations: typeof Contract.setPreferredOrientations =
  shared.setPreferredOrientations;

export const lockPortraitUp: typeof Contract.lockPortraitUp = shared.lockPortraitUp;

const ANDROID_16 = 36;
const LARGE_SCREEN_DP = 600;

export const orientationRequestsIgnored: typeof Contract.orientationRequestsIgnored = () => {
  const { width, height } = Dimensions.get('screen');
  return (
    Platform.OS === 'android' &&
    Platform.Version >= ANDROID_16 &&
    Math.min(width, height) >= LARGE_SCREEN_DP
  );
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({
  setPreferredOrientations,
  lockPortraitUp,
  orientationRequestsIgnored,
} satisfies typeof Contract);
