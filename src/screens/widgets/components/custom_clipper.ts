/**
 * Outline of the event card's background: a slanted left edge with two
 * rounded corners, so the live indicator sits on the plain card colour.
 * The corner points are measured from `value` (120 on the card).
 */
export class DiamondClipper {
  constructor(readonly value: number) {}

  /** The closed outline of a `width` × `height` area as SVG path data. */
  getClip(width: number, height: number): string {
    const v = this.value;
    return [
      `M${v} 10`,
      // radius, x-axis rotation, large-arc flag 0 (short arc), sweep flag 1 (clockwise on screen)
      `A20 20 0 0 1 ${v + 20} 0`,
      `L${width} 0`,
      `L${width} ${height}`,
      `L${v - 30} ${height}`,
      `A10 10 0 0 1 ${v - 50} ${height - 20}`,
      'Z',
    ].join(' ');
  }
}

/** A point in logical pixels. */
export interface OutlinePoint {
  readonly x: number;
  readonly y: number;
}

/** A straight line to `to`, or with `arcRadius` the short clockwise arc of that radius. */
export interface OutlineSegment {
  readonly to: OutlinePoint;
  readonly arcRadius?: number;
}

/** A closed outline: from `start` along `segments`, then straight back. */
export interface Outline {
  readonly start: OutlinePoint;
  readonly segments: readonly OutlineSegment[];
}

/**
 * One layer of a mask for a box of any size. Its area starts `left` pixels from
 * the box's left edge and `top` pixels from its top (or from its bottom, with
 * `fromBottom`). `width: 'rest'` reaches the right edge, a `heightInset` takes
 * the box's height less that inset. `outline`, drawn in a `viewBox` of the
 * layer's nominal size and stretched to its area, is the part it covers; none
 * covers all of it.
 */
export interface MaskLayer {
  readonly left: number;
  readonly top: number;
  readonly fromBottom?: boolean;
  readonly width: number | 'rest';
  readonly height: number | { readonly heightInset: number; readonly viewHeight: number };
  readonly outline?: Outline;
}

/** SVG path data of an outline. */
export function pathOf({ start, segments }: Outline): string {
  return [
    `M${start.x} ${start.y}`,
    ...segments.map(({ to, arcRadius }) =>
      arcRadius === undefined
        ? `L${to.x} ${to.y}`
        : `A${arcRadius} ${arcRadius} 0 0 1 ${to.x} ${to.y}`,
    ),
    'Z',
  ].join(' ');
}

/**
 * The outline of `getClip` as mask layers that fit a box of any size, so a
 * browser can cut the card without measuring it. The corners keep their size,
 * and only the band of the slanted edge stretches with the height, which keeps
 * that edge straight between the same two points.
 */
export function diamondMaskLayers(clipper: DiamondClipper): readonly MaskLayer[] {
  const v = clipper.value;
  const p = (x: number, y: number): OutlinePoint => ({ x, y });
  return [
    // Right of the top corner: the whole height.
    { left: v + 20, top: 0, width: 'rest', height: { heightInset: 0, viewHeight: 100 } },
    // The top corner, 20 × 10: under the arc from (v, 10) to (v + 20, 0).
    {
      left: v,
      top: 0,
      width: 20,
      height: 10,
      outline: { start: p(0, 10), segments: [{ to: p(20, 0), arcRadius: 20 }, { to: p(20, 10) }] },
    },
    // The slanted edge, from (v, 10) down to (v - 50, bottom - 20), and right of it.
    {
      left: v - 50,
      top: 10,
      width: 70,
      height: { heightInset: 30, viewHeight: 100 },
      outline: {
        start: p(50, 0),
        segments: [{ to: p(70, 0) }, { to: p(70, 100) }, { to: p(0, 100) }],
      },
    },
    // The bottom corner, 80 × 20 up from the bottom: right of the arc to (v - 50, bottom - 20).
    {
      left: v - 60,
      top: 20,
      fromBottom: true,
      width: 80,
      height: 20,
      outline: {
        start: p(10, 0),
        segments: [
          { to: p(80, 0) },
          { to: p(80, 20) },
          { to: p(30, 20) },
          { to: p(10, 0), arcRadius: 10 },
        ],
      },
    },
  ];
}
