import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Profiler } from 'react';
import { Dimensions } from 'react-native';

import { cardVideo } from './card_video';
import {
  CARD_PHONE_START as PHONE_START,
  CARD_START as START,
  cardEvent as event,
} from '../../../../test/card_event';
import { wallClock } from '../../../../test/catalogue_builder';
import { timersLeft } from '../../../../test/fake_timers';
import { clearNativeAnimations, runningNativeLoops } from '../../../../test/native_animated';
import { DateHelper } from '../../../config/helpers/date_helper';
import { spanishLongDate } from '../../../config/helpers/spanish_dates';
import { appRouter } from '../../../config/router/app_router';
import { AppTheme } from '../../../config/theme/app_theme';
import { CategoryPlay, type CategoryPlayFields } from '../../../models/category_play';
import { EventStart } from '../../../models/event_start';
import { dateTimeProvider } from '../../../providers/date_time_provider';
import { idProvider } from '../../../providers/id_video_provider';
import { type AppStore, createAppStore } from '../../../providers/store';

// The date line is drawn once per card render: counting its formatting counts the card's renders.
// The real router: with no navigator mounted, navigations wait in its queue.
const push = jest.spyOn(appRouter, 'push');

jest.mock('../../../config/helpers/spanish_dates', () => {
  const actual = jest.requireActual<typeof import('../../../config/helpers/spanish_dates')>(
    '../../../config/helpers/spanish_dates',
  );
  return { ...actual, spanishLongDate: jest.fn(actual.spanishLongDate) };
});

const { textTheme } = new AppTheme().getTheme();

let store: AppStore;

