import type { Theme } from '@react-navigation/native';
import { DarkTheme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { argb } from './argb';

export type TextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

// Colours are CSS colour texts, which icons drawn in the text's colour take as they are.
export type AppTextStyle = Readonly<
  Required<Pick<TextStyle, 'fontSize' | 'lineHeight' | 'fontWeight' | 'letterSpacing'>> & {
    color: string;
  }
>;

export interface AppColorScheme {
  readonly brightness: 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
}

export interface AppCardTheme {
  readonly color: string;
  readonly surfaceTintColor: string;
  readonly elevation: number;
}

export interface AppThemeData {
  readonly useMaterial3: true;
  readonly brightness: 'dark';
  readonly primaryColor: string;
  readonly splashColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly canvasColor: string;
  readonly appBarBackgroundColor: string;
  readonly card: AppCardTheme;
  readonly colorScheme: AppColorScheme;
  readonly textTheme: Readonly<Record<TextStyleName, AppTextStyle>>;
}

const colorScheme: AppColorScheme = {
  brightness: 'dark',
  primary: argb(0xff009149),
  onPrimary: argb(0xff000000),
  secondary: argb(0xff4d4d4d),
  onSecondary: argb(0xff000000),
  error: argb(0xff9b374d),
  onError: argb(0xff000000),
  surface: argb(0xff121212),
  onSurface: argb(0xffffffff),
  background: argb(0xff121212),
  onBackground: argb(0xffffffff),
};

/** Body and title text is slightly see-through white; the rest keeps the dark default. */
const softWhite = argb(0xe6ffffff);

type Metrics = Omit<AppTextStyle, 'color'>;

const style = (
  fontSize: number,
  lineHeight: number,
  fontWeight: '400' | '500',
  letterSpacing: number,
): Metrics => ({ fontSize, lineHeight, fontWeight, letterSpacing });

// Material 3 type scale.
const metrics: Record<TextStyleName, Metrics> = {
  displayLarge: style(57, 64, '400', -0.25),
  displayMedium: style(45, 52, '400', 0),
  displaySmall: style(36, 44, '400', 0),
  headlineLarge: style(32, 40, '400', 0),
  headlineMedium: style(28, 36, '400', 0),
  headlineSmall: style(24, 32, '400', 0),
  titleLarge: style(22, 28, '400', 0),
  titleMedium: style(16, 24, '500', 0.15),
  titleSmall: style(14, 20, '500', 0.1),
  bodyLarge: style(16, 24, '400', 0.5),
  bodyMedium: style(14, 20, '400', 0.25),
  bodySmall: style(12, 16, '400', 0.4),
  labelLarge: style(14, 20, '500', 0.1),
  labelMedium: style(12, 16, '500', 0.5),
  labelSmall: style(11, 16, '500', 0.5),
};

const softWhiteStyles: ReadonlySet<TextStyleName> = new Set([
  'titleMedium',
  'titleSmall',
  'bodyMedium',
  'bodySmall',
]);

const textTheme = Object.fromEntries(
  (Object.keys(metrics) as TextStyleName[]).map((name) => [
    name,
    { ...metrics[name], color: softWhiteStyles.has(name) ? softWhite : colorScheme.onSurface },
  ]),
) as Record<TextStyleName, AppTextStyle>;

const black = argb(0xff000000);

const theme: AppThemeData = {
  useMaterial3: true,
  brightness: colorScheme.brightness,
  primaryColor: black,
  splashColor: argb(0xc6606060),
  scaffoldBackgroundColor: black,
  canvasColor: black,
  appBarBackgroundColor: black,
  card: { color: black, surfaceTintColor: argb(0xff2b2b2a), elevation: 0 },
  colorScheme,
  textTheme,
};

/** The app's one theme: dark, on black, with a green primary colour. */
export class AppTheme {
  getTheme(): AppThemeData {
    return theme;
  }
}

/** React Navigation's dark theme, coloured from the app theme. */
export function navigationTheme(app: AppThemeData): Theme {
  return {
    ...DarkTheme,
    dark: true,
    colors: {
      primary: app.colorScheme.primary,
      background: app.scaffoldBackgroundColor,
      card: app.appBarBackgroundColor,
      text: app.colorScheme.onSurface,
      border: app.colorScheme.secondary,
      notification: app.colorScheme.error,
    },
  };
}
