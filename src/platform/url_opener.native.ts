import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type * as Contract from './url_opener';

const WEB_SCHEME = /^https?:/i;

export const openUrl: typeof Contract.openUrl = async (url) => {
  if (WEB_SCHEME.test(url)) {
    await openBrowserAsync(url);
    return;
  }
  // Rejects when no installed app handles the address.
  await Linking.openURL(url);
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ openUrl } satisfies typeof Contract);
