import { useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { DiamondClipper } from './custom_clipper';
import type { BoxDecoration } from './decoration';

export interface CardBackgroundProps {
  readonly decoration: BoxDecoration;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const clipper = new DiamondClipper(120);

/**
 * The card's gradient cut along the slanted edge, filling its parent. Drawn
 * as SVG for the size it is laid out at. The size belongs to the view: a
 * list that hands the card another event reports a new one only when it
 * changes, so it is kept.
 */
export function CardBackground({ decoration }: CardBackgroundProps) {
  // SVG ids are global in a web page: one pair per card.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const [{ width, height }, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: laidOutWidth, height: laidOutHeight } = event.nativeEvent.layout;
    setSize((previous) =>
      previous.width === laidOutWidth && previous.height === laidOutHeight
        ? previous
        : { width: laidOutWidth, height: laidOutHeight },
    );
  };
  const last = decoration.colors.length - 1;
  return (
    <View
      testID="card-background"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={onLayout}
    >
      {width > 0 && height > 0 && (
        <Svg width={width} height={height}>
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
      )}
    </View>
  );
}
