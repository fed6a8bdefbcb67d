import notifee from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { FollowButtons } from './follow_buttons';
import { eventJson } from '../../../../test/catalogue_builder';
import { renderInApp } from '../../../../test/render';
import { AppTheme } from '../../../config/theme/app_theme';
import { CategoryPlay } from '../../../models/category_play';
import { followNotifier, followsProvider } from '../../../providers/follows_provider';
import {
  NOTIFICATIONS_OFF_TEXT,
  REMINDER_SET_TEXT,
  reminderAdviceProvider,
  reminderNotifier,
  remindersProvider,
  reminderToastProvider,
} from '../../../providers/reminders_provider';
import { type AppStore, createAppStore } from '../../../providers/store';

const { textTheme } = new AppTheme().getTheme();
const stores: AppStore[] = [];

/** The buttons for an event, once the stored follows (none) are read. */
async function renderFor(name: string, categoryName?: string) {
  const event = CategoryPlay.fromJson(eventJson('2024-06-01T20:00:00', { name }));
  event.categoryName = categoryName;
  const store = createAppStore();
  stores.push(store);
  await followNotifier.get(store).ready;
  return renderInApp(<FollowButtons event={event} theme={{ textTheme, accent: '#009149' }} />, {
    store,
  });
}

const labels = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Lima 12:00, eight hours before the event of `renderFor`. */
const MORNING = Date.parse('2024-06-01T17:00:00Z');

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'], now: MORNING });
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.mocked(notifee).getInitialNotification.mockResolvedValue(null);
});
afterEach(() => {
  stores.splice(0).forEach((store) => reminderNotifier.get(store).dispose());
  jest.useRealTimers();
});

describe('FollowButtons', () => {
  it.each([
    ['Perú|Chile', 'Copa América', ['Seguir a Perú', 'Seguir a Chile', 'Seguir Copa América']],
    ['Previa de la fecha FIFA', 'Eliminatorias', ['Seguir Eliminatorias']],
    ['Previa de la fecha FIFA', undefined, []],
  ])('offers for %s in %s: %j', async (name, category, expected) => {
    await renderFor(name, category);
    expect(labels()).toEqual(expected);
  });

  it('asks for notification permission when following, not when unfollowing', async () => {
    const { store, user } = await renderFor('Perú|Chile', 'Copa América');
    await user.press(screen.getByRole('button', { name: 'Seguir a Chile' }));
    await settle();
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
    expect(store.get(followsProvider).follows).toEqual([{ kind: 'team', name: 'Chile' }]);
    expect(store.get(reminderToastProvider)).toBe(REMINDER_SET_TEXT);
    const following = screen.getByRole('button', { name: 'Siguiendo a Chile' });
    expect(following.props.accessibilityState).toEqual({ selected: true });
    await user.press(following);
    await settle();
    expect(notifee.requestPermission).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['Seguir a Perú', 'Seguir a Chile', 'Seguir Copa América']);
  });

  it.each([
    ['four minutes before the start', '2024-06-02T00:56:00Z', 'El partido empieza en 4 min'],
    ['during the match', '2024-06-02T01:30:00Z', 'El partido ya empezó'],
    ['after the match', '2024-06-02T03:31:00Z', 'El partido ya terminó'],
  ])('follows %s and says that no reminder is coming for it', async (_, now, text) => {
    jest.setSystemTime(Date.parse(now));
    const { store, user } = await renderFor('Perú|Chile', 'Copa América');
    await user.press(screen.getByRole('button', { name: 'Seguir a Chile' }));
    await settle();
    expect(store.get(followsProvider).follows).toEqual([{ kind: 'team', name: 'Chile' }]);
    expect(store.get(remindersProvider).size).toBe(0);
    expect(store.get(reminderToastProvider)).toBe(text);
  });

  it('says how to switch notifications on when they are off, as a bell does', async () => {
    const settings = await notifee.getNotificationSettings();
    jest
      .mocked(notifee)
      .requestPermission.mockResolvedValueOnce({ ...settings, authorizationStatus: 0 });
    const { store, user } = await renderFor('Perú|Chile');
    await user.press(screen.getByRole('button', { name: 'Seguir a Perú' }));
    await settle();
    expect(store.get(followsProvider).follows).toEqual([{ kind: 'team', name: 'Perú' }]);
    expect(store.get(reminderAdviceProvider)?.text).toBe(NOTIFICATIONS_OFF_TEXT);
  });
});
