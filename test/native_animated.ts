import { NativeModules } from 'react-native';

/** The parts of React Native's own jest mock of the native animation module that tests read. */
interface NativeAnimatedMock {
  readonly startAnimatingNode: jest.Mock<void, [number, number, NativeAnimationConfig, unknown]>;
  readonly stopAnimation: jest.Mock<void, [number]>;
  readonly createAnimatedNode: jest.Mock<void, [number, Record<string, unknown>]>;
}

interface NativeAnimationConfig {
  readonly type: string;
  readonly frames?: readonly number[];
  readonly toValue?: number;
  readonly iterations?: number;
}

export interface NativeLoop {
  readonly toValue: number | undefined;
  /** Length of one iteration, from the frames the driver was handed (60 per second). */
  readonly durationMs: number;
}

const FRAME_MS = 1000 / 60;

function nativeAnimated(): NativeAnimatedMock {
  return NativeModules.NativeAnimatedModule as NativeAnimatedMock;
}

/**
 * Forgets earlier calls. The mock ends every animation after one frame; an
 * endless loop on the real driver runs until stopped, so it is kept running.
 */
export function clearNativeAnimations(): void {
  const module = nativeAnimated();
  module.startAnimatingNode.mockClear();
  module.startAnimatingNode.mockImplementation((_id, _tag, config, onEnd) => {
    if (config.iterations === -1) return;
    setTimeout(() => (onEnd as (result: { finished: boolean }) => void)({ finished: true }), 16);
  });
  module.stopAnimation.mockClear();
  module.createAnimatedNode.mockClear();
}

/** Endless loops handed to the native driver and not stopped since. */
export function runningNativeLoops(): NativeLoop[] {
  const { startAnimatingNode, stopAnimation } = nativeAnimated();
  const stopped = new Set(stopAnimation.mock.calls.map(([id]) => id));
  return startAnimatingNode.mock.calls
    .filter(([id, , config]) => config.iterations === -1 && !stopped.has(id))
    .map(([, , config]) => ({
      toValue: config.toValue,
      durationMs: Math.round(((config.frames?.length ?? 1) - 1) * FRAME_MS),
    }));
}

/** Input and output ranges of every interpolation node created since the last clear. */
export function nativeInterpolations(): { inputRange: unknown; outputRange: unknown }[] {
  return nativeAnimated()
    .createAnimatedNode.mock.calls.map(([, config]) => config)
    .filter((config) => config.type === 'interpolation')
    .map(({ inputRange, outputRange }) => ({ inputRange, outputRange }));
}
