import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlinkView } from './blink_view';
import {
  clearNativeAnimations,
  nativeInterpolations,
  runningNativeLoops,
} from '../../../../test/native_animated';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function showBlink(active: boolean) {
  return render(
    <BlinkView testID="blink" active={active}>
      <Text>●</Text>
    </BlinkView>,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  clearNativeAnimations();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BlinkView', () => {
  it('hands one endless 1 s cycle to the native driver at the first toggle, 500 ms in', () => {
    showBlink(true);
    advance(499);
    expect(runningNativeLoops()).toEqual([]);
    advance(1);
    expect(runningNativeLoops()).toEqual([{ toValue: 1000, durationMs: 1000 }]);
    expect(nativeInterpolations()).toContainEqual({
      inputRange: [0, 200, 500, 700, 1000],
      outputRange: [1, 0.4, 0.4, 1, 1],
    });
    // Nothing is left for JavaScript to run per blink.
    advance(50);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts nothing and shows its content fully while inactive', () => {
    showBlink(false);
    advance(10_000);
    expect(runningNativeLoops()).toEqual([]);
    expect(screen.getByTestId('blink')).toHaveStyle({ opacity: 1 });
  });

  it('stops blinking when it turns inactive and when it unmounts', () => {
    const view = showBlink(true);
    advance(500);
    view.rerender(
      <BlinkView testID="blink" active={false}>
        <Text>●</Text>
      </BlinkView>,
    );
    expect(runningNativeLoops()).toEqual([]);

    view.rerender(
      <BlinkView testID="blink" active>
        <Text>●</Text>
      </BlinkView>,
    );
    advance(500);
    expect(runningNativeLoops()).toHaveLength(1);
    view.unmount();
    expect(runningNativeLoops()).toEqual([]);
    advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
