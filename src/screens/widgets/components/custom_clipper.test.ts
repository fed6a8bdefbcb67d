import {
  DiamondClipper,
  diamondMaskLayers,
  type MaskLayer,
  type Outline,
  type OutlinePoint,
  pathOf,
} from './custom_clipper';

describe('DiamondClipper', () => {
  it('cuts a 300 × 130 card along the slanted edge with two clockwise short arcs', () => {
    expect(new DiamondClipper(120).getClip(300, 130)).toBe(
      'M120 10 A20 20 0 0 1 140 0 L300 0 L300 130 L90 130 A10 10 0 0 1 70 110 Z',
    );
  });

  it('follows the size of the area', () => {
    expect(new DiamondClipper(120).getClip(412, 150)).toBe(
      'M120 10 A20 20 0 0 1 140 0 L412 0 L412 150 L90 150 A10 10 0 0 1 70 130 Z',
    );
  });
});

type Point = OutlinePoint;

/** The short clockwise SVG arc from `a` to `b` as a polyline (SVG 1.1, F.6.5 and F.6.6). */
function arc(a: Point, b: Point, r: number): Point[] {
  const hx = (a.x - b.x) / 2;
  const hy = (a.y - b.y) / 2;
  const radius = Math.max(r, Math.hypot(hx, hy));
  const root = Math.sqrt(Math.max(0, (radius ** 2 - hx ** 2 - hy ** 2) / (hx ** 2 + hy ** 2)));
  const cx = root * hy + (a.x + b.x) / 2;
  const cy = -root * hx + (a.y + b.y) / 2;
  const from = Math.atan2(a.y - cy, a.x - cx);
  let sweep = Math.atan2(b.y - cy, b.x - cx) - from;
  if (sweep < 0) sweep += 2 * Math.PI;
  return Array.from({ length: 65 }, (_, i) => ({
    x: cx + radius * Math.cos(from + (sweep * i) / 64),
    y: cy + radius * Math.sin(from + (sweep * i) / 64),
  }));
}

function polygonOf({ start, segments }: Outline): Point[] {
  const points = [start];
  for (const { to, arcRadius } of segments) {
    const from = points[points.length - 1] as Point;
    points.push(...(arcRadius === undefined ? [to] : arc(from, to, arcRadius).slice(1)));
  }
  return points;
}

function isInside({ x, y }: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i] as Point;
    const b = polygon[j] as Point;
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** Whether a layer of the mask covers the point of a `width` × `height` box. */
function covers(layer: MaskLayer, point: Point, width: number, height: number): boolean {
  const areaWidth = layer.width === 'rest' ? width - layer.left : layer.width;
  const areaHeight =
    typeof layer.height === 'number' ? layer.height : height - layer.height.heightInset;
  const areaTop = layer.fromBottom === true ? height - layer.top : layer.top;
  const x = point.x - layer.left;
  const y = point.y - areaTop;
  if (x < 0 || x >= areaWidth || y < 0 || y >= areaHeight) return false;
  if (layer.outline === undefined) return true;
  const viewHeight = typeof layer.height === 'number' ? layer.height : layer.height.viewHeight;
  return isInside({ x, y: (y * viewHeight) / areaHeight }, polygonOf(layer.outline));
}

describe('diamondMaskLayers', () => {
  it.each([
    [300, 130],
    [412, 151],
    [360, 230],
  ])('cover exactly the outline of a %i × %i card', (width, height) => {
    const outline = polygonOf({
      start: { x: 120, y: 10 },
      segments: [
        { to: { x: 140, y: 0 }, arcRadius: 20 },
        { to: { x: width, y: 0 } },
        { to: { x: width, y: height } },
        { to: { x: 90, y: height } },
        { to: { x: 70, y: height - 20 }, arcRadius: 10 },
      ],
    });
    const layers = diamondMaskLayers(new DiamondClipper(120));
    const wrong: Point[] = [];
    // Off the whole and half pixels, so no sample lies on an edge.
    for (let y = 0.37; y < height; y += 1) {
      for (let x = 0.37; x < width; x += 1) {
        const point = { x, y };
        const masked = layers.some((layer) => covers(layer, point, width, height));
        if (masked !== isInside(point, outline)) wrong.push(point);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('draws each layer outline as SVG path data', () => {
    expect(
      pathOf({
        start: { x: 0, y: 10 },
        segments: [{ to: { x: 20, y: 0 }, arcRadius: 20 }, { to: { x: 20, y: 10 } }],
      }),
    ).toBe('M0 10 A20 20 0 0 1 20 0 L20 10 Z');
  });
});
