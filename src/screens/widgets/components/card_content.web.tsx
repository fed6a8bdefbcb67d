import { Fragment } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BlinkingDot } from './blinking_dot';
import { CardBackground } from './card_background';
import type * as Contract from './card_content';
import { cardPalette } from './card_palette';
import {
  CARD_RADIUS,
  cardBackgroundOf,
  indicatorSize,
  titleStrip,
  useCardPress,
} from './card_parts';
import { statusLabelOf } from './card_status';
import { cardAccessibilityLabel, dateLineOf, getVsName, subtitleOf } from './card_texts';
import {
  cssClass,
  cssClassWithChildren,
  cssColor,
  cssGradient,
  NO_TAPS,
  TEXT_BASE,
  themeTextClass,
  themeTextDeclarations,
  VIEW_BASE,
} from './dom_sheet.web';
import { MarqueeText } from './marquee_text';
import { ReminderBell } from './reminder_bell';
import type { AppThemeData } from '../../../config/theme/app_theme';
import { useAppTheme } from '../../../config/theme/app_theme_context';
import { eventKeyOf } from '../../../models/event_keys';
import { useContentWidth } from '../content_column';
import { hourChipText, rowHourChips } from '../hour_text';

export type { CardContentProps } from './card_parts';

/** pointerEvents "none" and "box-none" as react-native-web writes them. */
const noTaps = (declarations: string) =>
  cssClassWithChildren(declarations + NO_TAPS, 'pointer-events:none');
const tapsBelow = (declarations: string) =>
  cssClassWithChildren(declarations + NO_TAPS, 'pointer-events:auto');

const INDICATOR = noTaps(
  `${VIEW_BASE}position:absolute;left:0;top:0;bottom:0;padding-left:16px;justify-content:center;`,
);
const CONTENT = tapsBelow(
  `${VIEW_BASE}padding-top:8px;padding-bottom:8px;padding-right:8px;gap:4px;`,
);
// Each line starts its own distance in, right of the indicator: margins, not spacer views.
const ROWS = noTaps(`${VIEW_BASE}gap:4px;`);
const TITLE_STRIP = cssClass(
  `${VIEW_BASE}${cssGradient(titleStrip.colors)}border-radius:${titleStrip.style.borderRadius}px;` +
    'margin-left:130px;padding:2px 8px;',
);
// The chips wrap onto a second line, right of the offset, when large text needs it.
const HOURS = cssClass(
  `${VIEW_BASE}flex-direction:row;align-items:center;justify-content:flex-start;`,
);
const HOURS_OFFSET = cssClass(`${VIEW_BASE}width:95px;`);
const CHIPS = cssClass(
  `${VIEW_BASE}flex:1 1 0%;flex-direction:row;flex-wrap:wrap;align-items:center;` +
    'justify-content:flex-start;row-gap:4px;',
);
const CHIP = cssClass(
  `${VIEW_BASE}${cssGradient(cardPalette.hourChip)}border-radius:10px;padding:2px 6px;`,
);
const CHIP_GAP = cssClass(`${VIEW_BASE}width:10px;`);
const LABEL_ROW = tapsBelow(
  `${VIEW_BASE}flex-direction:row;align-items:center;justify-content:flex-end;padding-left:30px;`,
);

interface ThemeClasses {
  readonly card: string;
  readonly subtitle: string;
  readonly date: string;
  readonly chipText: string;
  readonly labelChip: string;
}

// The theme's colours and text styles, one set of classes per theme.
const themeClasses = new WeakMap<AppThemeData, ThemeClasses>();

function themeClassesOf(theme: AppThemeData): ThemeClasses {
  const known = themeClasses.get(theme);
  if (known !== undefined) return known;
  const titleText = themeTextDeclarations(theme.textTheme.titleMedium);
  const made: ThemeClasses = {
    card: cssClass(
      `${VIEW_BASE}min-height:130px;margin:4px;overflow:hidden;` +
        `background-color:${cssColor(theme.card.color)};border-radius:${CARD_RADIUS}px;`,
    ),
    subtitle: cssClass(`${titleText}margin-left:115px;`),
    date: cssClass(`${titleText}margin-left:110px;`),
    chipText: themeTextClass(theme.textTheme.bodySmall),
    // One colour end to end: a plain box paints it without a gradient.
    labelChip: noTaps(
      `${VIEW_BASE}border-radius:10px;padding:2px 10px;background-color:${cssColor(theme.colorScheme.onSurface)};`,
    ),
  };
  themeClasses.set(theme, made);
  return made;
}

const labelClasses = new Map<string, string>();

function labelClassOf(color: string): string {
  const known = labelClasses.get(color);
  if (known !== undefined) return known;
  const made = cssClass(`${TEXT_BASE}font-weight:bold;color:${cssColor(color)};`);
  labelClasses.set(color, made);
  return made;
}

/**
 * The card's drawing in the browser: plain elements with shared classes for what
 * only shows, react-native-web's controls for what takes taps (the card's row
 * and the reminder bell), so a card costs the page little to draw.
 */
export const CardContent: typeof Contract.CardContent = ({
  textTheme,
  event,
  currentEvent,
  status,
}) => {
  const theme = useAppTheme();
  const columnWidth = useContentWidth();
  const onPress = useCardPress(currentEvent);
  const { label, color } = statusLabelOf(status);
  const classes = themeClassesOf(theme);

  // The tappable row lies over the whole card and carries the one sentence a screen
  // reader says; the content under it is hidden from screen readers and lets taps
  // through, except the reminder bell, a control of its own beside the row.
  return (
    <div data-testid="event-card" className={classes.card}>
      <CardBackground decoration={cardBackgroundOf(theme.card)} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cardAccessibilityLabel(
          event.name,
          status,
          event.categoryName,
          event.localDateTime,
        )}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <div className={INDICATOR} aria-hidden>
        <BlinkingDot
          start={event.dateTime}
          eventDuration={event.eventDuration}
          iconSize={indicatorSize(columnWidth)}
          owner={eventKeyOf(event)}
        />
      </div>
      <div className={CONTENT}>
        <div className={ROWS} aria-hidden>
          <div className={TITLE_STRIP}>
            <MarqueeText
              text={getVsName(event.name)}
              style={{ fontSize: textTheme.titleMedium.fontSize }}
              scrollSeconds={5}
              restSeconds={5}
            />
          </div>
          <div dir="auto" className={classes.subtitle}>
            {subtitleOf(event.categoryName, event.description)}
          </div>
          <div dir="auto" className={classes.date}>
            {dateLineOf(event.dateTime)}
          </div>
          <div data-testid="row-hours" className={HOURS}>
            <div data-testid="row-hours-offset" className={HOURS_OFFSET} />
            <div className={CHIPS}>
              {rowHourChips(event.dateTime, event.localDateTime).map(
                ({ time, label: zone }, index) => (
                  <Fragment key={zone}>
                    {index > 0 ? <div className={CHIP_GAP} /> : null}
                    <div className={CHIP}>
                      <div dir="auto" className={classes.chipText}>
                        {hourChipText(time, zone)}
                      </div>
                    </div>
                  </Fragment>
                ),
              )}
            </div>
          </div>
        </div>
        {/* The bell and the status chip at the trailing end. */}
        <div className={LABEL_ROW}>
          <ReminderBell event={event} currentEvent={currentEvent} />
          <div className={classes.labelChip} aria-hidden>
            <div data-testid="status-label" dir="auto" className={labelClassOf(color)}>
              {label}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
};

// Fails the type check when an export of the contract is missing or mistyped here.
void ({ CardContent } satisfies typeof Contract);
