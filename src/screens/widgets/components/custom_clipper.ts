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
