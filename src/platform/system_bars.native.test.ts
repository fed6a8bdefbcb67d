import { StatusBar } from 'react-native';

import { setImmersiveSystemBars } from './system_bars.native';

const navigationBar = () =>
  jest.requireMock<{ default: Record<string, jest.Mock> }>(
    '../../node_modules/expo-navigation-bar/src/ExpoNavigationBar',
  ).default;

describe('setImmersiveSystemBars', () => {
  it('hides both bars for immersive mode and shows both again after it', () => {
    const statusBar = jest.spyOn(StatusBar, 'setHidden');
    setImmersiveSystemBars(true);
    expect(statusBar).toHaveBeenLastCalledWith(true, 'fade');
    expect(navigationBar().setHidden).toHaveBeenLastCalledWith(true);

    setImmersiveSystemBars(false);
    expect(statusBar).toHaveBeenLastCalledWith(false, 'fade');
    expect(navigationBar().setHidden).toHaveBeenLastCalledWith(false);
  });
});
