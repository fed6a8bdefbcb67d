import notifee from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { HOW_TO_FOLLOW_TEXT, MyTeamsScreen, NOTHING_FOLLOWED_TEXT } from './my_teams_screen';
import { wallClock } from '../../test/catalogue_builder';
import { renderInApp } from '../../test/render';
import { wallClockSeconds } from '../config/helpers/date_helper';
import { setLogSink } from '../config/helpers/logger';
import { fireTimeOf, type Reminder, serializeReminders } from '../models/reminders';
import { FOLLOWS_STORAGE_KEY, followsProvider } from '../providers/follows_provider';
import {
  REMINDER_CLEARED_TEXT,
  reminderNotifier,
  remindersProvider,
  REMINDERS_STORAGE_KEY,
  reminderToastProvider,
} from '../providers/reminders_provider';
import { type AppStore, createAppStore } from '../providers/store';

function reminder(id: number, title: string, start: string, auto = false): Reminder {
  const startWallSeconds = wallClockSeconds(wallClock(start));
  return {
    id,
    title,
    startWallSeconds,
    eventDuration: 120,
    fireAtMs: fireTimeOf(startWallSeconds),
    ...(auto ? { auto: true as const } : {}),
  };
}

const stores: AppStore[] = [];

/** The screen on a fresh store, over what a previous run stored. */
async function renderWith(follows: unknown, reminders: readonly Reminder[]) {
  if (follows !== undefined)
    await AsyncStorage.setItem(FOLLOWS_STORAGE_KEY, JSON.stringify(follows));
  await AsyncStorage.setItem(
    REMINDERS_STORAGE_KEY,
    serializeReminders(new Map(reminders.map((r) => [r.id, r]))),
  );
  const store = createAppStore();
  stores.push(store);
  const rendered = await renderInApp(<MyTeamsScreen />, { store });
  await act(() => reminderNotifier.get(store).ready);
  return rendered;
}

/** The rows as they read: section headings as "# title", each row by its remove button's name. */
const shown = () =>
  screen
    .queryAllByRole(/^(header|button)$/)
    .map((node) =>
      node.props.accessibilityRole === 'header'
        ? `# ${String(node.props.children)}`
        : String(node.props.accessibilityLabel),
    );

beforeEach(async () => {
  // Lima 07:00 on the day of the matches below.
  jest.useFakeTimers({ now: Date.parse('2024-06-01T12:00:00Z') });
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.mocked(notifee).getInitialNotification.mockResolvedValue(null);
});
afterEach(() => {
  stores.splice(0).forEach((store) => reminderNotifier.get(store).dispose());
  jest.useRealTimers();
});

describe('MyTeamsScreen', () => {
  it('says how to follow when nothing is followed and no reminder is set', async () => {
    await renderWith(undefined, []);
    expect(screen.getByText(NOTHING_FOLLOWED_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(HOW_TO_FOLLOW_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mis equipos' })).toBeOnTheScreen();
  });

  it('lists the teams, the competitions and the reminders, soonest first', async () => {
    await renderWith(
      {
        follows: [
          { kind: 'competition', name: 'Copa América' },
          { kind: 'team', name: 'Perú' },
          { kind: 'team', name: 'Chile' },
        ],
        declined: [],
      },
      [
        reminder(8, 'Brasil 🆚 Argentina', '2024-06-01T21:00:00'),
        reminder(7, 'Perú 🆚 Chile', '2024-06-01T20:00:00', true),
      ],
    );
    expect(shown()).toEqual([
      'Volver',
      '# Mis equipos',
      '# Equipos',
      'Dejar de seguir a Perú',
      'Dejar de seguir a Chile',
      '# Competiciones',
      'Dejar de seguir Copa América',
      '# Recordatorios',
      'Quitar recordatorio de Perú contra Chile',
      'Quitar recordatorio de Brasil contra Argentina',
    ]);
    expect(
      screen.getByText('sábado 1 de junio · Empieza a las 20:00 (hora de Perú)'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(NOTHING_FOLLOWED_TEXT)).toBeNull();
  });

  it('unfollows, clears reminders (an automatic one is not set again), then says how to follow', async () => {
    const { store, user } = await renderWith(
      { follows: [{ kind: 'team', name: 'Perú' }], declined: [] },
      [reminder(7, 'Perú 🆚 Chile', '2024-06-01T20:00:00', true)],
    );
    await user.press(
      screen.getByRole('button', { name: 'Quitar recordatorio de Perú contra Chile' }),
    );
    await act(async () => undefined);
    expect(store.get(remindersProvider).size).toBe(0);
    expect(notifee.cancelNotification).toHaveBeenCalledWith('reminder-7');
    expect(store.get(followsProvider).declined).toEqual(new Set([7]));
    expect(store.get(reminderToastProvider)).toBe(REMINDER_CLEARED_TEXT);

    await user.press(screen.getByRole('button', { name: 'Dejar de seguir a Perú' }));
    await act(async () => undefined);
    expect(store.get(followsProvider).follows).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem(FOLLOWS_STORAGE_KEY)) ?? 'null')).toEqual(
      expect.objectContaining({ follows: [] }),
    );
    expect(screen.getByText(NOTHING_FOLLOWED_TEXT)).toBeOnTheScreen();
  });

  it('ignores a stored list it cannot trust and shows what is left', async () => {
    const logs: string[] = [];
    const restore = setLogSink((_, message) => logs.push(message));
    await renderWith({ follows: 'Perú' }, [reminder(7, 'Perú 🆚 Chile', '2024-06-01T20:00:00')]);
    restore();
    expect(logs).toEqual(['Stored follows ignored (no list of follows); starting with none']);
    expect(shown()).toEqual([
      'Volver',
      '# Mis equipos',
      '# Recordatorios',
      'Quitar recordatorio de Perú contra Chile',
    ]);
  });
});
