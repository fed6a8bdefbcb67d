import { act, configure, fireEvent, screen, within } from '@testing-library/react-native';

import { InLiveView } from './in_live_view';
import { categoryJson, eventJson, parsedDocument, wallClock } from '../../test/catalogue_builder';
import { inListOrder } from '../../test/list_order';
import { clearNativeAnimations, runningNativeLoops } from '../../test/native_animated';
import { renderInApp } from '../../test/render';
import { Enviroment } from '../config/constants/enviroment';
import { appRouter } from '../config/router/app_router';
import type { CategoryPlay } from '../models/category_play';
import { allVideosDesc } from '../providers/data_providers';
import { dateTimeProvider } from '../providers/date_time_provider';
import { remindersProvider } from '../providers/reminders_provider';
import { type AppStore, createAppStore } from '../providers/store';

const EVENTS = 80;
/** The jest setup of the list lays every row out 100 high. */
const ROW_HEIGHT = 100;
const MARQUEE_PERIOD_MS = 10_000;
const BLINK_CYCLE_MS = 1000;

/**
 * At 20:00: the first half live, with a long title, the second half later in
 * the evening, with a short one. Ids 1 to 80, in list order.
 */
function events(): readonly CategoryPlay[] {
  const list = Array.from({ length: EVENTS }, (_, i) =>
    i < EVENTS / 2
      ? eventJson('2024-06-01T19:30:00', {
          id: i + 1,
          name: `Local largo ${i + 1}|Visita ${i + 1}`,
        })
      : eventJson('2024-06-01T23:00:00', { id: i + 1, name: `L${i + 1}|V${i + 1}` }),
  );
  return parsedDocument([categoryJson('Liga 1', list)]).listCategories[0]?.listData ?? [];
}

const titleOf = (id: number) =>
  id <= EVENTS / 2 ? `Local largo ${id} 🆚 Visita ${id}` : `L${id} 🆚 V${id}`;

function reminderFor(id: number) {
  return { id, title: titleOf(id), startWallSeconds: 0, eventDuration: 150, fireAtMs: 0 };
}

/** The cards in the list, top to bottom. */
const cards = () => inListOrder(screen.getAllByTestId('event-card'));
/** The title strip's text: the only one with the 🆚 between the sides. */
const titleIn = (card: ReturnType<typeof cards>[number]) =>
  within(card).getByText(/🆚/).props.children as string;
const isLive = (title: string) => title.includes('largo');

/** Every title strip reports a 100-wide view and a 300-wide text: long titles scroll. */
async function layOutTitles() {
  for (const title of screen.getAllByTestId('marquee-text')) {
    await fireEvent(title, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 24 } },
    });
    await fireEvent(title, 'contentSizeChange', 300, 24);
  }
}

/** The start screen, once its list has drawn all the rows it draws at first. */
async function renderList() {
  await renderInApp(<InLiveView />, { store });
  await act(() => jest.advanceTimersByTime(100));
}

async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('start-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: EVENTS * ROW_HEIGHT },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  // The list settles its scroll after 100 ms without another one.
  await act(() => jest.advanceTimersByTime(150));
}

const loops = (periodMs: number) =>
  runningNativeLoops().filter((loop) => loop.durationMs === periodMs).length;

let store: AppStore;
const push = jest.spyOn(appRouter, 'push');

beforeAll(() => {
  Enviroment.load('APP_NAME=Tavenzo\n');
  // The cards' drawn content is hidden from screen readers; these tests read it.
  configure({ defaultIncludeHiddenElements: true });
});
afterAll(() => configure({ defaultIncludeHiddenElements: false }));
beforeEach(() => {
  jest.useFakeTimers();
  clearNativeAnimations();
  push.mockClear();
  store = createAppStore();
  store.set(dateTimeProvider, wallClock('2024-06-01T20:00:00'));
  store.set(allVideosDesc, events());
});
afterEach(() => jest.useRealTimers());

