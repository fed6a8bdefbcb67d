import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { InLiveView } from './in_live_view';
import {
  categoryJson,
  eventJson,
  type JsonRecord,
  parsedDocument,
  wallClock,
} from '../../test/catalogue_builder';
import { timersLeft } from '../../test/fake_timers';
import { inListOrder } from '../../test/list_order';
import { renderInApp } from '../../test/render';
import { Enviroment } from '../config/constants/enviroment';
import { appRouter } from '../config/router/app_router';
import { allVideosDesc } from '../providers/data_providers';
import { dateTimeProvider } from '../providers/date_time_provider';
import { type AppStore, createAppStore } from '../providers/store';

/** Names of the cards mounted so far, in mount order. */
const mockMounts: string[] = [];

// The cards have their own tests and timers; here a card is its event's name.
jest.mock('./widgets/components/card_video', () => {
  const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function MockCard({ name }: { readonly name: string }) {
    useEffect(() => {
      mockMounts.push(name);
    }, [name]);
    return createElement(Text, { testID: 'card' }, name);
  }
  return {
    cardVideo: (_textTheme: unknown, event: { readonly name: string }) =>
      createElement(MockCard, { name: event.name }),
  };
});

/** Events named after their keys, 90 minutes long, in the given order. */
function events(starts: Record<string, string>) {
  const list: JsonRecord[] = Object.entries(starts).map(([name, start]) =>
    eventJson(start, { name, event_duration: 90 }),
  );
  return parsedDocument([categoryJson('Liga 1', list)]).listCategories[0]?.listData ?? [];
}

const shownCards = () =>
  inListOrder(screen.queryAllByTestId('card')).map((card) => card.props.children as string);

function renderScreen(store: AppStore, onRender: () => void = () => undefined) {
  return renderInApp(
    <Profiler id="in-live" onRender={onRender}>
      <InLiveView />
    </Profiler>,
    { store },
  );
}

const ABC = { A: '2024-06-01T17:00:00', B: '2024-06-01T19:30:00', C: '2024-06-01T22:00:00' };

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('InLiveView', () => {
  it('shows only the top bar, the banner slot and "Eventos Finalizados ..." without events', async () => {
    await renderScreen(createAppStore());
    expect(screen.getByText('Eventos Finalizados ...')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Tavenzo' })).toBeOnTheScreen();
    expect(shownCards()).toEqual([]);
  });

  it('opens the more-options screen from the top bar', async () => {
    const push = jest.spyOn(appRouter, 'push');
    const { user } = await renderScreen(createAppStore());
    await user.press(screen.getByRole('button', { name: 'Más opciones' }));
    expect(push).toHaveBeenCalledWith('/more-optioms');
    push.mockRestore();
  });

  it.each([
    ['the app clock at 20:00', '2024-06-01T20:00:00', ['B', 'C', 'A']],
    ['the app clock at 17:30', '2024-06-01T17:30:00', ['A', 'B', 'C']],
    ['the phone clock while the app clock has none', undefined, ['B', 'C', 'A']],
  ])('orders the events against %s', async (_, clock, expected) => {
    // 20:00 of the phone's own zone, used only when the app clock has no value.
    jest.setSystemTime(new Date(2024, 5, 1, 20, 0, 0));
    const store = createAppStore();
    store.set(dateTimeProvider, clock === undefined ? undefined : wallClock(clock));
    store.set(allVideosDesc, events(ABC));
    await renderScreen(store);
    expect(shownCards()).toEqual(expected);
  });

  it('moves an event that has just finished to the end within 30 seconds, not on a clock tick', async () => {
    const store = createAppStore();
    store.set(dateTimeProvider, wallClock('2024-06-01T19:59:58'));
    store.set(allVideosDesc, events({ X: '2024-06-01T18:30:00', Y: '2024-06-01T21:00:00' }));
    await renderScreen(store);
    expect(shownCards()).toEqual(['X', 'Y']);

    await act(() => store.set(dateTimeProvider, wallClock('2024-06-01T20:00:01')));
    await act(() => jest.advanceTimersByTime(29_999));
    expect(shownCards()).toEqual(['X', 'Y']);
    await act(() => jest.advanceTimersByTime(1));
    expect(shownCards()).toEqual(['Y', 'X']);
  });

  it('keeps every card mounted when a finished event moves last', async () => {
    mockMounts.length = 0;
    const store = createAppStore();
    store.set(dateTimeProvider, wallClock('2024-06-01T19:59:58'));
    store.set(
      allVideosDesc,
      events({ X: '2024-06-01T18:30:00', Y: '2024-06-01T21:00:00', Z: '2024-06-01T21:30:00' }),
    );
    await renderScreen(store);
    await act(() => store.set(dateTimeProvider, wallClock('2024-06-01T20:00:01')));
    await act(() => jest.advanceTimersByTime(30_000));
    expect(shownCards()).toEqual(['Y', 'Z', 'X']);
    expect(mockMounts).toEqual(['X', 'Y', 'Z']);
  });

  it('redraws at once with the new list, in its new order, when the event list is replaced', async () => {
    const store = createAppStore();
    store.set(dateTimeProvider, wallClock('2024-06-01T20:00:00'));
    await renderScreen(store);
    await act(() => store.set(allVideosDesc, events(ABC)));
    expect(shownCards()).toEqual(['B', 'C', 'A']);
    await act(() => store.set(allVideosDesc, []));
    expect(screen.getByText('Eventos Finalizados ...')).toBeOnTheScreen();
  });

  it('does not redraw on clock ticks', async () => {
    const store = createAppStore();
    store.set(dateTimeProvider, wallClock('2024-06-01T20:00:00'));
    store.set(allVideosDesc, events(ABC));
    const onRender = jest.fn();
    await renderScreen(store, onRender);
    onRender.mockClear();

    for (let second = 1; second <= 10; second++) {
      await act(() =>
        store.set(dateTimeProvider, wallClock('2024-06-01T20:00:00').add({ seconds: second })),
      );
    }
    expect(onRender).toHaveBeenCalledTimes(0);
  });

  it('stops refreshing when it leaves the screen', async () => {
    const store = createAppStore();
    store.set(allVideosDesc, events(ABC));
    const { unmount } = await renderScreen(store);
    await act(() => jest.advanceTimersByTime(60_000));
    expect(timersLeft()).toBeGreaterThan(0);
    await unmount();
    // The list's animated scroll view lets go of its animated props in a microtask.
    jest.runAllTicks();
    expect(jest.getTimerCount()).toBe(0);
  });
});
