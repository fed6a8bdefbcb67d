import { act, render, renderHook, screen } from '@testing-library/react-native';

import { Toast, useToast } from './share_toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useToast', () => {
  it('shows a text for its duration, restarted by each new show', () => {
    const { result } = renderHook(() => useToast(1000));
    expect(result.current[0]).toBeUndefined();

    act(() => result.current[1]('Uno'));
    act(() => jest.advanceTimersByTime(600));
    act(() => result.current[1]('Dos'));
    act(() => jest.advanceTimersByTime(999));
    expect(result.current[0]).toBe('Dos');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0]).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('cancels its timer when its screen goes away', () => {
    const { result, unmount } = renderHook(() => useToast(1000));
    act(() => result.current[1]('Uno'));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Toast', () => {
  it('shows its text, and nothing without one', () => {
    const { rerender } = render(<Toast text="Invitación copiada" />);
    expect(screen.getByText('Invitación copiada')).toBeOnTheScreen();
    rerender(<Toast text={undefined} />);
    expect(screen.queryByText('Invitación copiada')).toBeNull();
  });
});
