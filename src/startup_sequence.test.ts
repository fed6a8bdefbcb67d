import { runStartup, type StartupSteps } from './startup_sequence';

type Deferred = { promise: Promise<void>; resolve: () => void };
function deferred(): Deferred {
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function recordingSteps(overrides: Partial<StartupSteps<string>> = {}) {
  const calls: string[] = [];
  const step =
    <T>(name: string, result: T) =>
    () => {
      calls.push(name);
      return result;
    };
  const steps: StartupSteps<string> = {
    loadEnvironment: step('env', Promise.resolve()),
    initializeAds: step('ads', new Promise<void>(() => undefined)),
    initializeFirebase: step('firebase', Promise.resolve()),
    initializeLocalNotifications: step('local-notifications', Promise.resolve('facility')),
    setupMessaging: (facility) => {
      calls.push(`messaging:${facility}`);
      return new Promise<void>(() => undefined);
    },
    checkTimeZone: step('time-zone', undefined),
    mountApp: step('mount', undefined),
    lockPortrait: () => {
      calls.push('portrait');
      return Promise.reject(new Error('not supported'));
    },
    reportBackgroundFailure: (name) => calls.push(`failed:${name}`),
    ...overrides,
  };
  return { steps, calls };
}

describe('runStartup', () => {
  it('runs every step in order without waiting for ads, messaging or orientation', async () => {
    const { steps, calls } = recordingSteps();
    await runStartup(steps);
    await Promise.resolve();
    expect(calls).toEqual([
      'env',
      'ads',
      'firebase',
      'local-notifications',
      'messaging:facility',
      'time-zone',
      'mount',
      'portrait',
      'failed:orientation',
    ]);
  });

  it('waits for the environment before going on', async () => {
    const env = deferred();
    const { steps, calls } = recordingSteps({ loadEnvironment: () => env.promise });
    const running = runStartup(steps);
    await Promise.resolve();
    expect(calls).toEqual([]);
    env.resolve();
    await running;
    expect(calls).toContain('mount');
  });

  it.each([
    ['env', { loadEnvironment: () => Promise.reject(new Error('missing')) }],
    ['firebase', { initializeFirebase: () => Promise.reject(new Error('bad options')) }],
    [
      'local notifications',
      { initializeLocalNotifications: () => Promise.reject(new Error('no channel')) },
    ],
    [
      'time zone',
      {
        checkTimeZone: () => {
          throw new Error('no America/Lima');
        },
      },
    ],
  ])('stops before mounting when %s fails', async (_name, override) => {
    const { steps, calls } = recordingSteps(override);
    await expect(runStartup(steps)).rejects.toThrow();
    expect(calls).not.toContain('mount');
  });
});
