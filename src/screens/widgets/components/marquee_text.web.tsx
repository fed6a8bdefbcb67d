import { percentKeyframes, restartedKeyframes } from './animation_keyframes';
import { cssClass, cssColor, cssKeyframes, TEXT_BASE, VIEW_BASE } from './dom_sheet.web';
import { useLargeText } from './large_text';
import { marqueeKeyframes, marqueeTimings, type MarqueeTimings } from './marquee_cycle';
import type * as Contract from './marquee_text';
import { useReduceMotion } from './reduce_motion';
import { useRestartingForm } from './restarting_form';
import { useAppTheme } from '../../../config/theme/app_theme_context';

export type { MarqueeTextProps } from './marquee_text';

/*
 * The track's left shift at the end of a scroll: the clip's width (100cqw) less
 * the track's own (100%), so exactly the hidden overflow; none when the text fits.
 * The browser works it out at every layout: nothing is measured, nor drawn again
 * when a recycled card shows another title.
 */
const TO_HIDDEN_END = 'translateX(min(0px, calc(100cqw - 100%)))';

// One pair of classes (the two spellings of the keyframes) per timing.
const trackClasses = new Map<string, readonly [string, string]>();

function trackClassesOf(timings: MarqueeTimings): readonly [string, string] {
  const key = `${timings.periodMs}:${timings.scrollMs}:${timings.jumpBackAfterMs}`;
  const known = trackClasses.get(key);
  if (known !== undefined) return known;
  // A shift of 1 stands for the whole overflow.
  const steps = percentKeyframes(
    marqueeKeyframes(1, timings),
    timings.periodMs,
    (shift) => `transform:${shift === 0 ? 'translateX(0px)' : TO_HIDDEN_END};`,
  );
  const classOf = (keyframes: Readonly<Record<string, string>>) =>
    cssClass(
      `${VIEW_BASE}animation:${cssKeyframes(keyframes)} ${timings.periodMs}ms linear ` +
        `${timings.periodMs}ms infinite;` +
        // Its own layer: the browser's compositor runs the animation, not the page's thread.
        'will-change:transform;',
    );
  const made = [classOf(steps), classOf(restartedKeyframes(steps))] as const;
  trackClasses.set(key, made);
  return made;
}

// In a row the track keeps the width of its unwrapped text, however narrow the clip.
const CLIP = cssClass(`${VIEW_BASE}flex-direction:row;overflow:hidden;container-type:inline-size;`);

const textClasses = new Map<string, string>();

function textClassOf(color: string, fontSize: number | undefined): string {
  const key = `${color} ${fontSize}`;
  const known = textClasses.get(key);
  if (known !== undefined) return known;
  const size = fontSize === undefined ? '' : `font-size:${fontSize}px;`;
  const made = cssClass(
    `${TEXT_BASE}color:${cssColor(color)};${size}font-weight:bold;text-align:right;`,
  );
  textClasses.set(key, made);
  return made;
}

/**
 * One line of text that periodically scrolls to its hidden end, then snaps
 * back, as a CSS animation whose distance the browser takes from the layout.
 * When the system asks for reduced motion nothing moves: the text wraps
 * instead, so none of it is hidden.
 */
export const MarqueeText: typeof Contract.MarqueeText = ({
  text,
  style,
  scrollSeconds,
  restSeconds,
}) => {
  const { colorScheme } = useAppTheme();
  const reduceMotion = useReduceMotion();
  // Large text would leave most of a title out of sight between scrolls.
  const wraps = useLargeText() || reduceMotion;
  // A new text starts its own cycle, also in a view that showed another one before.
  const form = useRestartingForm(text);
  const textClass = textClassOf(colorScheme.onSurface, style.fontSize);
  if (wraps) {
    return (
      <div data-testid="marquee-text" dir="auto" className={textClass}>
        {text}
      </div>
    );
  }
  return (
    <div data-testid="marquee-text" className={CLIP}>
      <div
        data-testid="marquee-track"
        className={trackClassesOf(marqueeTimings(scrollSeconds, restSeconds))[form]}
      >
        <div dir="auto" className={textClass}>
          {text}
        </div>
      </div>
    </div>
  );
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ MarqueeText } satisfies typeof Contract);
