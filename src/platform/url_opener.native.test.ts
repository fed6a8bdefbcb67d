import { Linking } from 'react-native';

import { openUrl } from './url_opener.native';
import { RefusedAddressError } from '../config/helpers/handed_out_address';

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

  it.each(['tavenzo://event/101', 'TAVENZO://event/7'])(
    "hands the app's own link %s to the system, which brings it back to the app",
    async (url) => {
      await openUrl(url);
      expect(openURL).toHaveBeenCalledWith(url);
      expect(browser.openBrowserAsync).not.toHaveBeenCalled();
    },
  );

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'INTENT:#Intent;action=android.settings.SETTINGS;end',
    'file:///sdcard/Download/partido.html',
    'content://com.android.externalstorage.documents/document/primary%3ADownload',
    'javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'about:blank',
    'blob:https://example.com/3c1f0e5e',
    'market://details?id=com.example.app',
    'tel:+51999999999',
    'sms:+51999999999?body=hola',
    'mailto:hola@example.com',
    'geo:0,0?q=estadio',
    'whatsapp://send?text=hola',
    'tavenzoX://event/1',
    ' https://example.com/espacio',
    'https:example.com',
    'https:///example.com',
    '//example.com/x',
    '/pages/blog.html',
  ])('refuses %s and asks nothing of the system', async (url) => {
    await expect(openUrl(url)).rejects.toBeInstanceOf(RefusedAddressError);
    expect(browser.openBrowserAsync).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('rejects when no browser can show a web address', async () => {
    browser.openBrowserAsync.mockRejectedValue(new Error('No matching browser activity found'));
    await expect(openUrl('https://example.com')).rejects.toThrow('No matching browser');
  });

  it('rejects when the system cannot open the link', async () => {
    openURL.mockRejectedValue(new Error('Unable to open URL: tavenzo://event/1'));
    await expect(openUrl('tavenzo://event/1')).rejects.toThrow('Unable to open URL');
  });
});
