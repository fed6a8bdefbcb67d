import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { DiamondClipper } from './custom_clipper';
import type { BoxDecoration } from './decoration';

export interface CardBackgroundProps {
  readonly width: number;
  readonly height: number;
  readonly decoration: BoxDecoration;
}

const clipper = new DiamondClipper(120);

/**
 * The card's gradient cut along the slanted edge. Drawn as SVG so the clip
 * looks the same on Android and on the web.
 */
export function CardBackground({ width, height, decoration }: CardBackgroundProps) {
  // SVG ids are global in a web page: one pair per card.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  if (width <= 0 || height <= 0) return null;
  const last = decoration.colors.length - 1;
  return (
    <Svg
      testID="card-background"
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient
          id={`gradient${id}`}
          x1={decoration.start.x}
          y1={decoration.start.y}
          x2={decoration.end.x}
          y2={decoration.end.y}
        >
          {decoration.colors.map((color, index) => (
            <Stop key={color + index} offset={index / last} stopColor={color} />
          ))}
        </LinearGradient>
        <ClipPath id={`clip${id}`}>
          <Path testID="card-clip" d={clipper.getClip(width, height)} />
        </ClipPath>
      </Defs>
      <Rect
        x={0}
        y={0}
        width={width}
        height={height}
        fill={`url(#gradient${id})`}
        clipPath={`url(#clip${id})`}
      />
    </Svg>
  );
}
