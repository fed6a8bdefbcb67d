/** Banner types shared by the contract and its platform implementations. */

/** A banner size in density-independent pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** An ad request without keywords, targeting or extras. */
export type AdRequest = Readonly<Record<string, never>>;

/** One banner of the ad service. Nothing happens until `load`. */
export interface Banner {
  readonly adUnitId: string;
  /** The size asked for, then the size of the banner that loaded. */
  readonly size: AdSize;
  /** Returns at once; later exactly one of the listener's events follows. */
  load(): void;
  /** Releases the banner: it is not shown again and sends no further events. */
  dispose(): void;
}

export interface BannerListener {
  onAdLoaded(banner: Banner): void;
  onAdFailedToLoad(banner: Banner, error: Error): void;
}

export interface AdWidgetProps {
  readonly banner: Banner;
}
