import { useStore } from 'jotai';
import type { ReactElement } from 'react';

import { BlinkView } from './blink_view';
import type * as Contract from './blinking_dot';
import { cardPalette } from './card_palette';
import { cssClass, cssColor, themeTextClass, VIEW_BASE } from './dom_sheet.web';
import { getStatusActive, glow, PLAY_CIRCLE_OUTLINE_ROUNDED } from './dot_status';
import { useAppTheme } from '../../../config/theme/app_theme_context';
import { Path, Svg } from '../../../platform/vector_graphics';

export { type DotStatus, getStatusActive } from './dot_status';
export type { BlinkingDotProps } from './blinking_dot';

// 293° clockwise about the centre.
const STAMP = cssClass(
  `${VIEW_BASE}border-width:2px;border-color:${cssColor(cardPalette.stampBorder)};border-radius:15px;` +
    'padding:3px;transform:rotate(-67deg);',
);

// The symbol's size follows the screen's width: one class per size.
const symbolClasses = new Map<number, string>();

function symbolClassOf(size: number): string {
  const known = symbolClasses.get(size);
  if (known !== undefined) return known;
  const made = cssClass(
    `${VIEW_BASE}width:${size}px;height:${size}px;border-radius:${size / 2}px;box-shadow:${glow};`,
  );
  symbolClasses.set(size, made);
  return made;
}

/** The "Finalizado" stamp for a finished event, otherwise the glowing play symbol. */
export const getIcon: typeof Contract.getIcon = (status, color, iconSize, stampStyle) => {
  if (status === 'FINISHED') {
    return (
      <div data-testid="finished-stamp" className={STAMP}>
        <div dir="auto" className={themeTextClass(stampStyle)}>
          Finalizado
        </div>
      </div>
    );
  }
  return (
    <div data-testid="play-symbol" className={symbolClassOf(iconSize)}>
      <Svg width={iconSize} height={iconSize} viewBox="0 0 24 24">
        <Path d={PLAY_CIRCLE_OUTLINE_ROUNDED} fill={color} />
      </Svg>
    </div>
  );
};

/**
 * The live indicator. Whether it blinks is decided from the clock each time
 * its card is drawn; the blink itself is a CSS animation.
 */
export const BlinkingDot: typeof Contract.BlinkingDot = ({
  start,
  eventDuration,
  iconSize,
  owner,
}): ReactElement => {
  const store = useStore();
  const { textTheme } = useAppTheme();
  const { status, active, color } = getStatusActive(store, start, eventDuration);
  return (
    <BlinkView testID="blinking-dot" active={active} owner={owner}>
      {getIcon(status, color, iconSize, textTheme.titleMedium)}
    </BlinkView>
  );
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ BlinkingDot, getIcon, getStatusActive } satisfies typeof Contract);
