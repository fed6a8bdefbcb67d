import { act, render, screen } from '@testing-library/react-native';

import { AdWidget, createBanner } from './banner_ads.native';

const size = { width: 320, height: 50 };

function listener() {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
}

/** What the SDK's native banner view reports, through the library's own event handling. */
async function nativeEvent(nativeEvent: Record<string, unknown>) {
  const view = screen.container.queryAll(
    (node) => typeof node.props.onNativeEvent === 'function',
  )[0];
  if (view === undefined) throw new Error('no native banner view');
  await act(() => view.props.onNativeEvent({ nativeEvent }));
}

describe('banner ads on Android', () => {
  it('mounts the SDK view on load and settles on its first loaded ad, at the size it reports', async () => {
    const events = listener();
    const banner = createBanner('unit-1', size, {}, events);
    await render(<AdWidget banner={banner} />);
    expect(screen.toJSON()).toBeNull();
    await act(() => banner.load());
    await nativeEvent({ type: 'onAdLoaded', width: 320, height: 100 });
    await nativeEvent({ type: 'onAdLoaded', width: 320, height: 50 });
    expect(events.onAdLoaded.mock.calls).toEqual([[banner]]);
    expect(banner.size).toEqual({ width: 320, height: 100 });
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a failed load once, with the SDK error', async () => {
    const events = listener();
    const banner = createBanner('unit-1', size, {}, events);
    await render(<AdWidget banner={banner} />);
    await act(() => banner.load());
    await nativeEvent({ type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill' });
    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(banner, expect.any(Error));
    expect(screen.toJSON()).toBeNull();
  });

  it('fails without a unit id, mounting no SDK view', async () => {
    const events = listener();
    const banner = createBanner('', size, {}, events);
    await render(<AdWidget banner={banner} />);
    await act(() => banner.load());
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });

  it('takes the SDK view away once disposed', async () => {
    const banner = createBanner('unit-1', size, {}, listener());
    await render(<AdWidget banner={banner} />);
    await act(() => banner.load());
    expect(screen.toJSON()).not.toBeNull();
    await act(() => banner.dispose());
    expect(screen.toJSON()).toBeNull();
  });
});
