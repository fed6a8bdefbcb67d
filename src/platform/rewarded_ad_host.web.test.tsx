import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RewardedAdHost } from './rewarded_ad_host.web';
import { testAdStage } from './test_rewarded_ad_stage';

async function presentAd() {
  const ad = { reward: jest.fn(), close: jest.fn() };
  await act(() => testAdStage.present(ad));
  return ad;
}

describe('RewardedAdHost in the browser', () => {
  it('draws nothing while no test ad is shown', async () => {
    await render(<RewardedAdHost />);
    expect(screen.queryByTestId('test-ad')).toBeNull();
  });

  it.each([
    ['test-ad-reward', 'Recompensa', 'reward'],
    ['test-ad-close', 'Cerrar anuncio', 'close'],
  ] as const)('draws the shown ad; %s ("%s") calls its %s', async (testID, label, action) => {
    await render(<RewardedAdHost />);
    const ad = await presentAd();
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
    await fireEvent.press(screen.getByTestId(testID));
    expect(ad[action]).toHaveBeenCalledTimes(1);
    await act(() => testAdStage.withdraw(ad));
    expect(screen.queryByTestId('test-ad')).toBeNull();
  });
});
