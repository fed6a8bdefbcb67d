import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { MarqueeText } from './marquee_text';
import { timersLeft } from '../../../../test/fake_timers';
import {
  clearNativeAnimations,
  nativeInterpolations,
  runningNativeLoops,
} from '../../../../test/native_animated';

async function showText(text: string, contentWidth: number, viewWidth = 100) {
  const view = await render(
    <MarqueeText text={text} style={{ fontSize: 16 }} scrollSeconds={5} restSeconds={5} />,
  );
  const scroll = screen.getByTestId('marquee-text');
  await fireEvent(scroll, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: viewWidth, height: 24 } },
  });
  await fireEvent(scroll, 'contentSizeChange', contentWidth, 24);
  return view;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  clearNativeAnimations();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MarqueeText', () => {
  it('shows the text in white bold at the given size', async () => {
    await showText('Perú 🆚 Chile', 80);
    expect(screen.getByText('Perú 🆚 Chile')).toHaveStyle({
      color: '#FFFFFF',
      fontWeight: 'bold',
      fontSize: 16,
    });
  });

  it('scrolls a long text to its end over 5 s, snaps back, rests, and repeats every 10 s', async () => {
    await showText('Real Madrid 🆚 Barcelona', 300);

    await advance(9999);
    expect(runningNativeLoops()).toEqual([]);
    await advance(1);
    expect(runningNativeLoops()).toEqual([{ toValue: 10_000, durationMs: 10_000 }]);
    expect(nativeInterpolations()).toContainEqual({
      inputRange: [0, 5000, 5000, 10_000],
      outputRange: [0, -200, 0, 0],
    });
    // The cycles run on the native driver: no timer is left for JavaScript.
    await advance(50);
    expect(timersLeft()).toBe(0);
  });

  it.each([
    ['a text that fits', 'Perú 🆚 Chile', 80],
    ['an empty text', '', 300],
  ])('never moves %s', async (_label, text, contentWidth) => {
    await showText(text, contentWidth);
    await advance(60_000);
    expect(runningNativeLoops()).toEqual([]);
  });

  it('stops its animation when unmounted', async () => {
    const view = await showText('Real Madrid 🆚 Barcelona', 300);
    await advance(12_000);
    await view.unmount();

    expect(runningNativeLoops()).toEqual([]);
    // Unmounting may leave one flush of the native queue; nothing periodic survives it.
    await advance(50);
    expect(timersLeft()).toBe(0);
  });

  describe('when the system asks for reduced motion', () => {
    it('never moves and wraps the text instead, and moves again once motion is back', async () => {
      const ask = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
      const listeners: ((enabled: boolean) => void)[] = [];
      jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_name, listener) => {
        listeners.push(listener as unknown as (enabled: boolean) => void);
        return { remove: () => undefined } as ReturnType<typeof AccessibilityInfo.addEventListener>;
      });
      await render(
        <MarqueeText
          text="Real Madrid 🆚 Barcelona"
          style={{ fontSize: 16 }}
          scrollSeconds={5}
          restSeconds={5}
        />,
      );
      await act(async () => undefined);
      expect(ask).toHaveBeenCalled();
      expect(screen.queryByTestId('marquee-track')).toBeNull();
      expect(screen.getByText('Real Madrid 🆚 Barcelona').props.numberOfLines).toBeUndefined();
      await advance(60_000);
      expect(runningNativeLoops()).toEqual([]);

      await act(() => listeners.forEach((listener) => listener(false)));
      const scroll = screen.getByTestId('marquee-text');
      await fireEvent(scroll, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 24 } },
      });
      await fireEvent(scroll, 'contentSizeChange', 300, 24);
      await advance(10_000);
      expect(runningNativeLoops()).toHaveLength(1);
      jest.restoreAllMocks();
    });
  });
});
