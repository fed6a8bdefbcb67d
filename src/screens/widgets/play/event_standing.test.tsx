import { act, screen, within } from '@testing-library/react-native';

import type { JsonRecord } from '../../../../test/catalogue_builder';
import {
  eventOf,
  optionButton,
  playScreenSession,
  renderScreen,
} from '../../../../test/play_screen_kit';
import type { CategoryPlay } from '../../../models/category_play';
import { dateTimeNotifier, dateTimeProvider } from '../../../providers/date_time_provider';

playScreenSession();

/** An event of the competition `category`, named after it as the live list does. */
function eventIn(category: string, fields: JsonRecord): CategoryPlay {
  const event = eventOf(fields);
  event.categoryName = category;
  return event;
}

const standing = () => screen.getByTestId('event-standing');
const statusText = () => within(standing()).getByTestId('event-status');
const countdown = () => within(standing()).queryByTestId('event-countdown');

describe('where the event stands, on its detail', () => {
  it.each<[string, string, string, string | null]>([
    ['two hours before', '2024-06-01T17:55:00', 'Aún no inicia', 'Empieza en 2 h 5 min'],
    ['twelve minutes before', '2024-06-01T19:48:00', 'En breve', 'Empieza en 12 min'],
    ['at the start', '2024-06-01T20:00:00', 'en vivo', null],
    ['at the end', '2024-06-01T22:30:00', 'en vivo', null],
    ['a second after the end', '2024-06-01T22:30:01', 'Finalizado', null],
  ])('%s reads as the cards do, with the time left', async (_, clock, label, left) => {
    await renderScreen(eventOf({ event_duration: 150 }), clock);
    expect(statusText()).toHaveTextContent(label);
    if (left === null) expect(countdown()).toBeNull();
    else expect(countdown()).toHaveTextContent(left);
  });

  it('counts down with the app clock and turns live at the start', async () => {
    // The phone's clock at 19:47:30 in Lima; the app clock ticks from it.
    jest.setSystemTime(Date.parse('2024-06-02T00:47:30Z'));
    const { store } = await renderScreen(eventOf({ event_duration: 150 }));
    await act(() => dateTimeNotifier.get(store).fetchDateTimeFromHeader());
    expect(store.get(dateTimeProvider)?.toString()).toBe('2024-06-01T19:47:30');
    expect(countdown()).toHaveTextContent('Empieza en 13 min');

    await act(() => jest.advanceTimersByTime(30_000));
    expect(countdown()).toHaveTextContent('Empieza en 12 min');
    await act(() => jest.advanceTimersByTime(11 * 60_000 + 59_000));
    expect(countdown()).toHaveTextContent('Empieza en 1 min');
    expect(statusText()).toHaveTextContent('En breve');
    await act(() => jest.advanceTimersByTime(1000));
    expect(countdown()).toBeNull();
    expect(statusText()).toHaveTextContent('en vivo');
    dateTimeNotifier.get(store).dispose();
  });

  it.each<[string, JsonRecord, string]>([
    ['the competition and the description', { description: 'Fecha 12' }, 'Liga 1 - Fecha 12'],
    ['the competition alone', { description: '' }, 'Liga 1'],
  ])('gives %s', async (_, fields, text) => {
    await renderScreen(eventIn('Liga 1', fields));
    expect(within(standing()).getByTestId('event-details')).toHaveTextContent(text);
  });

  it('gives the description of an event outside any competition', async () => {
    await renderScreen(eventOf({ description: 'Fecha 12' }));
    expect(within(standing()).getByTestId('event-details')).toHaveTextContent('Fecha 12');
  });

  it('says under each option whether it is a video or a web page', async () => {
    await renderScreen(
      eventOf({ urlVideos: ['https://a.example/s.m3u8|FORMAT', 'https://a.example/page|WEB'] }),
    );
    expect(within(optionButton('Play 1')).getByTestId('play-option-kind')).toHaveTextContent(
      'Vídeo',
    );
    expect(within(optionButton('Play 2')).getByTestId('play-option-kind')).toHaveTextContent(
      'Página web',
    );
    expect(screen.getByRole('button', { name: 'Play 1, vídeo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play 2, página web' })).toBeOnTheScreen();
  });

  it('says that the placeholder option has nothing to play', async () => {
    await renderScreen(eventOf({ urlVideos: [] }));
    expect(within(optionButton('Play 1')).getByTestId('play-option-kind')).toHaveTextContent(
      'Sin transmisión',
    );
  });
});
