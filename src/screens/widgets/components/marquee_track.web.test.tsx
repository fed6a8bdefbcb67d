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
    });
  });

  it('leaves a text that fits still', () => {
    expect(styleOf(0)).toBeUndefined();
  });
});
