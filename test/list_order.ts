import type { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

type HostElement = ReturnType<typeof screen.getByTestId>;

/**
 * How far down the list the row holding `node` sits. A recycling list keeps a
 * reused row where it was mounted in the tree and moves it by its top offset,
 * so the tree's order is not the order on screen.
 */
function rowTopOf(node: HostElement): number {
  for (let at: HostElement | null = node; at !== null; at = at.parent) {
    const style: ViewStyle | undefined = StyleSheet.flatten(at.props.style);
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  throw new Error('Not inside a row of a list');
}

/** The nodes in the order their rows show on screen, top to bottom. */
export function inListOrder(nodes: readonly HostElement[]): HostElement[] {
  return nodes
    .map((node) => ({ node, top: rowTopOf(node) }))
    .sort((a, b) => a.top - b.top)
    .map(({ node }) => node);
}
