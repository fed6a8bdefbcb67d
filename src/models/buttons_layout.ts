import { DEFAULT_BUTTONS_LAYOUT } from './stream_option';
import { WIDEST_PHONE_SCREEN } from '../config/helpers/layout';

/** The player's floating button box as a stream option lays it out. */
export interface ButtonsLayout {
  /** Distance of the box from the top of the player's area, in logical pixels. */
  readonly top: number;
  /** Box width as a share of the screen width, up to a phone's (landscape only). */
  readonly widthFraction: number;
  /** Box height as a share of the screen height (landscape only). */
  readonly heightFraction: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export type Orientation = 'portrait' | 'landscape';

/** Where the box goes; without width and height it takes the size of its buttons. */
export interface BoxFrame {
  readonly top: number;
  readonly left: number;
  readonly width?: number;
  readonly height?: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimalOf(piece: string | undefined): number | undefined {
  const text = piece?.trim() ?? '';
  return DECIMAL.test(text) ? Number(text) : undefined;
}

function parsePieces(text: string): (number | undefined)[] {
  return text.split('::').map(decimalOf);
}

const [defaultTop = 5, defaultWidth = 0.2, defaultHeight = 0.1] =
  parsePieces(DEFAULT_BUTTONS_LAYOUT);

/**
 * "top::width::height". A piece that is not a decimal number, or is negative, takes the
 * default layout's piece, so a broken layout still shows usable buttons; a share above 1
 * is capped at the whole screen.
 */
export function parseButtonsLayout(text: string): ButtonsLayout {
  const [top, width, height] = parsePieces(text);
  const valid = (value: number | undefined, fallback: number) =>
    value !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback;
  return {
    top: valid(top, defaultTop),
    widthFraction: Math.min(valid(width, defaultWidth), 1),
    heightFraction: Math.min(valid(height, defaultHeight), 1),
  };
}

export function orientationOf(screen: ScreenSize): Orientation {
  return screen.width > screen.height ? 'landscape' : 'portrait';
}

/**
 * The box's frame inside the player's area. In landscape it is sized by the screen, up to
 * a phone's width, and touches the right edge of the area (`areaWidth`, the screen less any
 * side insets); in portrait it starts three quarters across and takes its natural size.
 */
export function floatingBoxFrame(
  layout: ButtonsLayout,
  screen: ScreenSize,
  areaWidth: number = screen.width,
): BoxFrame {
  if (orientationOf(screen) === 'portrait') {
    return { top: layout.top, left: 0.75 * screen.width };
  }
  const width = Math.min(screen.width, WIDEST_PHONE_SCREEN) * layout.widthFraction;
  return {
    top: layout.top,
    left: areaWidth - width,
    width,
    height: screen.height * layout.heightFraction,
  };
}
