import { AdBannerLoader } from './ad_banner_loader';
import type { AdSize, Banner, BannerListener } from '../../../platform/banner_types';

/** A banner whose outcome the test decides. */
class MockBanner implements Banner {
  loads = 0;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: object,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    this.loads++;
  }

  dispose(): void {
    this.disposed = true;
  }

  succeed(): void {
    this.listener.onAdLoaded(this);
  }

  fail(): void {
    this.listener.onAdFailedToLoad(this, new Error('No fill'));
  }
}

const mockCreated: MockBanner[] = [];

jest.mock('../../../platform/banner_ads', () => ({
  createBanner: (unitId: string, size: AdSize, request: object, listener: BannerListener) => {
    const banner = new MockBanner(unitId, size, request, listener);
    mockCreated.push(banner);
    return banner;
  },
}));

const UNIT = 'ca-app-pub-0000000000000000/1234567890';

function startLoading() {
  const loader = new AdBannerLoader(UNIT, { width: 320, height: 50 });
  const callback = jest.fn<void, [Banner | undefined]>();
  loader.loadAd(callback);
  const banner = mockCreated.at(-1);
  if (banner === undefined) throw new Error('no banner mockCreated');
  return { loader, callback, banner };
}

beforeEach(() => {
  mockCreated.length = 0;
});

describe('AdBannerLoader', () => {
  it('creates one banner with its unit, its size and an empty request, and loads it', () => {
    const { callback, banner } = startLoading();
    expect(mockCreated).toHaveLength(1);
    expect(banner).toMatchObject({
      adUnitId: UNIT,
      size: { width: 320, height: 50 },
      request: {},
      loads: 1,
    });
    expect(callback).not.toHaveBeenCalled();
  });

  it('hands over and keeps the loaded banner until disposed', () => {
    const { loader, callback, banner } = startLoading();
    banner.succeed();
    expect(callback.mock.calls).toEqual([[banner]]);
    expect(loader.loadedBanner).toBe(banner);
    expect(banner.disposed).toBe(false);

    loader.dispose();
    expect(banner.disposed).toBe(true);
    expect(loader.loadedBanner).toBeUndefined();
  });

  it('releases a banner that failed and calls back with none, without retrying', () => {
    const { loader, callback, banner } = startLoading();
    banner.fail();
    expect(banner.disposed).toBe(true);
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(loader.loadedBanner).toBeUndefined();
    expect(mockCreated).toHaveLength(1);
  });

  it.each([
    ['loads', (banner: MockBanner) => banner.succeed()],
    ['fails', (banner: MockBanner) => banner.fail()],
  ])(
    'releases a banner that %s after the loader is disposed, without calling back',
    (_, settle) => {
      const { loader, callback, banner } = startLoading();
      loader.dispose();
      settle(banner);
      expect(banner.disposed).toBe(true);
      expect(callback).not.toHaveBeenCalled();
      expect(loader.loadedBanner).toBeUndefined();
    },
  );
});
