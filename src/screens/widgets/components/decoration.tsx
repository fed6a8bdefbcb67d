import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { BoxDecoration } from './box_decoration';

export { type BoxDecoration, customDecoratio, type GradientColors } from './box_decoration';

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
