import { percentKeyframes, restartedKeyframes } from './animation_keyframes';
import type * as Contract from './blink_view';
import { BLINK_CYCLE_MS, BLINK_START_DELAY_MS, blinkKeyframes } from './blinking_dot_state';
import { cssClass, cssKeyframes, VIEW_BASE } from './dom_sheet.web';
import { useRestartingForm } from './restarting_form';

const blinkingSteps = percentKeyframes(
  blinkKeyframes,
  BLINK_CYCLE_MS,
  (opacity) => `opacity:${opacity};`,
);

function blinkingClass(steps: Readonly<Record<string, string>>): string {
  return cssClass(
    `${VIEW_BASE}animation:${cssKeyframes(steps)} ${BLINK_CYCLE_MS}ms linear ` +
      `${BLINK_START_DELAY_MS}ms infinite;` +
      // Its own layer: the browser's compositor runs the animation, not the page's thread.
      'will-change:opacity;',
  );
}

const STEADY = cssClass(VIEW_BASE);
/** The two spellings of the blink's keyframes: a switch starts it afresh (`restartedKeyframes`). */
const BLINKING = [
  blinkingClass(blinkingSteps),
  blinkingClass(restartedKeyframes(blinkingSteps)),
] as const;

/**
 * Its children, blinking through a CSS animation while active: the browser runs it.
 * Handed to another owner, it starts its blink over, delay first, in the same element.
 */
export const BlinkView: typeof Contract.BlinkView = ({ active, owner, testID, children }) => {
  const form = useRestartingForm(owner);
  return (
    <div data-testid={testID} className={active ? BLINKING[form] : STEADY}>
      {children}
    </div>
  );
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ BlinkView } satisfies typeof Contract);
