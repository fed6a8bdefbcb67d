import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { marqueeTimings } from './marquee_cycle';
import { MarqueeTrack } from './marquee_track.web';

function styleOf(maxOffset: number): unknown {
  render(
    <MarqueeTrack maxOffset={maxOffset} timings={marqueeTimings(5, 5)}>
      <Text>Real Madrid 🆚 Barcelona</Text>
    </MarqueeTrack>,
  );
  return screen.getByTestId('marquee-track').props.style;
}

const keyframesOf = (style: unknown): Record<string, unknown> =>
  (style as { animationKeyframes: Record<string, unknown> }).animationKeyframes;

describe('MarqueeTrack in the browser', () => {
  it('scrolls through an endless 10 s CSS animation, the first one 10 s in', () => {
    expect(styleOf(199.6)).toEqual({
      animationKeyframes: {
        '0%': { transform: 'translateX(0px)' },
        '50%': { transform: 'translateX(-200px)' },
        '50.01%': { transform: 'translateX(0px)' },
        '100%': { transform: 'translateX(0px)' },
      },
      animationDuration: '10000ms',
      animationDelay: '10000ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
      willChange: 'transform',
    });
  });

  it('leaves a text that fits still', () => {
    expect(styleOf(0)).toBeUndefined();
  });

  // A browser starts a CSS animation over when its keyframes' name changes; the name
  // follows the text of the keyframes, so the same steps are written another way.
  it.each([
    ['starts its cycle over in the same element for another text', 'B', ['from', 'to']],
    ['goes on for the same text', 'A', ['0%', '100%']],
  ])('%s', (_, next, ends) => {
    const trackFor = (cycleKey: string) => (
      <MarqueeTrack maxOffset={200} timings={marqueeTimings(5, 5)} cycleKey={cycleKey}>
        <Text>Real Madrid 🆚 Barcelona</Text>
      </MarqueeTrack>
    );
    const view = render(trackFor('A'));
    const element = screen.getByTestId('marquee-track');
    const before = keyframesOf(element.props.style);
    view.rerender(trackFor(next));
    expect(screen.getByTestId('marquee-track')).toBe(element);
    const after = keyframesOf(element.props.style);
    expect(Object.values(after)).toEqual(Object.values(before));
    expect([Object.keys(after)[0], Object.keys(after).at(-1)]).toEqual(ends);
  });
});
