import { render, type RenderOptions, userEvent } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../src/config/theme/app_theme';
import { AppThemeProvider } from '../src/config/theme/app_theme_context';
import { type AppStore, createAppStore } from '../src/providers/store';

const theme = new AppTheme().getTheme();

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** What a view of the app has around it: the store, the safe area and the theme. */
function AppProviders({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppThemeProvider value={theme}>{children}</AppThemeProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * Renders a view inside the app's providers with a fresh store (or the one
 * given) and a `user` whose waits follow jest's fake timers when they are on.
 */
export async function renderInApp(
  ui: ReactElement,
  { store = createAppStore(), ...options }: { store?: AppStore } & RenderOptions = {},
) {
  const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  const result = await render(ui, {
    ...options,
    wrapper: ({ children }) => <AppProviders store={store}>{children}</AppProviders>,
  });
  return { ...result, store, user };
}
