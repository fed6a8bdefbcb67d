type ShellCache = typeof import('./app_shell_cache.web');

const register = jest.fn(async () => ({}));
const reload = jest.fn();
let onLoad: (() => void) | undefined;
let onControllerChange: (() => void) | undefined;

/** A browser whose page a service worker already serves (`controlled`) or not. */
function installBrowser(readyState: DocumentReadyState, { controlled = false } = {}) {
  onLoad = undefined;
  onControllerChange = undefined;
  const globals: Record<string, unknown> = {
    navigator: {
      serviceWorker: {
        register,
        controller: controlled ? {} : null,
        addEventListener: (name: string, listener: () => void) => {
          if (name === 'controllerchange') onControllerChange = listener;
        },
      },
    },
    document: { readyState },
    window: {
      addEventListener: (_name: string, listener: () => void) => {
        onLoad = listener;
      },
      location: { reload },
    },
  };
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { configurable: true, value });
  }
}

/** The module as a fresh page loads it. */
function loadPage(): ShellCache {
  let loaded: ShellCache | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<ShellCache>('./app_shell_cache.web');
  });
  if (loaded === undefined) throw new Error('not loaded');
  return loaded;
}

const env = process.env as Record<string, string | undefined>;
const nodeEnv = env.NODE_ENV;

afterEach(() => {
  ['navigator', 'document', 'window'].forEach((name) => Reflect.deleteProperty(globalThis, name));
  env.NODE_ENV = nodeEnv;
  register.mockClear();
  reload.mockClear();
});

describe('app shell cache in the browser', () => {
  it('registers the exported service worker once the page has loaded', () => {
    env.NODE_ENV = 'production';
    installBrowser('loading');
    loadPage().registerAppShellCache();
    expect(register).not.toHaveBeenCalled();
    onLoad?.();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers nothing outside a production build', () => {
    env.NODE_ENV = 'development';
    installBrowser('complete');
    loadPage().registerAppShellCache();
    expect(register).not.toHaveBeenCalled();
  });

  it('offers a reload when a new deployment takes over a page that a worker served', () => {
    env.NODE_ENV = 'production';
    installBrowser('complete', { controlled: true });
    const page = loadPage();
    page.registerAppShellCache();
    const listener = jest.fn();
    page.appShellUpdate.subscribe(listener);
    expect(page.appShellUpdate.getSnapshot()).toBe(false);
    onControllerChange?.();
    expect([page.appShellUpdate.getSnapshot(), listener.mock.calls.length]).toEqual([true, 1]);
    page.reloadAppShell();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers nothing when the first worker of a page claims it on the first visit', () => {
    env.NODE_ENV = 'production';
    installBrowser('complete', { controlled: false });
    const page = loadPage();
    page.registerAppShellCache();
    onControllerChange?.();
    expect(page.appShellUpdate.getSnapshot()).toBe(false);
  });

  it('offers a reload when a new deployment follows the first worker of a first visit', () => {
    env.NODE_ENV = 'production';
    installBrowser('complete', { controlled: false });
    const page = loadPage();
    page.registerAppShellCache();
    onControllerChange?.();
    expect(page.appShellUpdate.getSnapshot()).toBe(false);
    onControllerChange?.();
    expect(page.appShellUpdate.getSnapshot()).toBe(true);
  });

  it('offers nothing in a browser without service workers', () => {
    env.NODE_ENV = 'production';
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    const page = loadPage();
    page.registerAppShellCache();
    expect(page.appShellUpdate.getSnapshot()).toBe(false);
  });
});
