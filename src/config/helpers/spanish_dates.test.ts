import { Temporal } from 'temporal-polyfill';

import { spanishLongDate, spanishNumericDate } from './spanish_dates';

describe('Spanish dates', () => {
  // One week, Monday to Sunday, across a month and a year's end; then each month once.
  it.each([
    ['2024-12-30', 'lunes 30 de diciembre', '30/12/2024'],
    ['2024-12-31', 'martes 31 de diciembre', '31/12/2024'],
    ['2025-01-01', 'miércoles 1 de enero', '01/01/2025'],
    ['2025-01-02', 'jueves 2 de enero', '02/01/2025'],
    ['2025-01-03', 'viernes 3 de enero', '03/01/2025'],
    ['2025-01-04', 'sábado 4 de enero', '04/01/2025'],
    ['2025-01-05', 'domingo 5 de enero', '05/01/2025'],
    ['2025-02-28', 'viernes 28 de febrero', '28/02/2025'],
    ['2024-02-29', 'jueves 29 de febrero', '29/02/2024'],
    ['2025-03-15', 'sábado 15 de marzo', '15/03/2025'],
    ['2025-04-09', 'miércoles 9 de abril', '09/04/2025'],
    ['2025-05-01', 'jueves 1 de mayo', '01/05/2025'],
    ['2024-06-01', 'sábado 1 de junio', '01/06/2024'],
    ['2025-07-28', 'lunes 28 de julio', '28/07/2025'],
    ['2025-08-31', 'domingo 31 de agosto', '31/08/2025'],
    ['2025-09-18', 'jueves 18 de septiembre', '18/09/2025'],
    ['2025-10-12', 'domingo 12 de octubre', '12/10/2025'],
    ['2025-11-02', 'domingo 2 de noviembre', '02/11/2025'],
  ])('%s reads "%s" and "%s"', (iso, long, numeric) => {
    const date = Temporal.PlainDate.from(iso);
    expect(spanishLongDate(date)).toBe(long);
    expect(spanishNumericDate(date)).toBe(numeric);
    expect(spanishLongDate(date.toPlainDateTime({ hour: 23, minute: 59 }))).toBe(long);
  });

  it('keeps a year of fewer than four digits at four', () => {
    expect(spanishNumericDate(Temporal.PlainDate.from('0999-03-04'))).toBe('04/03/0999');
  });
});
