import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlinkView } from './blink_view.web';

function styleOf(active: boolean): unknown {
  render(
    <BlinkView testID="blink" active={active}>
      <Text>●</Text>
    </BlinkView>,
  );
  return screen.getByTestId('blink').props.style;
}

describe('BlinkView in the browser', () => {
  it('blinks through an endless CSS animation of 1 s, starting 500 ms in', () => {
    expect(styleOf(true)).toEqual({
      animationKeyframes: {
        '0%': { opacity: 1 },
        '20%': { opacity: 0.4 },
        '50%': { opacity: 0.4 },
        '70%': { opacity: 1 },
        '100%': { opacity: 1 },
      },
      animationDuration: '1000ms',
      animationDelay: '500ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
  });

  it('carries no animation while inactive', () => {
    expect(styleOf(false)).toBeUndefined();
  });

  // The browser starts a CSS animation over only on a new element.
  it.each([
    ['starts over for another owner', 'A', 'B', false],
    ['goes on for the same owner', 'A', 'A', true],
  ])('%s', (_, before, after, same) => {
    const blinkFor = (owner: string) => (
      <BlinkView testID="blink" active owner={owner}>
        <Text>●</Text>
      </BlinkView>
    );
    const view = render(blinkFor(before));
    const element = screen.getByTestId('blink');
    view.rerender(blinkFor(after));
    expect(screen.getByTestId('blink') === element).toBe(same);
  });
});
