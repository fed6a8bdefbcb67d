import { render, screen } from '@testing-library/react-native';
import { Temporal } from 'temporal-polyfill';

import { getRowHours, type RowHoursOptions } from './widget_row_hours';

const start = Temporal.PlainDateTime.from('2024-06-01T20:00:00');
// Etc/GMT-2 is UTC+02:00 (POSIX sign).
const localStart = Temporal.ZonedDateTime.from('2024-06-01T20:00:00[America/Lima]').withTimeZone(
  'Etc/GMT-2',
);
const style = { fontSize: 12 };

describe('getRowHours', () => {
  it('shows Mexico, Peru and the viewer’s own start time', async () => {
    await render(getRowHours(start, style, localStart, { offsetLeft: 95 }));
    expect(screen.getByText('🇲🇽MX 19:00')).toBeOnTheScreen();
    expect(screen.getByText('🇵🇪PE20:00')).toBeOnTheScreen();
    expect(screen.getByText('⌚📲03:00')).toBeOnTheScreen();
    expect(screen.getByTestId('row-hours-offset')).toHaveStyle({ width: 95 });
  });

  it('shows the previous evening in Mexico for a start just after midnight', async () => {
    const early = Temporal.PlainDateTime.from('2024-06-02T00:30:00');
    await render(getRowHours(early, style, early.toZonedDateTime('America/Lima')));
    expect(screen.getByText('🇲🇽MX 23:30')).toBeOnTheScreen();
  });

  it.each<[RowHoursOptions, 'flex-start' | 'space-around']>([
    [{}, 'flex-start'],
    [{ isStart: false }, 'space-around'],
  ])('with %j starts directly with the chips, aligned %s', async (options, justifyContent) => {
    await render(getRowHours(start, style, localStart, options));
    expect(screen.queryByTestId('row-hours-offset')).toBeNull();
    expect(screen.getByTestId('row-hours')).toHaveStyle({ justifyContent });
  });
});
