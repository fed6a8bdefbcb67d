import type { PlayIcon } from '../../../models/stream_option';
import { Circle, Path, Polygon, Svg } from '../../../platform/vector_graphics';

export interface IconProps {
  readonly size: number;
  readonly color: string;
}

const TRIANGLE = '10,7.5 16.5,12 10,16.5';

/** A play triangle in a circle: drawn as a ring for web pages, solid for streams. */
export function PlayCircleIcon({
  size,
  color,
  variant,
}: IconProps & { readonly variant: PlayIcon }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {variant === 'outlined' ? (
        <>
          <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
          <Polygon points={TRIANGLE} fill={color} />
        </>
      ) : (
        // The triangle is cut out of the disc.
        <Path
          d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20z M10 7.5v9l6.5-4.5z"
          fill={color}
          fillRule="evenodd"
        />
      )}
    </Svg>
  );
}

/** A small arrow pointing left. */
export function BackArrowIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M19 12H5.5 M11.5 5.5L5 12l6.5 6.5"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The outline of a house. */
export function HomeOutlinedIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3.5 11.5L12 4l8.5 7.5 M6 9.5V20h4.5v-5.5h3V20H18V9.5"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
