import { type AdSize, type Banner, createBanner } from '../../../platform/banner_ads';

export type BannerCallback = (banner: Banner | undefined) => void;

/** Loads one banner of a unit and size, and owns it until disposed. */
export class AdBannerLoader {
  private _banner: Banner | undefined;
  private _loadedBanner: Banner | undefined;
  private _disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly adSize: AdSize,
  ) {}

  get loadedBanner(): Banner | undefined {
    return this._loadedBanner;
  }

  /**
   * Starts loading and returns the banner at once, so that its view can be
   * mounted; `callback` later gets it loaded, or none when it failed. There is
   * no retry, and no callback once the loader is disposed.
   */
  loadAd(callback: BannerCallback): Banner {
    const banner = createBanner(
      this.adUnitId,
      this.adSize,
      {},
      {
        onAdLoaded: (loaded) => {
          if (this._disposed) {
            loaded.dispose();
            return;
          }
          this._loadedBanner = loaded;
          callback(loaded);
        },
        onAdFailedToLoad: (failed) => {
          failed.dispose();
          if (!this._disposed) callback(undefined);
        },
      },
    );
    this._banner = banner;
    banner.load();
    return banner;
  }

  /** Releases the banner, whether it has loaded or is still loading. */
  dispose(): void {
    this._disposed = true;
    this._banner?.dispose();
    this._banner = undefined;
    this._loadedBanner = undefined;
  }
}
