import { act, render, screen } from '@testing-library/react-native';

import { AdWidget, createBanner } from './banner_ads.native';

const size = { width: 320, height: 50 };

function listener() {
  return { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
}

/** What the SDK's native banner view reports, through the library's own event handling. */
function nativeEvent(nativeEvent: Record<string, unknown>) {
  const view = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => typeof node.props.onNativeEvent === 'function',
  )[0];
  if (view === undefined) throw new Error('no native banner view');
  act(() => view.props.onNativeEvent({ nativeEvent }));
}

describe('banner ads on Android', () => {
  it('mounts the SDK view on load and settles on its first loaded ad, at the size it reports', () => {
    const events = listener();
    const banner = createBanner('unit-1', size, {}, events);
    render(<AdWidget banner={banner} />);
    expect(screen.toJSON()).toBeNull();
    act(() => banner.load());
    nativeEvent({ type: 'onAdLoaded', width: 320, height: 100 });
    nativeEvent({ type: 'onAdLoaded', width: 320, height: 50 });
    expect(events.onAdLoaded.mock.calls).toEqual([[banner]]);
    expect(banner.size).toEqual({ width: 320, height: 100 });
    expect(events.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it('reports a failed load once, with the SDK error', () => {
    const events = listener();
    const banner = createBanner('unit-1', size, {}, events);
    render(<AdWidget banner={banner} />);
    act(() => banner.load());
    nativeEvent({ type: 'onAdFailedToLoad', code: 'no-fill', message: 'No fill' });
    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(events.onAdFailedToLoad).toHaveBeenCalledWith(banner, expect.any(Error));
    expect(screen.toJSON()).toBeNull();
  });

  it('fails without a unit id, mounting no SDK view', async () => {
    const events = listener();
    const banner = createBanner('', size, {}, events);
    render(<AdWidget banner={banner} />);
    act(() => banner.load());
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  });

  it('takes the SDK view away once disposed', () => {
    const banner = createBanner('unit-1', size, {}, listener());
    render(<AdWidget banner={banner} />);
    act(() => banner.load());
    expect(screen.toJSON()).not.toBeNull();
    act(() => banner.dispose());
    expect(screen.toJSON()).toBeNull();
  });
});
