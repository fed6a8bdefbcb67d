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
