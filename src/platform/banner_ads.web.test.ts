import { createBanner } from './banner_ads.web';

const size = { width: 320, height: 50 };

function listener() {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
}

describe('banner ads on the web', () => {
  it('fails every load once, right after it returns', async () => {
    const events = listener();
    const banner = createBanner('unit', size, {}, events);
    banner.load();
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(banner, expect.any(Error));
    expect(events.onAdLoaded).not.toHaveBeenCalled();
  });

  it('sends nothing for a banner disposed before the failure arrives', async () => {
    const events = listener();
    const banner = createBanner('unit', size, {}, events);
    banner.load();
    banner.dispose();
    await Promise.resolve();
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});
