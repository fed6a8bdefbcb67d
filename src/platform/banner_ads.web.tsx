import type * as Contract from './banner_ads';
import type { AdSize, Banner, BannerListener } from './banner_types';

// No ad service in the browser: every load fails at once, so the slot takes no space.
class WebBanner implements Banner {
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    void Promise.resolve().then(() => {
      if (!this.disposed)
        this.listener.onAdFailedToLoad(this, new Error('No banner ads on the web'));
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

export const createBanner: typeof Contract.createBanner = (adUnitId, size, _request, listener) =>
  new WebBanner(adUnitId, size, listener);

export const AdWidget: typeof Contract.AdWidget = () => null;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ createBanner, AdWidget } satisfies typeof Contract);
