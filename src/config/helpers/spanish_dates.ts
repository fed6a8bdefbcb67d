import type { Temporal } from 'temporal-polyfill';

// Indexed by Temporal's `dayOfWeek` (1 is Monday) and `month` (1 is January).
const WEEKDAYS = ['', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'];
const MONTHS = [
  '',
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "sábado 1 de junio": the weekday, the day and the month, as a Spanish reader writes them. */
export function spanishLongDate(date: Temporal.PlainDate | Temporal.PlainDateTime): string {
  return `${WEEKDAYS[date.dayOfWeek]} ${date.day} de ${MONTHS[date.month]}`;
}

/** "01/06/2024": day, month and the year in four digits. */
export function spanishNumericDate(date: Temporal.PlainDate | Temporal.PlainDateTime): string {
  return `${twoDigits(date.day)}/${twoDigits(date.month)}/${String(date.year).padStart(4, '0')}`;
}
