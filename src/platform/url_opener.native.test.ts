import { Linking } from 'react-native';

import { openUrl } from './url_opener.native';

// jest-expo turns every native method into a jest.fn on the proxy that expo-web-browser calls
// through; Linking is React Native's own mock.
const { NativeModulesProxy } =
  jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
const browser = NativeModulesProxy.ExpoWebBrowser as unknown as { openBrowserAsync: jest.Mock };
const openURL = jest.mocked(Linking.openURL);

beforeEach(() => {
  browser.openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
  openURL.mockReset().mockResolvedValue(undefined);
});

describe('openUrl on a phone', () => {
  it.each(['https://example.com/tavenzo', 'http://127.0.0.1:8788/pages/blog.html', 'HTTPS://X.PE'])(
    'opens the web address %s in the browser view over the app',
    async (url) => {
      await openUrl(url);
      expect(browser.openBrowserAsync).toHaveBeenCalledWith(url, expect.anything());
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it.each(['tel:+51999999999', 'mailto:hola@example.com', 'market://details?id=x'])(
    'hands %s to the app registered for it',
    async (url) => {
      await openUrl(url);
      expect(openURL).toHaveBeenCalledWith(url);
      expect(browser.openBrowserAsync).not.toHaveBeenCalled();
    },
  );

  it('rejects when no browser can show a web address', async () => {
    browser.openBrowserAsync.mockRejectedValue(new Error('No matching browser activity found'));
    await expect(openUrl('https://example.com')).rejects.toThrow('No matching browser');
  });

  it('rejects when no app handles the address', async () => {
    openURL.mockRejectedValue(new Error('Unable to open URL: tel:1'));
    await expect(openUrl('tel:1')).rejects.toThrow('Unable to open URL');
  });
});
