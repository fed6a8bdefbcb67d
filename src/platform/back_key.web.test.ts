import { backPastFramedPages } from './back_key.web';

/** The top page's Navigation API: `canGoBack`, and a back that settles as `outcome` says. */
function installNavigation(canGoBack: boolean, outcome: 'done' | 'aborted' = 'done') {
  const settle = () =>
    outcome === 'done' ? Promise.resolve({}) : Promise.reject(new Error('AbortError'));
  const back = jest.fn(() => ({ committed: settle(), finished: settle() }));
  Object.defineProperty(globalThis, 'navigation', {
    configurable: true,
    value: { canGoBack, back },
  });
  return back;
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigation');
});

describe('backPastFramedPages in the browser', () => {
  it("steps back to the app's own previous entry with the Navigation API", () => {
    const back = installNavigation(true);
    expect(backPastFramedPages()).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('leaves the step to the caller when the app has no entry of its own to go back to', () => {
    const back = installNavigation(false);
    expect(backPastFramedPages()).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });

  it('leaves the step to the caller in a browser without the Navigation API', () => {
    expect('navigation' in globalThis).toBe(false);
    expect(backPastFramedPages()).toBe(false);
  });

  it('lets a step that another one overtook fail quietly', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      installNavigation(true, 'aborted');
      expect(backPastFramedPages()).toBe(true);
      // Node reports unhandled rejections after the microtasks and one turn of its loop.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      process.off('unhandledRejection', record);
    }
    expect(unhandled).toEqual([]);
  });
});