function showCard(record: CategoryPlay, at: string, onCommit?: () => void) {
  store.set(dateTimeProvider, wallClock(at));
  const card = cardVideo(textTheme, record);
  return render(
    <Provider store={store}>
      {onCommit ? (
        <Profiler id="card" onRender={onCommit}>
          {card}
        </Profiler>
      ) : (
        card
      )}
    </Provider>,
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Past the first toggle of a blink, and its fade. */
const blink = () => advance(700);
/** The dot blinks when its loop runs on the native driver. */
const isBlinking = () => runningNativeLoops().length > 0;

beforeEach(() => {
  jest.useFakeTimers();
  clearNativeAnimations();
  push.mockClear();
  jest.mocked(spanishLongDate).mockClear();
  store = createAppStore();
});

afterEach(() => {
  jest.useRealTimers();
});

// The card's drawn content is hidden from screen readers (the card reads as one
// sentence), and these tests look at what is drawn.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

describe('event card', () => {
  it('shows the title, subtitle, Spanish date and the three start times', async () => {
    await showCard(event(), '2024-06-01T12:00:00');
    expect(screen.getByText('Perú 🆚 Chile')).toBeOnTheScreen();
    expect(screen.getByText(' Copa América - Grupo A')).toBeOnTheScreen();
    expect(screen.getByText('sábado 1 de junio')).toBeOnTheScreen();
    expect(screen.getByText('🇲🇽MX 19:00')).toBeOnTheScreen();
    expect(screen.getByText('🇵🇪PE20:00')).toBeOnTheScreen();
    expect(screen.getByText('⌚📲03:00')).toBeOnTheScreen();
  });

  it.each([
    ['2024-06-01T19:44:59', 'Aún no inicia', '#B52D23F1', false],
    ['2024-06-01T19:45:00', 'En breve', '#B35900', true],
    ['2024-06-01T20:00:00', 'en vivo', '#006D1B', true],
    ['2024-06-01T22:30:00', 'en vivo', '#006D1B', true],
  ])('at %s reads "%s" in %s; its symbol blinks: %s', async (at, label, color, blinking) => {
    await showCard(event(), at);
    expect(screen.getByTestId('status-label')).toHaveTextContent(label);
    expect(screen.getByTestId('status-label')).toHaveStyle({ color, fontWeight: 'bold' });
    expect(screen.getByTestId('play-symbol')).toBeOnTheScreen();

    await blink();
    expect(isBlinking()).toBe(blinking);
  });

  it('shows the rotated stamp, steady, once the event is over', async () => {
    await showCard(event(), '2024-06-01T22:30:01');
    expect(screen.getByTestId('status-label')).toHaveTextContent('Finalizado');
    expect(screen.queryByTestId('play-symbol')).toBeNull();
    expect(screen.getByTestId('finished-stamp')).toHaveStyle({
      borderWidth: 2,
      borderRadius: 15,
      padding: 3,
      transform: [{ rotate: '-67deg' }],
    });
    await blink();
    expect(isBlinking()).toBe(false);
  });

  it('starts blinking at the list’s next redraw once the event is about to start', async () => {
    const record = event();
    const view = await showCard(record, '2024-06-01T19:44:59');
    await act(() => store.set(dateTimeProvider, wallClock('2024-06-01T19:45:00')));
    await blink();
    expect(screen.getByTestId('status-label')).toHaveTextContent('Aún no inicia');
    expect(isBlinking()).toBe(false);

    await view.rerender(<Provider store={store}>{cardVideo(textTheme, record)}</Provider>);
    expect(screen.getByTestId('status-label')).toHaveTextContent('En breve');
    await blink();
    expect(isBlinking()).toBe(true);
  });

  it('redraws its content at a redraw of the list only when its status changes', async () => {
    const record = event();
    const view = await showCard(record, '2024-06-01T19:00:00');
    const cardRenders = jest.mocked(spanishLongDate);
    const redraw = () =>
      view.rerender(<Provider store={store}>{cardVideo(textTheme, record)}</Provider>);
    cardRenders.mockClear();

    await act(() => store.set(dateTimeProvider, wallClock('2024-06-01T19:30:00')));
    await redraw();
    expect(cardRenders).toHaveBeenCalledTimes(0);

    await act(() => store.set(dateTimeProvider, wallClock('2024-06-01T19:45:00')));
    await redraw();
    expect(cardRenders).toHaveBeenCalledTimes(1);
  });

  it('keeps its drawing for a new record of the same event; a tap opens the newest record', async () => {
    const view = await showCard(event(), '2024-06-01T19:00:00');
    const cardRenders = jest.mocked(spanishLongDate);
    cardRenders.mockClear();
    const newer = event({ urlVideos: ['https://example.com/other.m3u8|m3u8'] });
    await view.rerender(<Provider store={store}>{cardVideo(textTheme, newer)}</Provider>);
    expect(cardRenders).toHaveBeenCalledTimes(0);
    await fireEvent.press(screen.getByRole('button', { name: /^Perú contra Chile/ }));
    expect(push).toHaveBeenCalledWith('/play', newer);
  });

  const later = EventStart.of(START.add({ minutes: 1 }), PHONE_START.add({ minutes: 1 }));
  const sameWallOtherZone = EventStart.of(START, PHONE_START.withTimeZone('Etc/GMT-3'));
  it.each<[string, Partial<CategoryPlayFields> | 'category']>([
    ['name', { name: 'Perú|Brasil' }],
    ['description', { description: 'Grupo B' }],
    ['id', { id: 8 }],
    ['length', { eventDuration: 90 }],
    ['start', { start: later }],
    ['phone zone', { start: sameWallOtherZone }],
    ['category', 'category'],
  ])('redraws for a new record with another %s', async (_, change) => {
    const view = await showCard(event(), '2024-06-01T19:00:00');
    const cardRenders = jest.mocked(spanishLongDate);
    cardRenders.mockClear();
    const newer = event(change === 'category' ? {} : change);
    if (change === 'category') newer.categoryName = 'Eliminatorias';
    await view.rerender(<Provider store={store}>{cardVideo(textTheme, newer)}</Provider>);
    expect(cardRenders).toHaveBeenCalledTimes(1);
  });

  it('leaves no animation or timer running once it leaves the screen', async () => {
    const view = await showCard(event(), '2024-06-01T20:00:00');
    await blink();
    await advance(500);
    await view.unmount();
    expect(isBlinking()).toBe(false);
    // Unmounting may leave one flush of the native queue; nothing periodic survives it.
    await advance(50);
    expect(timersLeft()).toBe(0);
  });

  // 14 % of the window's width up to 600, wider windows centring a column of that width;
  // and never over 72, where the start times begin.
  it.each([
    ['a phone', 412, 412 * 0.14],
    ['a large phone', 500, 500 * 0.14],
    ['a landscape phone', 915, 72],
    ['a desktop window', 1440, 72],
  ])('sizes the symbol for the content column on %s', async (_, width, side) => {
    const size = { width, height: 800, scale: 1, fontScale: 1 };
    const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    await act(() => Dimensions.set({ window: size, screen: size }));
    try {
      await showCard(event(), '2024-06-01T20:00:00');
      expect(screen.getByTestId('play-symbol')).toHaveStyle({ width: side, height: side });
    } finally {
      await act(() => Dimensions.set(before));
    }
  });

  it('keeps its drawn texts from screen readers, which hear the one sentence', async () => {
    await showCard(event(), '2024-06-01T20:00:00');
    expect(screen.queryByText('Perú 🆚 Chile', { includeHiddenElements: false })).toBeNull();
    expect(screen.getByText('Perú 🆚 Chile')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { includeHiddenElements: false })).toHaveLength(1);
  });

  it('reads as one sentence: the sides, the status, the category and the viewer’s start', async () => {
    await showCard(event(), '2024-06-01T20:00:00');
    expect(screen.getByRole('button')).toHaveProp(
      'accessibilityLabel',
      'Perú contra Chile, en directo, Copa América, 03:00',
    );
  });

  it('clips its background along the slanted edge for its laid-out size', async () => {
    await showCard(event(), '2024-06-01T20:00:00');
    await fireEvent(screen.getByTestId('card-background'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 130 } },
    });
    expect(screen.getByTestId('card-clip')).toHaveProp(
      'd',
      'M120 10 A20 20 0 0 1 140 0 L300 0 L300 130 L90 130 A10 10 0 0 1 70 110 Z',
    );
  });

  it.each([
    [7, 7],
    [undefined, undefined],
  ])('a tap on an event with id %s selects %s and opens "/play"', async (id, selected) => {
    const record = event({ id });
    store.set(idProvider, 3);
    await showCard(record, '2024-06-01T20:00:00');
    await fireEvent.press(screen.getByRole('button'));
    expect(store.get(idProvider)).toBe(selected);
    expect(push).toHaveBeenCalledWith('/play', record);
  });

  it.each([
    ['live', '2024-06-01T20:00:00'],
    ['not started', '2024-06-01T19:00:00'],
    ['finished', '2024-06-01T23:00:00'],
  ])('a %s card at %s commits nothing on clock ticks nor on blinks', async (_, at) => {
    let commits = 0;
    await showCard(event(), at, () => {
      commits += 1;
    });
    const cardRenders = jest.mocked(spanishLongDate);
    const statusReads = jest.spyOn(DateHelper, 'getEventStatusNew');
    cardRenders.mockClear();
    commits = 0;

    for (let second = 1; second <= 10; second += 1) {
      await act(() => store.set(dateTimeProvider, wallClock(at).add({ seconds: second })));
    }
    await blink();
    await advance(5000);
    expect(cardRenders).toHaveBeenCalledTimes(0);
    expect(statusReads).toHaveBeenCalledTimes(0);
    expect(commits).toBe(0);
    statusReads.mockRestore();
  });
});
