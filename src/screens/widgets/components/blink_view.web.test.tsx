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

const keyframesOf = (style: unknown): Record<string, unknown> =>
  (style as { animationKeyframes: Record<string, unknown> }).animationKeyframes;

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
      willChange: 'opacity',
    });
  });

  it('carries no animation while inactive', () => {
    expect(styleOf(false)).toBeUndefined();
  });

  // A browser starts a CSS animation over when its keyframes' name changes; the name
  // follows the text of the keyframes, so the same steps are written another way.
  it.each([
    ['starts its blink over in the same element for another owner', 'B', ['from', 'to']],
    ['goes on for the same owner', 'A', ['0%', '100%']],
  ])('%s', (_, next, ends) => {
    const blinkFor = (owner: string) => (
      <BlinkView testID="blink" active owner={owner}>
        <Text>●</Text>
      </BlinkView>
    );
    const view = render(blinkFor('A'));
    const element = screen.getByTestId('blink');
    const before = keyframesOf(element.props.style);
    view.rerender(blinkFor(next));
    expect(screen.getByTestId('blink')).toBe(element);
    const after = keyframesOf(element.props.style);
    expect(Object.values(after)).toEqual(Object.values(before));
    expect([Object.keys(after)[0], Object.keys(after).at(-1)]).toEqual(ends);
  });
});
