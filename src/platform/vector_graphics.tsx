// A .tsx contract: Metro tries every platform file of one extension before the next
// extension, so a .ts contract would shadow the .native.tsx and .web.tsx views.
import type { ReactElement, ReactNode } from 'react';

/** How a shape is painted; colours are CSS colour texts. */
export interface PaintProps {
  readonly fill?: string;
  readonly fillRule?: 'nonzero' | 'evenodd';
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface SvgProps {
  readonly width: number;
  readonly height: number;
  readonly viewBox: string;
  readonly children?: ReactNode;
}

export interface PathProps extends PaintProps {
  readonly d: string;
}

export interface CircleProps extends PaintProps {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface LineProps extends PaintProps {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface PolygonProps extends PaintProps {
  /** "x,y x,y …" in the view box's units. */
  readonly points: string;
}

/** A drawing of the given size whose shapes are laid out in `viewBox` units. */
export declare function Svg(props: SvgProps): ReactElement;
export declare function Path(props: PathProps): ReactElement;
export declare function Circle(props: CircleProps): ReactElement;
export declare function Line(props: LineProps): ReactElement;
export declare function Polygon(props: PolygonProps): ReactElement;