describe('a card the start list hands another event', () => {
  it('shows, rings and opens only the event it now holds', async () => {
    store.set(remindersProvider, new Map([[60, reminderFor(60)]]));
    await renderList();
    const first = cards()[0];
    if (first === undefined) throw new Error('no card');
    expect(titleIn(first)).toBe(titleOf(1));

    await scrollTo(55 * ROW_HEIGHT);

    // The same mounted card, further down, now holds an event of the evening.
    const shown = cards().map(titleIn);
    expect(shown).toContain(titleOf(60));
    expect(shown).not.toContain(titleOf(1));
    const held = Number(/^L(\d+) /.exec(titleIn(first))?.[1]);
    expect(held).toBeGreaterThan(EVENTS / 2);
    expect(within(first).getByTestId('status-label')).toHaveTextContent('Aún no inicia');
    expect(within(first).queryByTestId('finished-stamp')).toBeNull();
    expect(within(first).getByTestId('reminder-bell')).toHaveAccessibleName(
      held === 60
        ? `Quitar recordatorio de L${held} contra V${held}`
        : `Recordarme el inicio de L${held} contra V${held}`,
    );

    await fireEvent.press(
      within(first).getByRole('button', { name: new RegExp(`^L${held} contra`) }),
    );
    expect(push).toHaveBeenCalledWith('/play', expect.objectContaining({ id: held }));

    // The reminder set for event 60 shows on the card that holds it.
    const card60 = cards().find((card) => titleIn(card) === titleOf(60));
    if (card60 === undefined) throw new Error('no card for event 60');
    expect(within(card60).getByTestId('reminder-bell')).toHaveAccessibleName(
      'Quitar recordatorio de L60 contra V60',
    );
  });

  it('starts the new event’s title cycle and blink afresh, and stops the old ones at once', async () => {
    await renderList();
    await layOutTitles();
    await act(() => jest.advanceTimersByTime(MARQUEE_PERIOD_MS + 2000));
    const mounted = cards().length;
    expect(loops(MARQUEE_PERIOD_MS)).toBe(mounted);
    expect(loops(BLINK_CYCLE_MS)).toBe(mounted);

    // Further down the live events: every card holds another live event, as if new.
    await scrollTo(20 * ROW_HEIGHT);
    expect(cards().map(titleIn).filter(isLive)).toHaveLength(mounted);
    expect(cards().map(titleIn)).not.toContain(titleOf(1));
    expect(loops(BLINK_CYCLE_MS)).toBe(0);
    expect(loops(MARQUEE_PERIOD_MS)).toBe(0);
    await act(() => jest.advanceTimersByTime(500));
    expect(loops(BLINK_CYCLE_MS)).toBe(mounted);

    // Only events of the evening held now: the live events' titles and blinks are gone.
    await scrollTo(60 * ROW_HEIGHT);
    expect(cards().map(titleIn).filter(isLive)).toEqual([]);
    expect(loops(BLINK_CYCLE_MS)).toBe(0);
    expect(loops(MARQUEE_PERIOD_MS)).toBe(0);

    // Back to the first live events: each title waits a whole period before it moves.
    clearNativeAnimations();
    await scrollTo(0);
    const live = cards().map(titleIn).filter(isLive).length;
    expect(live).toBeGreaterThan(0);
    expect(loops(BLINK_CYCLE_MS)).toBe(0);
    await act(() => jest.advanceTimersByTime(MARQUEE_PERIOD_MS - 200));
    expect(loops(BLINK_CYCLE_MS)).toBe(live);
    expect(loops(MARQUEE_PERIOD_MS)).toBe(0);
    await act(() => jest.advanceTimersByTime(200));
    expect(loops(MARQUEE_PERIOD_MS)).toBe(live);
  });

  it('reads each drawn card’s status again at the list’s 30-second redraw', async () => {
    // The live events are over by then and last; the evening ones come first.
    store.set(dateTimeProvider, wallClock('2024-06-01T22:44:50'));
    await renderList();
    const top = cards()[0];
    if (top === undefined) throw new Error('no card');
    expect(within(top).getByTestId('status-label')).toHaveTextContent('Aún no inicia');

    await act(() => store.set(dateTimeProvider, wallClock('2024-06-01T22:45:01')));
    await act(() => jest.advanceTimersByTime(30_000));
    expect(within(top).getByTestId('status-label')).toHaveTextContent('En breve');
  });
});
