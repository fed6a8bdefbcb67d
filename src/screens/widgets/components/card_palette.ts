import { argb } from '../../../config/theme/argb';

/** Fixed colours of the card's decorations, which have no role in the theme. */
export const cardPalette = {
  /** Right end of the card background, after the theme's surface tint. */
  backgroundGreens: [argb(0xff0f3d24), argb(0xff071a10)],
  titleStrip: [argb(0xcc00522a), argb(0x1a00522a)],
  hourChip: [argb(0xa6000000), argb(0x66000000)],
  stampBorder: argb(0xfff44336),
  glow: [argb(0xffffffff), argb(0xfffcfcfc)],
} as const;
