import type * as Contract from './card_background';
import { DiamondClipper, diamondMaskLayers, type MaskLayer, pathOf } from './custom_clipper';
import type { BoxDecoration } from './decoration';
import { cssClass, cssGradient, NO_TAPS, VIEW_BASE } from './dom_sheet.web';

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
const MASK =
  `mask-image:${layers.map(imageOf).join(', ')};` +
  `mask-position:${layers.map(positionOf).join(', ')};` +
  `mask-size:${layers.map(sizeOf).join(', ')};mask-repeat:no-repeat;`;

// One class per decoration (equal colours share one): every card shares it.
const backgroundClasses = new WeakMap<BoxDecoration, string>();

function backgroundClassOf(decoration: BoxDecoration): string {
  const known = backgroundClasses.get(decoration);
  if (known !== undefined) return known;
  const made = cssClass(
    `${VIEW_BASE}position:absolute;top:0;right:0;bottom:0;left:0;` +
      `${cssGradient(decoration.colors)}${MASK}${NO_TAPS}`,
  );
  backgroundClasses.set(decoration, made);
  return made;
}

/**
 * The card's gradient cut along the slanted edge, as the browser paints a masked
 * box of any size: nothing measures the card, nor draws it anew when it resizes.
 */
export const CardBackground: typeof Contract.CardBackground = ({ decoration }) => (
  <div data-testid="card-background" className={backgroundClassOf(decoration)} />
);

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ CardBackground } satisfies typeof Contract);
