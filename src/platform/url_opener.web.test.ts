import { openUrl } from './url_opener.web';
import { RefusedAddressError } from '../config/helpers/handed_out_address';

const open = jest.fn<Window | null, Parameters<typeof window.open>>(() => null);

const APP = new URL('http://127.0.0.1:8788/more-optioms');

// The test environment's window has no `open` or `location` of its own.
beforeAll(() => {
  Object.defineProperty(window, 'open', { configurable: true, value: open });
  Object.defineProperty(window, 'location', { configurable: true, value: APP });
});
afterAll(() => {
  Reflect.deleteProperty(window, 'open');
  Reflect.deleteProperty(window, 'location');
});
beforeEach(() => open.mockClear());

describe('openUrl in the browser', () => {
  it.each([
    ['https://example.com/tavenzo', 'https://example.com/tavenzo'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
    ['http://127.0.0.1:8788/pages/blog.html', 'http://127.0.0.1:8788/pages/blog.html'],
  ])('opens %s in a new tab that cannot reach back to the app', async (url, opened) => {
    await openUrl(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['tavenzo://event/101', '/event/101'],
    ['TAVENZO://event/7?x=1', '/event/7?x=1'],
    ['tavenzo:////evil.example/x', '/evil.example/x'],
    ['tavenzo:/\\evil.example/x', '/evil.example/x'],
    ['tavenzo:event/5', '/event/5'],
  ])("opens the app's own link %s as the web build's own %s", async (url, path) => {
    await openUrl(url);
    expect(open).toHaveBeenCalledWith(
      `http://127.0.0.1:8788${path}`,
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.x;end',
    'file:///etc/passwd',
    'content://media/external/video/1',
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'about:blank',
    'blob:https://example.com/3c1f0e5e',
    'market://details?id=com.x',
    'tel:+51999999999',
    'mailto:hola@example.com',
    ' https://example.com/espacio',
    'https:example.com',
    '//evil.example/x',
  ])('refuses %s and opens nothing', async (url) => {
    await expect(openUrl(url)).rejects.toBeInstanceOf(RefusedAddressError);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['', 'example.com/blog', '/pages/blog.html'])(
    'rejects "%s", which is no absolute address, and opens nothing',
    async (url) => {
      await expect(openUrl(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
