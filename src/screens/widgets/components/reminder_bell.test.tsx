import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, screen } from '@testing-library/react-native';

import { CardVideo } from './card_video';
import { ReminderBell } from './reminder_bell';
import { wallClock } from '../../../../test/catalogue_builder';
import { timersLeft } from '../../../../test/fake_timers';
import { renderInApp } from '../../../../test/render';
import { appRouter } from '../../../config/router/app_router';
import { AppTheme } from '../../../config/theme/app_theme';
import { CategoryPlay, type CategoryPlayFields } from '../../../models/category_play';
import { EventStart } from '../../../models/event_start';
import { type Reminder, reminderOf } from '../../../models/reminders';
import { dateTimeNotifier, dateTimeProvider } from '../../../providers/date_time_provider';
import {
  REMINDER_CLEARED_TEXT,
  REMINDER_SET_TEXT,
  reminderNotifier,
  remindersProvider,
  reminderToastProvider,
} from '../../../providers/reminders_provider';
import { type AppStore, createAppStore } from '../../../providers/store';
import { _CustomGradient } from '../play/custom_sliver_app_bar';

const { textTheme } = new AppTheme().getTheme();
const START = wallClock('2024-06-01T20:00:00');

function event(fields: Partial<CategoryPlayFields> = {}): CategoryPlay {
  return new CategoryPlay({
    start: EventStart.of(START, START.toZonedDateTime('America/Lima')),
    id: 7,
    name: 'Perú|Chile',
    type: 'VIDEO',
    status: 'ON',
    alignment: [],
    listData: [],
    urlVideos: [],
    eventDuration: 150,
    ...fields,
  });
}

const stores: AppStore[] = [];

/** A store whose app clock and phone clock both read the given Lima time. */
function storeAt(lima: string): AppStore {
  const store = createAppStore();
  const now = wallClock(lima);
  store.set(dateTimeProvider, now);
  jest.setSystemTime(now.toZonedDateTime('America/Lima').epochMilliseconds);
  stores.push(store);
  return store;
}

/** Lets the tap's permission question and storage settle. */
const settle = () => act(async () => undefined);

// Each test starts as a fresh install: nothing stored.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  stores.splice(0).forEach((store) => {
    reminderNotifier.get(store).dispose();
    dateTimeNotifier.get(store).dispose();
  });
  jest.useRealTimers();
});

// The card's drawn content is hidden from screen readers (the card reads as one
// sentence), and these tests look at what is drawn.
beforeAll(() => configure({ defaultIncludeHiddenElements: true }));
afterAll(() => configure({ defaultIncludeHiddenElements: false }));

