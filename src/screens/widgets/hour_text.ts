import type { Temporal } from 'temporal-polyfill';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "HH:mm", both numbers zero-padded; seconds and the date are not shown. */
export function formatHour(time: TimeOfDay): string {
  return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
}

/** Mexico's start shown on the card: one hour behind Lima. */
export function mexicoTime(limaStart: Temporal.PlainDateTime): Temporal.PlainDateTime {
  return limaStart.subtract({ hours: 1 });
}

/** One chip's text: the label, then the time of day. */
export function hourChipText(time: TimeOfDay, label: string): string {
  return `${label}${formatHour(time)}`;
}

/** The chips of the row of start times, in order: Mexico, Peru (Lima), the viewer's own zone. */
export function rowHourChips(
  start: Temporal.PlainDateTime,
  localStart: Temporal.ZonedDateTime,
): readonly { readonly time: TimeOfDay; readonly label: string }[] {
  return [
    { time: mexicoTime(start), label: '🇲🇽MX ' },
    { time: start, label: '🇵🇪PE' },
    { time: localStart, label: '⌚📲' },
  ];
}
