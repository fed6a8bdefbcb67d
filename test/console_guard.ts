import { format } from 'node:util';

/**
 * A warning in a green run hides the next real one: a test that writes to `console.error` or
 * `console.warn` fails, with what was written. A test that expects a log line records it with
 * `setLogSink` instead.
 */

/**
 * React Native's jest set-up mocks native components (RNSScreen, Expo's view adapters) as class
 * components, so an `Animated.event` on the native driver hands `findNodeHandle` a class
 * instance and React warns under StrictMode. On the phone the target is a host instance and
 * nothing is written.
 */
const MOCKED_NATIVE_FIND_NODE =
  /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of (RNSScreen|ViewManagerAdapter_\w+) which is inside StrictMode\./;

const written: string[] = [];
const spies: jest.SpyInstance[] = [];

beforeEach(() => {
  written.length = 0;
  for (const level of ['error', 'warn'] as const) {
    spies.push(
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        const line = format(...args);
        if (!MOCKED_NATIVE_FIND_NODE.test(line)) written.push(`console.${level}: ${line}`);
      }),
    );
  }
});

afterEach(() => {
  for (const spy of spies.splice(0)) spy.mockRestore();
  if (written.length > 0) {
    throw new Error(`The test wrote to the console:\n${written.splice(0).join('\n')}`);
  }
});
