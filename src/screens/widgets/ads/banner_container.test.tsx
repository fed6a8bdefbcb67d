import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Dimensions } from 'react-native';

import { AdBannerLoader } from './ad_banner_loader';
import { BannerContainer } from './banner_container';
import { additionalJson, parsedDocument } from '../../../../test/catalogue_builder';
import { timersLeft } from '../../../../test/fake_timers';
import { Enviroment } from '../../../config/constants/enviroment';
import { adsConsentProvider } from '../../../providers/ads_consent_provider';
import { dataProvider } from '../../../providers/data_providers';
import { type AppStore, createAppStore as createStore } from '../../../providers/store';

const UNIT = 'ca-app-pub-0000000000000000/1234567890';

/** A store whose ad consent allows ads, as after the start-up's consent step. */
function createAppStore(): AppStore {
  const store = createStore();
  store.set(adsConsentProvider, { canRequestAds: true, privacyOptionsRequired: false });
  return store;
}

function setSwitch(store: AppStore, body: string) {
  const document = parsedDocument([], [additionalJson({ id: 'CONFIG_ADS', type: 'CONFIG', body })]);
  store.set(dataProvider, new Map([['data', document]]));
}

function renderHost(store: AppStore, width = 320, height = 50) {
  return render(
    <Provider store={store}>
      <BannerContainer width={width} height={height} />
    </Provider>,
  );
}

/** The ad SDK's own banner views (plain views under the jest stubs; all the container holds). */
const sdkViews = () => screen.container.queryAll((node) => 'unitId' in node.props);

async function sdkEvent(nativeEvent: Record<string, unknown>) {
  const [view] = sdkViews();
  if (view === undefined) throw new Error('no banner view is mounted');
  await fireEvent(view, 'nativeEvent', { nativeEvent });
}

const afterFirstFrame = () => act(() => jest.advanceTimersByTime(20));

/** The host's box, an empty one with `children: null` as React Test Renderer's JSON had it. */
const hostBox = () => {
  const box = screen.toJSON();
  return box && { ...box, children: box.children.length > 0 ? box.children : null };
};

const ENV = `APP_NAME=Tavenzo\nADMOB_BANNER_UNIT_ID=${UNIT}\n`;

beforeEach(() => Enviroment.load(ENV));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BannerContainer', () => {
  it('never loads while the switch is off, and takes no room', async () => {
    const store = createAppStore();
    setSwitch(store, 'NO');
    await renderHost(store);
    await afterFirstFrame();
    expect(sdkViews()).toHaveLength(0);
    expect(hostBox()).toMatchObject({ props: { style: { width: 0, height: 0 } }, children: null });
  });

  it('reads the switch after its first frame', async () => {
    const store = createAppStore();
    await renderHost(store);
    setSwitch(store, 'YES');
    await afterFirstFrame();
    expect(sdkViews()).toHaveLength(1);
  });

  it('stays empty when the switch is turned on after it read it', async () => {
    const store = createAppStore();
    await renderHost(store);
    await afterFirstFrame();
    await act(() => setSwitch(store, 'YES'));
    await act(() => jest.advanceTimersByTime(60_000));
    expect(sdkViews()).toHaveLength(0);
  });

  it('takes no room while loading, nor after a failed load', async () => {
    const store = createAppStore();
    setSwitch(store, 'YES');
    await renderHost(store);
    await afterFirstFrame();
    expect(sdkViews()).toHaveLength(1);
    expect(hostBox()).toMatchObject({ props: { style: { width: 0, height: 0 } } });

    await sdkEvent({ type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill' });
    expect(sdkViews()).toHaveLength(0);
    expect(hostBox()).toMatchObject({ props: { style: { width: 0, height: 0 } }, children: null });
  });

  it('takes no room in a build without a banner unit id', async () => {
    Enviroment.load('APP_NAME=Tavenzo\n');
    const store = createAppStore();
    setSwitch(store, 'YES');
    await renderHost(store);
    await afterFirstFrame();
    await act(async () => undefined);
    expect(sdkViews()).toHaveLength(0);
    expect(hostBox()).toMatchObject({ props: { style: { width: 0, height: 0 } }, children: null });
  });

  it.each([
    [320, 50, 54],
    [300, 250, 254],
  ])(
    'shows a loaded %i×%i banner in a frame %i high, 99 %% of the screen wide',
    async (width, height, frameHeight) => {
      const store = createAppStore();
      setSwitch(store, 'YES');
      await renderHost(store, width, height);
      await afterFirstFrame();
      await sdkEvent({ type: 'onAdLoaded', width, height });

      expect(screen.getByTestId('banner-frame')).toHaveStyle({
        height: frameHeight,
        width: Dimensions.get('window').width * 0.99,
        borderRadius: 10,
      });
      // The view that loaded the banner is the one shown: it keeps the size it loaded with.
      expect(sdkViews()).toHaveLength(1);
      expect(sdkViews()[0]).toHaveStyle({ width, height });
    },
  );

  it('keeps a loaded banner when the switch goes off', async () => {
    const store = createAppStore();
    setSwitch(store, 'YES');
    await renderHost(store);
    await afterFirstFrame();
    await sdkEvent({ type: 'onAdLoaded', width: 320, height: 50 });
    await act(() => setSwitch(store, 'NO'));
    await act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('banner-frame')).toBeOnTheScreen();
  });

  it.each([
    ['before its first frame', () => undefined],
    ['while loading', afterFirstFrame],
    [
      'with its banner shown',
      async () => {
        await afterFirstFrame();
        await sdkEvent({ type: 'onAdLoaded', width: 320, height: 50 });
      },
    ],
  ])('disposes its loader when it leaves the screen %s', async (_, reach) => {
    const dispose = jest.spyOn(AdBannerLoader.prototype, 'dispose');
    const store = createAppStore();
    setSwitch(store, 'YES');
    const { unmount } = await renderHost(store);
    await reach();
    expect(dispose).not.toHaveBeenCalled();
    await unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(timersLeft()).toBe(0);
    dispose.mockRestore();
  });
});
