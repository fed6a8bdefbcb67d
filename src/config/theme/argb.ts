/**
 * Turns a 32-bit ARGB colour (the form the app's colours are written in, e.g.
 * `0xE6FFFFFF`) into a `#RRGGBB` or, when not fully opaque, `#RRGGBBAA` string
 * that React Native and the browser both understand.
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${value}`);
  }
  const alpha = Math.floor(value / 0x1000000);
  const rgb = value % 0x1000000;
  const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, '0');
  return alpha === 0xff ? `#${hex(rgb, 6)}` : `#${hex(rgb, 6)}${hex(alpha, 2)}`;
}
