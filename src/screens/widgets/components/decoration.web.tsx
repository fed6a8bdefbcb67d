import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type BoxDecoration, customDecoratio } from './box_decoration';
import type * as Contract from './decoration';

export { customDecoratio };
export type { BoxDecoration, GradientColors } from './box_decoration';
export type { DecoratedProps } from './decoration';

/** The CSS property react-native-web passes through for a gradient. */
interface CssGradientStyle extends ViewStyle {
  readonly backgroundImage: string;
}

// One style sheet entry (one CSS class) per decoration: every chip of a kind shares it.
const gradientStyles = new Map<BoxDecoration, ViewStyle>();

function gradientStyleOf(decoration: BoxDecoration): ViewStyle {
  const known = gradientStyles.get(decoration);
  if (known !== undefined) return known;
  // customDecoratio's gradients run left to right, whatever the box's size: no
  // measuring, and no second draw once the box is laid out.
  const gradient: CssGradientStyle = {
    ...decoration.style,
    backgroundImage: `linear-gradient(to right, ${decoration.colors.join(', ')})`,
  };
  const style: ViewStyle = StyleSheet.create({ gradient }).gradient;
  gradientStyles.set(decoration, style);
  return style;
}

export const Decorated: typeof Contract.Decorated = ({ decoration, style, testID, children }) => (
  <View testID={testID} style={[gradientStyleOf(decoration), style]}>
    {children}
  </View>
);

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ customDecoratio, Decorated } satisfies typeof Contract);
