import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BlinkView } from './blink_view';
import { timersLeft } from '../../../../test/fake_timers';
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
  it('hands one endless 1 s cycle to the native driver at the first toggle, 500 ms in', async () => {
    await showBlink(true);
    await advance(499);
    expect(runningNativeLoops()).toEqual([]);
    await advance(1);
    expect(runningNativeLoops()).toEqual([{ toValue: 1000, durationMs: 1000 }]);
    expect(nativeInterpolations()).toContainEqual({
      inputRange: [0, 200, 500, 700, 1000],
      outputRange: [1, 0.4, 0.4, 1, 1],
    });
    // Nothing is left for JavaScript to run per blink.
    await advance(50);
    expect(timersLeft()).toBe(0);
  });

  it('starts nothing and shows its content fully while inactive', async () => {
    await showBlink(false);
    await advance(10_000);
    expect(runningNativeLoops()).toEqual([]);
    expect(screen.getByTestId('blink')).toHaveStyle({ opacity: 1 });
  });

  it('stops blinking when it turns inactive and when it unmounts', async () => {
    const view = await showBlink(true);
    await advance(500);
    await view.rerender(
      <BlinkView testID="blink" active={false}>
        <Text>●</Text>
      </BlinkView>,
    );
    expect(runningNativeLoops()).toEqual([]);

    await view.rerender(
      <BlinkView testID="blink" active>
        <Text>●</Text>
      </BlinkView>,
    );
    await advance(500);
    expect(runningNativeLoops()).toHaveLength(1);
    await view.unmount();
    expect(runningNativeLoops()).toEqual([]);
    await advance(1000);
    expect(timersLeft()).toBe(0);
  });
});
