import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AdsConsentInfo } from 'react-native-google-mobile-ads';
import NativeConsent from 'react-native-google-mobile-ads/src/specs/modules/NativeConsentModule';
import NativeMobileAds from 'react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule';
import NativeRewarded from 'react-native-google-mobile-ads/src/specs/modules/NativeRewardedModule';

import { adsConsentNotifier, adsConsentProvider } from './ads_consent_provider';
import { dataProvider } from './data_providers';
import { dateTimeProvider } from './date_time_provider';
import { type AppStore, createAppStore } from './store';
import { videoProvider } from './video_provider';
import { additionalJson, eventJson, parsedDocument, wallClock } from '../../test/catalogue_builder';
import { renderInApp } from '../../test/render';
import { Enviroment } from '../config/constants/enviroment';
import { setLogSink } from '../config/helpers/logger';
import { appRouter } from '../config/router/app_router';
import { MoreOptionsView } from '../screens/more_options_view';
import { PlayScreen } from '../screens/play_screen';
import { BannerContainer } from '../screens/widgets/ads/banner_container';

const consent = jest.mocked(NativeConsent);
const mobileAds = jest.mocked(NativeMobileAds);
const rewardedLoad = jest.mocked(NativeRewarded.rewardedLoad);

const info = (fields: Partial<AdsConsentInfo>) =>
  ({
    status: 'UNKNOWN',
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'UNKNOWN',
    isConsentFormAvailable: false,
    ...fields,
  }) as AdsConsentInfo;

const REQUIRED = info({
  status: 'REQUIRED' as AdsConsentInfo['status'],
  isConsentFormAvailable: true,
});
const OBTAINED = info({
  status: 'OBTAINED' as AdsConsentInfo['status'],
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED' as AdsConsentInfo['privacyOptionsRequirementStatus'],
  isConsentFormAvailable: true,
});
const NOT_REQUIRED = info({
  status: 'NOT_REQUIRED' as AdsConsentInfo['status'],
  canRequestAds: true,
  privacyOptionsRequirementStatus:
    'NOT_REQUIRED' as AdsConsentInfo['privacyOptionsRequirementStatus'],
});

/** A promise the test settles itself, as a form the person has not closed yet. */
function openForm() {
  let close: (answer: AdsConsentInfo) => void = () => undefined;
  const closed = new Promise<AdsConsentInfo>((resolve) => {
    close = resolve;
  });
  return { closed, close };
}

/** The order in which the app asked the ad libraries' native side for things. */
const nativeCalls = () =>
  [
    ...consent.requestInfoUpdate.mock.invocationCallOrder.map((at) => [at, 'consent update']),
    ...consent.loadAndShowConsentFormIfRequired.mock.invocationCallOrder.map((at) => [
      at,
      'consent form',
    ]),
    ...mobileAds.setRequestConfiguration.mock.invocationCallOrder.map((at) => [at, 'test devices']),
    ...mobileAds.initialize.mock.invocationCallOrder.map((at) => [at, 'initialize']),
    ...rewardedLoad.mock.invocationCallOrder.map((at) => [at, 'rewarded ad']),
  ]
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, call]) => call);

const UNIT = 'ca-app-pub-1234567890123456/1111111111';
const BANNER_UNIT = 'ca-app-pub-1234567890123456/2222222222';
const ENV = `APP_NAME=Tavenzo\nADMOB_REWARDED_UNIT_ID=${UNIT}\nADMOB_BANNER_UNIT_ID=${BANNER_UNIT}\n`;

/** A store with a live event selected and banners switched on. */
function appStore(): AppStore {
  const store = createAppStore();
  const document = parsedDocument(
    [eventJson('2024-06-01T20:00:00', { urlVideos: ['https://a.example/live.m3u8|FORMAT'] })],
    [additionalJson({ id: 'CONFIG_ADS', type: 'CONFIG', body: 'YES' })],
  );
  store.set(dataProvider, new Map([['data', document]]));
  store.set(videoProvider, document.listCategories[0]);
  store.set(dateTimeProvider, wallClock('2024-06-01T20:30:00'));
  return store;
}

