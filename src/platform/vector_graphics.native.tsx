import * as NativeSvg from 'react-native-svg';

import type * as Contract from './vector_graphics';

export const Svg: typeof Contract.Svg = (props) => <NativeSvg.Svg {...props} />;
export const Path: typeof Contract.Path = (props) => <NativeSvg.Path {...props} />;
export const Circle: typeof Contract.Circle = (props) => <NativeSvg.Circle {...props} />;
export const Line: typeof Contract.Line = (props) => <NativeSvg.Line {...props} />;
export const Polygon: typeof Contract.Polygon = (props) => <NativeSvg.Polygon {...props} />;

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ Svg, Path, Circle, Line, Polygon } satisfies typeof Contract);
