import { Fragment, type ReactElement } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { Temporal } from 'temporal-polyfill';

import { cardPalette } from './components/card_palette';
import { customDecoratio, Decorated } from './components/decoration';
import { hourChipText, rowHourChips, type TimeOfDay } from './hour_text';

export interface RowHoursOptions {
  /** Packed at the start; otherwise spread with equal space around the chips. */
  readonly isStart?: boolean;
  readonly offsetLeft?: number;
}

const hourChip = customDecoratio(cardPalette.hourChip, 10);

/** One chip: the label, then the time of day as HH:mm. */
export function getTextHour(dateTime: TimeOfDay, label: string, style: TextStyle): ReactElement {
  return (
    <Decorated decoration={hourChip} style={styles.chip}>
      <Text style={style}>{hourChipText(dateTime, label)}</Text>
    </Decorated>
  );
}

/** The start in Mexico, in Peru (Lima) and in the viewer's own zone. */
export function getRowHours(
  start: Temporal.PlainDateTime,
  textStyle: TextStyle,
  localStart: Temporal.ZonedDateTime,
  { isStart = true, offsetLeft = 0 }: RowHoursOptions = {},
): ReactElement {
  const justifyContent = isStart ? 'flex-start' : 'space-around';
  // The chips wrap onto a second line, right of the offset, when large text needs it.
  return (
    <View testID="row-hours" style={[styles.row, { justifyContent }]}>
      {offsetLeft > 0 ? <View testID="row-hours-offset" style={{ width: offsetLeft }} /> : null}
      <View style={[styles.chips, { justifyContent }]}>
        {rowHourChips(start, localStart).map(({ time, label }, index) => (
          <Fragment key={label}>
            {index > 0 ? <View style={styles.gap} /> : null}
            {getTextHour(time, label, textStyle)}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  chip: { paddingHorizontal: 6, paddingVertical: 2 },
  gap: { width: 10 },
});
