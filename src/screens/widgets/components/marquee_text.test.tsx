import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { MarqueeText } from './marquee_text';

const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

function showText(text: string, contentWidth: number, viewWidth = 100) {
  const view = render(
    <MarqueeText text={text} style={{ fontSize: 16 }} scrollSeconds={5} restSeconds={5} />,
  );
  const scroll = screen.getByTestId('marquee-text');
  fireEvent(scroll, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: viewWidth, height: 24 } },
  });
  fireEvent(scroll, 'contentSizeChange', contentWidth, 24);
  return view;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const lastOffset = () => scrollTo.mock.lastCall?.[0];
const lastX = () => {
  const offset = lastOffset();
  return typeof offset === 'object' ? offset.x : offset;
};

beforeEach(() => {
  jest.useFakeTimers();
  scrollTo.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MarqueeText', () => {
  it('shows the text in white bold at the given size', () => {
    showText('Perú 🆚 Chile', 80);
    expect(screen.getByText('Perú 🆚 Chile')).toHaveStyle({
      color: '#FFFFFF',
      fontWeight: 'bold',
      fontSize: 16,
    });
  });

  it('scrolls a long text to its end over 5 s, snaps back, rests, and repeats every 10 s', () => {
    showText('Real Madrid 🆚 Barcelona', 300);

    advance(9999);
    expect(scrollTo).not.toHaveBeenCalled();

    advance(2501);
    const halfway = lastX() ?? 0;
    expect(halfway).toBeGreaterThan(80);
    expect(halfway).toBeLessThan(120);

    advance(2499);
    expect(lastX()).toBeCloseTo(200, 0);

    advance(1);
    expect(lastOffset()).toEqual({ x: 0, animated: false });

    scrollTo.mockClear();
    advance(4999);
    expect(scrollTo).not.toHaveBeenCalled();

    advance(4999);
    expect(lastX()).toBeCloseTo(200, 0);
    advance(2);
    expect(lastOffset()).toEqual({ x: 0, animated: false });
  });

  it('never moves a text that fits', () => {
    showText('Perú 🆚 Chile', 80);
    advance(60_000);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('stops its timers and animation when unmounted', () => {
    const view = showText('Real Madrid 🆚 Barcelona', 300);
    advance(12_000);
    view.unmount();
    scrollTo.mockClear();

    expect(jest.getTimerCount()).toBe(0);
    advance(30_000);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
