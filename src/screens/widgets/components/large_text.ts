import { useTextScale } from '../../../platform/text_scale';

/** From this text scale on, lines that would scroll or be cut wrap or get shorter instead. */
export const LARGE_TEXT_SCALE = 1.3;

/** Whether the system draws text large enough that one-line texts no longer fit. */
export function useLargeText(): boolean {
  return useTextScale() >= LARGE_TEXT_SCALE;
}

/** A generous width of one character, as a share of the font size (bold Latin capitals). */
const CHARACTER_WIDTH = 0.62;
const SMALLEST_FONT = 8;

/**
 * The font size at which the longest word of `text` fits in `width`, drawn
 * `textScale` times larger by the system, but never above `fontSize`: a
 * line may break between words, never inside one.
 */
export function fontSizeToFitWords(
  text: string,
  width: number,
  fontSize: number,
  textScale: number,
): number {
  const longest = Math.max(1, ...text.split(/\s+/).map((word) => [...word].length));
  const fitting = width / (longest * CHARACTER_WIDTH * Math.max(1, textScale));
  return Math.max(SMALLEST_FONT, Math.min(fontSize, Math.floor(fitting * 10) / 10));
}
