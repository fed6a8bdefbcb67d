import { useSyncExternalStore } from 'react';
import { BannerAd } from 'react-native-google-mobile-ads';

import type * as Contract from './banner_ads';
import type { AdRequest, AdSize, Banner, BannerListener } from './banner_types';
import { unitForBuild } from './test_ad_units';
import { createExternalStore } from '../config/helpers/external_store';

type Phase = 'created' | 'loading' | 'loaded' | 'failed' | 'released';

/**
 * The SDK's banner view loads its ad when it mounts, so a banner here is the
 * state of one such view: `load` mounts it, the view's events settle it.
 */
class NativeBanner implements Banner {
  private readonly _phase = createExternalStore<Phase>('created');
  private loadedSize: AdSize | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly requestedSize: AdSize,
    readonly request: AdRequest,
    private readonly listener: BannerListener,
  ) {}

  get size(): AdSize {
    return this.loadedSize ?? this.requestedSize;
  }

  get sdkUnitId(): string {
    return unitForBuild('banner', this.adUnitId);
  }

  /** The SDK's size text: a custom "WIDTHxHEIGHT" covers every size the app asks for. */
  get sdkSize(): string {
    return `${this.requestedSize.width}x${this.requestedSize.height}`;
  }

  load(): void {
    if (this.phase !== 'created') return;
    if (this.adUnitId === '') {
      // The SDK view throws without a unit id; without one the banner simply fails.
      void Promise.resolve().then(() => this.failed(new Error('No banner ad unit id')));
    }
    this.setPhase('loading');
  }

  dispose(): void {
    this.setPhase('released');
  }

  readonly subscribe = this._phase.subscribe;

  private get phase(): Phase {
    return this._phase.getSnapshot();
  }

  /** Whether the SDK view is to be mounted; a banner without unit id never gets one. */
  readonly isMounted = (): boolean =>
    this.adUnitId !== '' && (this.phase === 'loading' || this.phase === 'loaded');

  /** The SDK reports every refreshed ad as loaded again; only the first one settles the banner. */
  loaded(size: AdSize): void {
    if (this.phase !== 'loading') return;
    this.loadedSize = size;
    this.setPhase('loaded');
    this.listener.onAdLoaded(this);
  }

  failed(error: Error): void {
    if (this.phase !== 'loading') return;
    this.setPhase('failed');
    this.listener.onAdFailedToLoad(this, error);
  }

  private setPhase(phase: Phase): void {
    this._phase.set(phase);
  }
}

export const createBanner: typeof Contract.createBanner = (adUnitId, size, request, listener) =>
  new NativeBanner(adUnitId, size, request, listener);

function NativeAdWidget({ banner }: { banner: NativeBanner }) {
  const mounted = useSyncExternalStore(banner.subscribe, banner.isMounted);
  if (!mounted) return null;
  return (
    <BannerAd
      unitId={banner.sdkUnitId}
      size={banner.sdkSize}
      requestOptions={banner.request}
      onAdLoaded={(size) => banner.loaded(size)}
      onAdFailedToLoad={(error) => banner.failed(error)}
    />
  );
}

export const AdWidget: typeof Contract.AdWidget = ({ banner }) =>
  banner instanceof NativeBanner ? <NativeAdWidget banner={banner} /> : null;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ createBanner, AdWidget } satisfies typeof Contract);