const sdkBanners = () => screen.container.queryAll((node) => 'unitId' in node.props);

let push: jest.SpyInstance;
let restoreLogs: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Enviroment.load(ENV);
  push = jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  restoreLogs = setLogSink(() => undefined);
});
afterEach(() => {
  restoreLogs();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ad consent at start-up', () => {
  it('shows the required form first, and starts the SDK and asks for ads only once it is answered', async () => {
    const form = openForm();
    consent.requestInfoUpdate.mockResolvedValueOnce(REQUIRED);
    consent.loadAndShowConsentFormIfRequired.mockReturnValueOnce(form.closed);
    const store = appStore();
    const started = adsConsentNotifier.get(store).startAds();
    await renderInApp(<BannerContainer width={320} height={50} />, { store });
    await act(() => jest.advanceTimersByTime(20));

    expect(nativeCalls()).toEqual(['consent update', 'consent form']);
    expect(sdkBanners()).toHaveLength(0);

    await act(async () => form.close(OBTAINED));
    await act(() => started);
    expect(nativeCalls()).toEqual(['consent update', 'consent form', 'test devices', 'initialize']);
    expect(store.get(adsConsentProvider)).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
    // The banner that waited for consent is asked for now.
    expect(sdkBanners()).toHaveLength(1);
  });

  it('goes straight on when no consent is required', async () => {
    const store = appStore();
    await adsConsentNotifier.get(store).startAds();
    expect(nativeCalls()).toEqual(['consent update', 'consent form', 'test devices', 'initialize']);
    expect(store.get(adsConsentProvider)).toEqual({
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
  });

  it.each([
    [
      'the update fails',
      () => {
        consent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
        // What the phone kept from earlier starts: nothing.
        consent.getConsentInfo.mockResolvedValueOnce(info({}));
      },
    ],
    [
      'the form cannot load',
      () => {
        consent.requestInfoUpdate.mockResolvedValueOnce(REQUIRED);
        consent.loadAndShowConsentFormIfRequired.mockRejectedValueOnce(new Error('no form'));
        consent.getConsentInfo.mockResolvedValueOnce(REQUIRED);
      },
    ],
    [
      'the form is left without a choice',
      () => {
        consent.requestInfoUpdate.mockResolvedValueOnce(REQUIRED);
        consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(REQUIRED);
      },
    ],
  ])(
    'when %s on a first start: no SDK, no banner, and the gate goes on without an ad',
    async (_, happen) => {
      happen();
      const store = appStore();
      await adsConsentNotifier.get(store).startAds();
      expect(mobileAds.initialize).not.toHaveBeenCalled();
      expect(store.get(adsConsentProvider).canRequestAds).toBe(false);

      await renderInApp(
        <>
          <BannerContainer width={320} height={50} />
          <PlayScreen />
        </>,
        { store },
      );
      await act(() => jest.advanceTimersByTime(20));
      expect(sdkBanners()).toHaveLength(0);

      await fireEvent.press(screen.getByRole('button', { name: /^Play 1/ }));
      await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
      await act(async () => undefined);
      expect(push).toHaveBeenCalledWith('/playing', expect.objectContaining({ format: 'FORMAT' }));
      expect(rewardedLoad).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
    },
  );

  it('keeps a choice made at an earlier start when the update fails', async () => {
    consent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    consent.getConsentInfo.mockResolvedValueOnce(OBTAINED);
    const store = appStore();
    await adsConsentNotifier.get(store).startAds();
    expect(mobileAds.initialize).toHaveBeenCalledTimes(1);
    expect(store.get(adsConsentProvider).canRequestAds).toBe(true);
  });

  it.each([
    [
      'a debug build',
      true,
      {
        geography: 1,
        devices: ['33BE2250B43518CCDA7DE426D04EE231'],
        testDevices: [
          [{ testDeviceIdentifiers: ['EMULATOR', '33BE2250B43518CCDA7DE426D04EE231'] }],
        ],
        rewardedUnit: 'ca-app-pub-3940256099942544/5224354917',
        bannerUnit: 'ca-app-pub-3940256099942544/6300978111',
      },
    ],
    [
      'a store release',
      false,
      { geography: 0, devices: [], testDevices: [], rewardedUnit: UNIT, bannerUnit: BANNER_UNIT },
    ],
  ])('in %s: debug geography, test devices and the units asked', async (_, debug, expected) => {
    jest.replaceProperty(globalThis as unknown as { __DEV__: boolean }, '__DEV__', debug);
    Enviroment.load(
      `${ENV}ADS_DEBUG_GEOGRAPHY=EEA\nADS_TEST_DEVICE_IDS=33BE2250B43518CCDA7DE426D04EE231\n`,
    );
    const store = appStore();
    await adsConsentNotifier.get(store).startAds();
    expect(consent.requestInfoUpdate).toHaveBeenCalledWith({
      debugGeography: expected.geography,
      testDeviceIdentifiers: expected.devices,
    });
    expect(mobileAds.setRequestConfiguration.mock.calls).toEqual(expected.testDevices);

    // The detail screen holds a banner host of its own.
    await renderInApp(<PlayScreen />, { store });
    await act(() => jest.advanceTimersByTime(20));
    expect(sdkBanners().map((banner) => banner.props.unitId)).toEqual([expected.bannerUnit]);
    await fireEvent.press(screen.getByRole('button', { name: /^Play 1/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await act(async () => undefined);
    expect(rewardedLoad.mock.calls.map(([, unit]) => unit)).toEqual([expected.rewardedUnit]);
  });
});

describe('the privacy entries of the menu', () => {
  const labels = () =>
    screen.getAllByTestId('menu-row').map((row) => row.props.accessibilityLabel as string);

  it.each([
    ['required', OBTAINED, true],
    ['not required', NOT_REQUIRED, false],
  ])('shows "Privacidad" only when the privacy options are %s', async (_, answer, shown) => {
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(answer);
    const store = appStore();
    await adsConsentNotifier.get(store).startAds();
    await renderInApp(<MoreOptionsView />, { store });
    expect(labels().includes('Privacidad')).toBe(shown);
    expect(labels()).not.toContain('Política de privacidad');
  });

  it('opens the privacy-options form from "Privacidad", and follows the choice made there', async () => {
    consent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(OBTAINED);
    const store = appStore();
    await adsConsentNotifier.get(store).startAds();
    await renderInApp(<MoreOptionsView />, { store });
    consent.showPrivacyOptionsForm.mockResolvedValueOnce(
      info({
        status: 'OBTAINED' as AdsConsentInfo['status'],
        privacyOptionsRequirementStatus:
          'REQUIRED' as AdsConsentInfo['privacyOptionsRequirementStatus'],
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Privacidad' }));
    await act(async () => undefined);
    expect(consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    // Consent withdrawn there: no more ads this run.
    expect(store.get(adsConsentProvider)).toEqual({
      canRequestAds: false,
      privacyOptionsRequired: true,
    });
  });

  it('shows "Política de privacidad" when the build names the policy, and opens it as a link', async () => {
    const { NativeModulesProxy } =
      jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
    const browser = NativeModulesProxy.ExpoWebBrowser as unknown as {
      openBrowserAsync: jest.Mock;
    };
    browser.openBrowserAsync.mockReset().mockResolvedValue({ type: 'opened' });
    Enviroment.load(`${ENV}PRIVACY_POLICY_URL=https://tavenzo.example/privacidad\n`);
    await renderInApp(<MoreOptionsView />, { store: appStore() });
    expect(labels()).not.toContain('Privacidad');
    await fireEvent.press(screen.getByRole('button', { name: 'Política de privacidad' }));
    await waitFor(() =>
      expect(browser.openBrowserAsync).toHaveBeenCalledWith(
        'https://tavenzo.example/privacidad',
        expect.anything(),
      ),
    );
  });
});
