import { registerAppShellCache } from './app_shell_cache.web';

const register = jest.fn(async () => ({}));
let onLoad: (() => void) | undefined;

function installBrowser(readyState: DocumentReadyState) {
  onLoad = undefined;
  const globals: Record<string, unknown> = {
    navigator: { serviceWorker: { register } },
    document: { readyState },
    window: {
      addEventListener: (_name: string, listener: () => void) => {
        onLoad = listener;
      },
    },
  };
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { configurable: true, value });
  }
}

const env = process.env as Record<string, string | undefined>;
const nodeEnv = env.NODE_ENV;

afterEach(() => {
  ['navigator', 'document', 'window'].forEach((name) => Reflect.deleteProperty(globalThis, name));
  env.NODE_ENV = nodeEnv;
  register.mockClear();
});

describe('app shell cache in the browser', () => {
  it('registers the exported service worker once the page has loaded', () => {
    env.NODE_ENV = 'production';
    installBrowser('loading');
    registerAppShellCache();
    expect(register).not.toHaveBeenCalled();
    onLoad?.();
    expect(register).toHaveBeenCalledWith('/sw.js');
  });

  it('registers nothing outside a production build', () => {
    env.NODE_ENV = 'development';
    installBrowser('complete');
    registerAppShellCache();
    expect(register).not.toHaveBeenCalled();
  });
});
