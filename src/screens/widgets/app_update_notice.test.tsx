import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppUpdateNotice } from './app_update_notice';

// The browser's module, which owns what the notice shows; the phone's never shows it.
jest.mock('../../platform/app_shell_cache', () =>
  jest.requireActual<typeof import('../../platform/app_shell_cache.web')>(
    '../../platform/app_shell_cache.web',
  ),
);

const reload = jest.fn();
let onControllerChange: (() => void) | undefined;
const env = process.env as Record<string, string | undefined>;
const nodeEnv = env.NODE_ENV;

beforeAll(() => {
  env.NODE_ENV = 'production';
  const globals: Record<string, unknown> = {
    navigator: {
      serviceWorker: {
        controller: {},
        register: async () => ({}),
        addEventListener: (_name: string, listener: () => void) => {
          onControllerChange = listener;
        },
      },
    },
    document: { readyState: 'loading' },
    window: { addEventListener: () => undefined, location: { reload } },
  };
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { configurable: true, value });
  }
  jest
    .requireActual<typeof import('../../platform/app_shell_cache.web')>(
      '../../platform/app_shell_cache.web',
    )
    .registerAppShellCache();
});

afterAll(() => {
  ['navigator', 'document', 'window'].forEach((name) => Reflect.deleteProperty(globalThis, name));
  env.NODE_ENV = nodeEnv;
});

describe('AppUpdateNotice', () => {
  it('shows nothing until a new deployment takes over, then offers a reload', async () => {
    await render(<AppUpdateNotice />);
    expect(screen.queryByText('Hay una nueva versión')).toBeNull();
    await act(async () => onControllerChange?.());
    expect(screen.getByTestId('app-update-notice').props.role).toBe('alert');
    expect(screen.getByText('Hay una nueva versión')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
