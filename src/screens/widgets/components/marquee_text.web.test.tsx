import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { MarqueeText } from './marquee_text.web';

const TITLE = 'Real Madrid 🆚 Barcelona';

const titleFor = (text: string) => (
  <MarqueeText text={text} style={{ fontSize: 16 }} scrollSeconds={5} restSeconds={5} />
);

const keyframesOf = (style: unknown): Record<string, unknown> =>
  (style as { animationKeyframes: Record<string, unknown> }).animationKeyframes;

describe('MarqueeText in the browser', () => {
  it('scrolls by its hidden overflow through an endless 10 s CSS animation, the first one 10 s in', () => {
    render(titleFor(TITLE));
    const toEnd = 'translateX(min(0px, calc(100cqw - 100%)))';
    expect(screen.getByTestId('marquee-track').props.style).toEqual({
      animationKeyframes: {
        '0%': { transform: 'translateX(0px)' },
        '50%': { transform: toEnd },
        '50.01%': { transform: 'translateX(0px)' },
        '100%': { transform: 'translateX(0px)' },
      },
      animationDuration: '10000ms',
      animationDelay: '10000ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
      willChange: 'transform',
    });
    // The clip is the container `cqw` measures; in a row the track keeps its text unwrapped.
    expect(StyleSheet.flatten(screen.getByTestId('marquee-text').props.style)).toEqual({
      flexDirection: 'row',
      overflow: 'hidden',
      containerType: 'inline-size',
    });
    expect(screen.getByText(TITLE)).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold' });
  });

  // A browser starts a CSS animation over when its keyframes' name changes; the name
  // follows the text of the keyframes, so the same steps are written another way.
  it.each([
    ['starts its cycle over in the same element for another text', 'Perú 🆚 Chile', ['from', 'to']],
    ['goes on for the same text', TITLE, ['0%', '100%']],
  ])('%s', (_, next, ends) => {
    const view = render(titleFor(TITLE));
    const element = screen.getByTestId('marquee-track');
    const before = keyframesOf(element.props.style);
    view.rerender(titleFor(next));
    expect(screen.getByTestId('marquee-track')).toBe(element);
    const after = keyframesOf(element.props.style);
    expect(Object.values(after)).toEqual(Object.values(before));
    expect([Object.keys(after)[0], Object.keys(after).at(-1)]).toEqual(ends);
  });

  it('never moves and wraps the text when the system asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(titleFor(TITLE));
    await act(async () => undefined);
    expect(screen.queryByTestId('marquee-track')).toBeNull();
    expect(screen.getByTestId('marquee-text')).toHaveTextContent(TITLE);
    jest.restoreAllMocks();
  });
});
