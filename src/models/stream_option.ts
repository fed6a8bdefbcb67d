import { isWebAddress } from './additional_items';
import type { CategoryPlay } from './category_play';
import { PlayingScreenParams } from './extras/playing_params';

/** Layout of the player's button box when an option gives none: top, width share, height share. */
export const DEFAULT_BUTTONS_LAYOUT = '5::0.20::0.10';

/** The format of an option shown as a web page; every other format but "FORMAT" is too. */
export const WEB_FORMAT = 'WEB';

/** One entry of an event's `urlVideos`: "address|format", optionally "|top::width::height". */
export interface StreamOption {
  readonly url: string;
  readonly format: string;
  readonly buttonsLayout: string;
}

const SEGMENT_SEPARATOR = '|';
const LAYOUT_SEPARATOR = '::';

function layoutOf(segment: string | undefined): string {
  if (segment === undefined) return DEFAULT_BUTTONS_LAYOUT;
  return segment.split(LAYOUT_SEPARATOR).length === 3 ? segment : DEFAULT_BUTTONS_LAYOUT;
}

/**
 * The pieces of one option text. Segments after the third are ignored. An
 * entry without "|" names no format; it is taken as a web page, the player's
 * most forgiving way to show an address.
 */
export function parseStreamOption(text: string): StreamOption {
  const [url = '', format, layout] = text.split(SEGMENT_SEPARATOR);
  return { url, format: format ?? WEB_FORMAT, buttonsLayout: layoutOf(layout) };
}

/**
 * Whether the player may open `url`: an absolute http(s) address with a host. Anything else
 * (javascript:, data:, file:, intent:, an address relative to the app) would run or show
 * something with the app's own rights, or hand the address to the phone, so it never plays.
 */
export function isPlayableAddress(url: string): boolean {
  return isWebAddress(url);
}

/** What an event without options offers: nothing to play, so the gate leads to the no-video page. */
export const PLACEHOLDER_OPTION: StreamOption = { url: '', format: '', buttonsLayout: '' };

export type PlayIcon = 'outlined' | 'filled';

/** What an option opens: the video player, a web page, or nothing (the no-video page). */
export type OptionKind = 'video' | 'web' | 'none';

/** "FORMAT" plays in the video player; every other format is shown as a web page. */
const VIDEO_FORMAT = 'FORMAT';

/** One button of the detail screen's column of options. */
export interface OptionButton {
  readonly label: string;
  readonly option: StreamOption;
  readonly icon: PlayIcon;
  readonly kind: OptionKind;
}

/** The buttons for an event's options in their order, or the one placeholder "Play 1". */
export function optionButtonsOf(urlVideos: readonly string[]): OptionButton[] {
  if (urlVideos.length === 0) {
    return [{ label: 'Play 1', option: PLACEHOLDER_OPTION, icon: 'outlined', kind: 'none' }];
  }
  return urlVideos.map((text, index) => {
    const option = parseStreamOption(text);
    return {
      label: `Play ${index + 1}`,
      option,
      icon: option.format === WEB_FORMAT ? 'outlined' : 'filled',
      kind: option.url === '' ? 'none' : option.format === VIDEO_FORMAT ? 'video' : 'web',
    };
  });
}

/** The two sides of an event name "Home|Away"; a name without "|" is one side. */
export function teamNamesOf(name: string): string[] {
  return name.split(SEGMENT_SEPARATOR);
}

/** The title of an event: "Perú|Chile" reads "Perú 🆚 Chile"; further parts are ignored. */
export function getVsName(name: string): string {
  const [first = '', second] = teamNamesOf(name);
  return second === undefined ? first : `${first} 🆚 ${second}`;
}

/** The record a tap on one of the event's option buttons hands to the ad gate. */
export function playingParamsFor(event: CategoryPlay, option: StreamOption): PlayingScreenParams {
  return new PlayingScreenParams(
    option.url,
    getVsName(event.name),
    option.format,
    event.dateTime,
    event.status ?? '',
    event.eventDuration,
    option.buttonsLayout,
  );
}
