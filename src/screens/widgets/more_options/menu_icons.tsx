import { Path, Svg } from '../../../platform/vector_graphics';

export interface MenuIconProps {
  readonly size: number;
  readonly color: string;
}

// Outlines on a 24 × 24 grid, in the shapes of the Material icons of the same names.
const PATHS = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  personAdd:
    'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  privacyTip:
    'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm1 16h-2v-6h2v6zm0-8h-2V7h2v2z',
  description:
    'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.89 2 1.99 2H18c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
} as const;

function icon(path: string) {
  function MenuIcon({ size, color }: MenuIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={path} fill={color} />
      </Svg>
    );
  }
  return MenuIcon;
}

export const HomeIcon = icon(PATHS.home);
export const PersonAddIcon = icon(PATHS.personAdd);
export const InfoIcon = icon(PATHS.info);
export const ChevronRightIcon = icon(PATHS.chevronRight);
export const ArrowBackIcon = icon(PATHS.arrowBack);
export const PrivacyTipIcon = icon(PATHS.privacyTip);
export const DescriptionIcon = icon(PATHS.description);
export const StarIcon = icon(PATHS.star);
