import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GradientColors = readonly [string, string, ...string[]];

interface GradientPoint {
  readonly x: number;
  readonly y: number;
}

/** A rounded box painted with a left-to-right linear gradient. */
export interface BoxDecoration {
  readonly colors: GradientColors;
  readonly start: GradientPoint;
  readonly end: GradientPoint;
  readonly style: { readonly borderRadius: number };
}

export function customDecoratio(colors: GradientColors, radius: number): BoxDecoration {
  return {
    colors,
    start: { x: 0, y: 0.5 },
    end: { x: 1, y: 0.5 },
    style: { borderRadius: radius },
  };
}

export interface DecoratedProps {
  readonly decoration: BoxDecoration;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export function Decorated({ decoration, style, testID, children }: DecoratedProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={decoration.colors}
      start={decoration.start}
      end={decoration.end}
      style={[decoration.style, style]}
    >
      {children}
    </LinearGradient>
  );
}
