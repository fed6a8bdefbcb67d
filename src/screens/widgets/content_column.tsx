import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { CONTENT_MAX_WIDTH, contentWidth } from '../../config/helpers/layout';

/** The width of the screens' content column in the current window. */
export function useContentWidth(): number {
  return contentWidth(useWindowDimensions().width);
}

/** The screen's content, as wide as the window up to the column's width, centred. */
export function ContentColumn({
  children,
  style,
  testID,
}: {
  readonly children: ReactNode;
  readonly style?: ViewStyle;
  readonly testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.column, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