describe('ReminderBell', () => {
  it.each<[string, string, Partial<CategoryPlayFields>, boolean]>([
    ['not started ("Aún no inicia")', '2024-06-01T19:44:59', {}, true],
    ['starting soon ("En breve")', '2024-06-01T19:45:00', {}, true],
    ['live', '2024-06-01T20:00:00', {}, false],
    ['finished', '2024-06-01T22:30:01', {}, false],
    ['without id', '2024-06-01T19:00:00', { id: undefined }, false],
  ])('for an event %s at %s: shown %s', async (_, at, fields, shown) => {
    await renderInApp(<ReminderBell event={event(fields)} />, { store: storeAt(at) });
    expect(screen.queryByTestId('reminder-bell') !== null).toBe(shown);
  });

  it('keeps no timer of its own', async () => {
    await renderInApp(<ReminderBell event={event()} />, { store: storeAt('2024-06-01T19:00:00') });
    expect(timersLeft()).toBe(0);
  });

  it('sets the reminder on a tap with a confirmation, and clears it on the next', async () => {
    const store = storeAt('2024-06-01T19:00:00');
    const { user } = await renderInApp(<ReminderBell event={event()} />, { store });
    await settle();
    await user.press(
      screen.getByRole('button', { name: 'Recordarme el inicio de Perú contra Chile' }),
    );
    await settle();
    expect(store.get(remindersProvider).has(7)).toBe(true);
    expect(store.get(reminderToastProvider)).toBe(REMINDER_SET_TEXT);
    expect(screen.getByTestId('reminder-bell')).toBeSelected();

    await user.press(
      screen.getByRole('button', { name: 'Quitar recordatorio de Perú contra Chile' }),
    );
    await settle();
    expect(store.get(remindersProvider).size).toBe(0);
    expect(store.get(reminderToastProvider)).toBe(REMINDER_CLEARED_TEXT);
    expect(
      screen.getByRole('button', { name: 'Recordarme el inicio de Perú contra Chile' }),
    ).toBeOnTheScreen();
  });

  it.each([
    ['2024-06-01T19:00:00', 'Aún no inicia', true],
    ['2024-06-01T19:50:00', 'En breve', true],
    ['2024-06-01T20:10:00', 'en vivo', false],
  ])('sits on a card drawn at %s ("%s"): %s', async (at, label, shown) => {
    await renderInApp(<CardVideo textTheme={textTheme} event={event()} />, { store: storeAt(at) });
    expect(screen.getByTestId('status-label')).toHaveTextContent(label);
    expect(screen.queryByTestId('reminder-bell') !== null).toBe(shown);
  });

  it('sets the reminder from a card without opening the card', async () => {
    const push = jest.spyOn(appRouter, 'push').mockClear();
    const store = storeAt('2024-06-01T19:00:00');
    const { user } = await renderInApp(<CardVideo textTheme={textTheme} event={event()} />, {
      store,
    });
    await settle();
    // The card is a button itself: the bell is found by its id, its own label checked apart.
    const bell = screen.getByTestId('reminder-bell');
    expect(bell).toHaveAccessibleName('Recordarme el inicio de Perú contra Chile');
    await user.press(bell);
    await settle();
    expect(store.get(remindersProvider).has(7)).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  it('sits in the detail header of an event that has not started', async () => {
    const store = storeAt('2024-06-01T19:00:00');
    const shown = event();
    const { user } = await renderInApp(
      <_CustomGradient
        event={shown}
        teams={['Perú', 'Chile']}
        height={320}
        screenWidth={412}
        textTheme={textTheme}
      />,
      { store },
    );
    await settle();
    await user.press(
      screen.getByRole('button', { name: 'Recordarme el inicio de Perú contra Chile' }),
    );
    await settle();
    expect([...store.get(remindersProvider).keys()]).toEqual([7]);
  });

  it('is not in the detail header before any event is shown', async () => {
    await renderInApp(
      <_CustomGradient
        event={undefined}
        teams={[]}
        height={320}
        screenWidth={412}
        textTheme={textTheme}
      />,
      { store: storeAt('2024-06-01T19:00:00') },
    );
    expect(screen.queryByTestId('reminder-bell')).toBeNull();
  });
});

describe('ReminderBell as the clock ticks', () => {
  function renderHeader(store: AppStore) {
    return renderInApp(
      <_CustomGradient
        event={event()}
        teams={['Perú', 'Chile']}
        height={320}
        screenWidth={412}
        textTheme={textTheme}
      />,
      { store },
    );
  }

  it.each([
    ['set', true, 'reminder-done'],
    ['not set', false, undefined],
  ])(
    'in the detail header, a reminder %s changes the moment the event starts',
    async (_, set, after) => {
      const store = storeAt('2024-06-01T19:59:58');
      // The app's one clock tick, started as the root starts it.
      await dateTimeNotifier.get(store).fetchDateTimeFromHeader();
      // Set earlier: two seconds before the start a tap no longer sets one.
      if (set) store.set(remindersProvider, new Map([[7, reminderOf(event()) as Reminder]]));
      await renderHeader(store);
      await settle();
      expect(screen.getByTestId('reminder-bell')).toBeOnTheScreen();

      await act(() => jest.advanceTimersByTime(2000));

      expect(screen.queryByTestId('reminder-bell')).toBeNull();
      if (after === undefined) expect(screen.queryByTestId('reminder-done')).toBeNull();
      else
        expect(screen.getByTestId(after)).toHaveAccessibleName(
          'Recordatorio cumplido de Perú contra Chile',
        );
    },
  );

  it('a reminder shown as done cannot be tapped, and goes once the event is over', async () => {
    const store = storeAt('2024-06-01T22:29:59');
    await dateTimeNotifier.get(store).fetchDateTimeFromHeader();
    store.set(
      remindersProvider,
      new Map([
        [
          7,
          { id: 7, title: 'Perú 🆚 Chile', startWallSeconds: 0, eventDuration: 150, fireAtMs: 0 },
        ],
      ]),
    );
    await renderHeader(store);
    expect(screen.queryByRole('button', { name: /recordatorio|Recordarme/ })).toBeNull();
    expect(screen.getByTestId('reminder-done')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(2000));

    expect(screen.queryByTestId('reminder-done')).toBeNull();
  });
});
