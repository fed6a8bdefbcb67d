import { StyleSheet, View, type ViewStyle } from 'react-native';

import type * as Contract from './card_background';
import { DiamondClipper, diamondMaskLayers, type MaskLayer, pathOf } from './custom_clipper';
import type { BoxDecoration } from './decoration';

/** The CSS properties react-native-web passes through for a masked gradient. */
interface CssMaskedGradientStyle extends ViewStyle {
  readonly backgroundImage: string;
  readonly maskImage: string;
  readonly maskPosition: string;
  readonly maskSize: string;
  readonly maskRepeat: string;
}

const FULL = 'linear-gradient(#000, #000)';

/** A layer's image: its outline as an SVG stretched over the layer, or all of it. */
function imageOf({ width, height, outline }: MaskLayer): string {
  if (outline === undefined || width === 'rest') return FULL;
  const viewHeight = typeof height === 'number' ? height : height.viewHeight;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${viewHeight}" ` +
    `preserveAspectRatio="none"><path d="${pathOf(outline)}"/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

function positionOf({ left, top, fromBottom, height }: MaskLayer): string {
  if (fromBottom === true && typeof height === 'number') {
    return `left ${left}px bottom ${top - height}px`;
  }
  return `${left}px ${top}px`;
}

function sizeOf({ left, width, height }: MaskLayer): string {
  const w = width === 'rest' ? `calc(100% - ${left}px)` : `${width}px`;
  const h = typeof height === 'number' ? `${height}px` : `calc(100% - ${height.heightInset}px)`;
  return `${w} ${h}`;
}

const layers = diamondMaskLayers(new DiamondClipper(120));
const mask = {
  maskImage: layers.map(imageOf).join(', '),
  maskPosition: layers.map(positionOf).join(', '),
  maskSize: layers.map(sizeOf).join(', '),
  maskRepeat: 'no-repeat',
};

// One style sheet entry (one CSS class) per colour list: every card shares it.
const backgroundStyles = new Map<string, ViewStyle>();

function backgroundStyleOf({ colors }: BoxDecoration): ViewStyle {
  const key = colors.join(', ');
  const known = backgroundStyles.get(key);
  if (known !== undefined) return known;
  // customDecoratio's gradients run left to right, as this one.
  const background: CssMaskedGradientStyle = {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundImage: `linear-gradient(to right, ${key})`,
    ...mask,
  };
  const style: ViewStyle = StyleSheet.create({ background }).background;
  backgroundStyles.set(key, style);
  return style;
}

/**
 * The card's gradient cut along the slanted edge, as the browser paints a masked
 * box of any size: nothing measures the card, nor draws it anew when it resizes.
 */
export const CardBackground: typeof Contract.CardBackground = ({ decoration }) => (
  <View testID="card-background" pointerEvents="none" style={backgroundStyleOf(decoration)} />
);

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ CardBackground } satisfies typeof Contract);
