import type * as Contract from './vector_graphics';

/*
 * The browser draws SVG itself: plain elements, which react-dom renders as they
 * are, without react-native-svg's web layer and its per-shape prop handling.
 * In a row the drawing keeps its size, as a view of the phone does.
 */
const DRAWING_STYLE = { display: 'block', flexShrink: 0 } as const;

export const Svg: typeof Contract.Svg = ({ width, height, viewBox, children }) => (
  <svg
    xmlns="http://www.w3.org/2000/svg"
    width={width}
    height={height}
    viewBox={viewBox}
    style={DRAWING_STYLE}
  >
    {children}
  </svg>
);
export const Path: typeof Contract.Path = (props) => <path {...props} />;
export const Circle: typeof Contract.Circle = (props) => <circle {...props} />;
export const Line: typeof Contract.Line = (props) => <line {...props} />;
export const Polygon: typeof Contract.Polygon = (props) => <polygon {...props} />;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ Svg, Path, Circle, Line, Polygon } satisfies typeof Contract);
