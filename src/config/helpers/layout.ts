/**
 * The widest the screens' content grows. Sizes given as shares of the screen width
 * (a card's play ring, a detail's team blocks and buttons, the menu's logo) are shares
 * of this column, so a landscape phone, a tablet or a desktop window gets the phone's
 * layout with margins beside it instead of a stretched one.
 */
export const CONTENT_MAX_WIDTH = 600;

/** The width of the content column in a window `windowWidth` wide. */
export function contentWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth, CONTENT_MAX_WIDTH));
}

/**
 * The widest a phone's screen is, in landscape. Layouts that a catalogue gives as shares of
 * the screen (the player's floating buttons) are tuned on phones: a wider window takes them
 * at this width rather than stretching them.
 */
export const WIDEST_PHONE_SCREEN = 960;

export interface AreaSize {
  readonly width: number;
  readonly height: number;
}

/** The most of a picture that covering its area may cut away, as a share of its width or height. */
const MOST_CUT_BY_COVER = 0.15;

/**
 * How a picture that speaks for itself fills its area: covering it, as on a phone, while
 * that cuts little away; fitted whole inside it where the proportions differ more (a
 * landscape or desktop window), so nothing of what it says is lost.
 */
export function pictureFit(area: AreaSize, picture: AreaSize): 'cover' | 'contain' {
  if (area.width <= 0 || area.height <= 0 || picture.width <= 0 || picture.height <= 0) {
    return 'contain';
  }
  const areaShape = area.width / area.height;
  const pictureShape = picture.width / picture.height;
  const cut = 1 - Math.min(areaShape, pictureShape) / Math.max(areaShape, pictureShape);
  return cut <= MOST_CUT_BY_COVER ? 'cover' : 'contain';
}
