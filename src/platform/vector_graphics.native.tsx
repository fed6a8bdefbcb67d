// Named imports: tree shaking keeps only the shapes drawn.
import {
  Circle as SvgCircle,
  Line as SvgLine,
  Path as SvgPath,
  Polygon as SvgPolygon,
  Svg as SvgView,
} from 'react-native-svg';

import type * as Contract from './vector_graphics';

export const Svg: typeof Contract.Svg = (props) => <SvgView {...props} />;
export const Path: typeof Contract.Path = (props) => <SvgPath {...props} />;
export const Circle: typeof Contract.Circle = (props) => <SvgCircle {...props} />;
export const Line: typeof Contract.Line = (props) => <SvgLine {...props} />;
export const Polygon: typeof Contract.Polygon = (props) => <SvgPolygon {...props} />;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ Svg, Path, Circle, Line, Polygon } satisfies typeof Contract);
