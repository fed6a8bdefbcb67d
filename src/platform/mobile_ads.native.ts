import mobileAds from 'react-native-google-mobile-ads';

import type * as Contract from './mobile_ads';

export const initializeMobileAds: typeof Contract.initializeMobileAds = async ({
  debugBuild,
  testDeviceIds,
}) => {
  if (debugBuild) {
    // Test ads on the development phones, whatever units the build names.
    await mobileAds().setRequestConfiguration({
      testDeviceIdentifiers: ['EMULATOR', ...testDeviceIds],
    });
  }
  await mobileAds().initialize();
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ initializeMobileAds } satisfies typeof Contract);
