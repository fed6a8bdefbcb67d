import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import type { Temporal } from 'temporal-polyfill';

import { formatHour } from '../hour_text';

/** The two sides of "Home|Away"; further parts are ignored, a name without "|" is one side. */
function sidesOf(name: string): string[] {
  return name.split('|').slice(0, 2);
}

/** The card's title line is the event's title: "Perú|Chile" reads "Perú 🆚 Chile". */
export { getVsName } from '../../../models/stream_option';

export function subtitleOf(
  categoryName: string | undefined,
  description: string | undefined,
): string {
  const details = description ? ` - ${description}` : '';
  return ` ${categoryName ?? ''}${details}`;
}

/** The wall-clock fields as a local JS date, so formatting shifts nothing. */
export function jsDateOf(dateTime: Temporal.PlainDateTime): Date {
  return new Date(
    dateTime.year,
    dateTime.month - 1,
    dateTime.day,
    dateTime.hour,
    dateTime.minute,
    dateTime.second,
  );
}

/** "sábado 1 de junio". */
export function dateLineOf(dateTime: Temporal.PlainDateTime): string {
  return format(jsDateOf(dateTime), "EEEE d 'de' MMMM", { locale: es });
}

/** What a screen reader says for a card, e.g. "Perú vs Chile, en vivo, 20:00 Perú". */
export function cardAccessibilityLabel(
  name: string,
  statusLabel: string,
  limaStart: Temporal.PlainDateTime,
): string {
  return `${sidesOf(name).join(' vs ')}, ${statusLabel}, ${formatHour(limaStart)} Perú`;
}
