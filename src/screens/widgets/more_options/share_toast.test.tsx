import { act, render, renderHook, screen } from '@testing-library/react-native';

import { Toast, useToast } from './share_toast';
import { timersLeft } from '../../../../test/fake_timers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useToast', () => {
  it('shows a text for its duration, restarted by each new show', async () => {
    const { result } = await renderHook(() => useToast(1000));
    expect(result.current[0]).toBeUndefined();

    await act(() => result.current[1]('Uno'));
    await act(() => jest.advanceTimersByTime(600));
    await act(() => result.current[1]('Dos'));
    await act(() => jest.advanceTimersByTime(999));
    expect(result.current[0]).toBe('Dos');
    await act(() => jest.advanceTimersByTime(1));
    expect(result.current[0]).toBeUndefined();
    expect(timersLeft()).toBe(0);
  });

  it('cancels its timer when its screen goes away', async () => {
    const { result, unmount } = await renderHook(() => useToast(1000));
    await act(() => result.current[1]('Uno'));
    expect(timersLeft()).toBe(1);
    await unmount();
    expect(timersLeft()).toBe(0);
  });
});

describe('Toast', () => {
  it('shows its text, and nothing without one', async () => {
    const { rerender } = await render(<Toast text="Invitación copiada" />);
    expect(screen.getByText('Invitación copiada')).toBeOnTheScreen();
    await rerender(<Toast text={undefined} />);
    expect(screen.queryByText('Invitación copiada')).toBeNull();
  });
});
