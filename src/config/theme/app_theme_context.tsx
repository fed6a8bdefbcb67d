import { createContext, useContext } from 'react';

import { AppTheme, type AppThemeData } from './app_theme';

const AppThemeContext = createContext<AppThemeData>(new AppTheme().getTheme());

export const AppThemeProvider = AppThemeContext.Provider;

/** The theme in effect, so views take colours and text styles by role. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
