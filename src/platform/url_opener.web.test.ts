import { openUrl } from './url_opener.web';

const open = jest.fn<Window | null, Parameters<typeof window.open>>(() => null);

// The test environment's window has no `open` of its own.
beforeAll(() => Object.defineProperty(window, 'open', { configurable: true, value: open }));
afterAll(() => Reflect.deleteProperty(window, 'open'));
beforeEach(() => open.mockClear());

describe('openUrl in the browser', () => {
  it.each([
    ['https://example.com/tavenzo', 'https://example.com/tavenzo'],
    ['mailto:hola@example.com', 'mailto:hola@example.com'],
    ['HTTPS://EXAMPLE.COM', 'https://example.com/'],
  ])('opens %s in a new tab that cannot reach back to the app', async (url, opened) => {
    await openUrl(url);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
  });

  it.each(['', 'example.com/blog', '/pages/blog.html'])(
    'rejects "%s", which is no absolute address, and opens nothing',
    async (url) => {
      await expect(openUrl(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
