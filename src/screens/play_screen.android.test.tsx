// Android's back key on the detail screen, pressed through React Native's own BackHandler.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import {
  accept,
  eventOf,
  lastAdRequest,
  optionButton,
  renderScreen,
  rewardedLoad,
  settle,
  playScreenSession,
} from '../../test/play_screen_kit';
import { appRouter } from '../config/router/app_router';

/** How long a reward may arrive after the ad closed. */
const REWARD_AFTER_CLOSE_MS = 500;

const session = playScreenSession();

describe("PlayScreen: Android's back key", () => {
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('returns to the start screen', async () => {
    const backTo = jest.spyOn(appRouter, 'backTo').mockImplementation(() => undefined);
    await renderScreen(eventOf({}));
    await pressBack();
    expect(backTo).toHaveBeenCalledWith('/inlive');
  });

  it('closes the confirmation dialog first, without loading an ad', async () => {
    const backTo = jest.spyOn(appRouter, 'backTo').mockImplementation(() => undefined);
    await renderScreen(eventOf({}));
    await fireEvent.press(optionButton('Play 1'));
    await pressBack();
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(backTo).not.toHaveBeenCalled();
    expect(rewardedLoad).not.toHaveBeenCalled();
  });

  it('during the ad grants no reward and keeps the detail screen, ready for another option', async () => {
    const backTo = jest.spyOn(appRouter, 'backTo').mockImplementation(() => undefined);
    await renderScreen(eventOf({}));
    await fireEvent.press(optionButton('Play 1'));
    await accept();
    const ad = lastAdRequest();
    await ad.loaded();
    await settle();
    await pressBack();
    await ad.earned();
    await ad.closed();
    await act(() => jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS));
    expect(session.push).not.toHaveBeenCalled();
    expect(backTo).not.toHaveBeenCalled();

    await fireEvent.press(optionButton('Play 1'));
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
  });
});
