import { Circle, Line, Polygon, Svg } from '../../../platform/vector_graphics';

export interface IconProps {
  readonly size: number;
  readonly color: string;
}

const CENTRE = 12;
const PATCH_RADIUS = 3.6;
const SPOKE_END = 9.2;

/** A point at `radius` from the centre, `step` fifths of a turn clockwise from the top. */
function polar(radius: number, step: number): { x: number; y: number } {
  const angle = ((-90 + 72 * step) * Math.PI) / 180;
  return { x: CENTRE + radius * Math.cos(angle), y: CENTRE + radius * Math.sin(angle) };
}

const STEPS = [0, 1, 2, 3, 4] as const;
const patchPoints = STEPS.map((step) => polar(PATCH_RADIUS, step))
  .map(({ x, y }) => `${x},${y}`)
  .join(' ');
const seams = STEPS.map((step) => ({
  step,
  from: polar(PATCH_RADIUS, step),
  to: polar(SPOKE_END, step),
}));

/** A football: a ball with its centre patch and the seams running out of it. */
export function SoccerIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={CENTRE} cy={CENTRE} r={10} stroke={color} strokeWidth={1.8} fill="none" />
      <Polygon points={patchPoints} fill={color} />
      {seams.map(({ step, from, to }) => (
        <Line
          key={step}
          x1={from.x}
          y1={from.y}
          x2={to.x}
          y2={to.y}
          stroke={color}
          strokeWidth={1.6}
        />
      ))}
    </Svg>
  );
}

/** Three dots one above the other. */
export function DotsVerticalIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[5, 12, 19].map((cy) => (
        <Circle key={cy} cx={CENTRE} cy={cy} r={2} fill={color} />
      ))}
    </Svg>
  );
}
