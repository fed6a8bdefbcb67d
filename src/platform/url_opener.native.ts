import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type * as Contract from './url_opener';
import { isHandedOutAddress, RefusedAddressError } from '../config/helpers/handed_out_address';

const WEB_SCHEME = /^https?:/i;

export const openUrl: typeof Contract.openUrl = async (url) => {
  if (!isHandedOutAddress(url)) throw new RefusedAddressError(url);
  if (WEB_SCHEME.test(url)) {
    await openBrowserAsync(url);
    return;
  }
  // The app's own link, which Android hands back to the app.
  await Linking.openURL(url);
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ openUrl } satisfies typeof Contract);
