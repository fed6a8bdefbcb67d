import notifee, { AndroidNotificationSetting, AuthorizationStatus } from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { allVideosDesc, dataNotifier, listCategoryPlayNotifier } from './data_providers';
import { idProvider } from './id_video_provider';
import {
  ALARM_SETTINGS_LABEL,
  ALARM_SETTINGS_OFFERED_KEY,
  IN_PAGE_ONLY_TEXT,
  NOTIFICATION_SETTINGS_LABEL,
  NOTIFICATIONS_OFF_TEXT,
  REMINDER_CLEARED_TEXT,
  REMINDER_EVENT_GONE_TEXT,
  REMINDER_SET_TEXT,
  reminderAdviceProvider,
  reminderBannerProvider,
  reminderNotifier,
  remindersProvider,
  REMINDERS_STORAGE_KEY,
  reminderToastProvider,
} from './reminders_provider';
import { type AppStore, createAppStore } from './store';
import { categoryJson, documentJson, eventJson } from '../../test/catalogue_builder';
import { FakeContentSource } from '../../test/fake_content_source';
import { setLogSink } from '../config/helpers/logger';
import { appRouter } from '../config/router/app_router';
import type { CategoryPlay } from '../models/category_play';

// Lima 18:00; the event below starts at 20:00 Lima (01:00 UTC).
const NOW_ISO = '2024-06-01T23:00:00Z';
const NOW = Date.parse(NOW_ISO);
const START = '2024-06-01T20:00:00';

const mocked = jest.mocked(notifee);
const push = jest.spyOn(appRouter, 'push');

const catalogue = (fields: Record<string, unknown> = {}, start = START) =>
  documentJson([
    categoryJson('Liga 1', [eventJson(start, { id: 7, name: 'Perú|Chile', ...fields })]),
  ]);

/** A store as the root starts it: content, live list, then the reminders. */
async function startedStore(): Promise<{ store: AppStore; source: FakeContentSource }> {
  const store = createAppStore();
  const source = new FakeContentSource().install(store);
  dataNotifier.get(store);
  listCategoryPlayNotifier.get(store).initialize();
  await reminderNotifier.get(store).ready;
  return { store, source };
}

const eventOf = (store: AppStore): CategoryPlay => {
  const [event] = store.get(allVideosDesc);
  if (event === undefined) throw new Error('no event delivered');
  return event;
};

const stored = async () =>
  JSON.parse((await AsyncStorage.getItem(REMINDERS_STORAGE_KEY)) ?? 'null');
const triggerTimes = () =>
  mocked.createTriggerNotification.mock.calls.map(([, trigger]) =>
    'timestamp' in trigger ? new Date(trigger.timestamp).toISOString() : trigger,
  );
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let restoreLog: () => void;
const stores: AppStore[] = [];

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  jest.setSystemTime(NOW);
  restoreLog = setLogSink(() => undefined);
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mocked.getInitialNotification.mockResolvedValue(null);
});
afterEach(() => {
  stores.splice(0).forEach((store) => reminderNotifier.get(store).dispose());
  restoreLog();
  jest.useRealTimers();
});

async function withEvent(fields?: Record<string, unknown>) {
  const started = await startedStore();
  stores.push(started.store);
  started.source.deliver(catalogue(fields));
  return started;
}

describe('a reminders notifier that is disposed', () => {
  it('leaves no timer, store listener or notification listener behind', async () => {
    const stopListening = jest.fn();
    mocked.onForegroundEvent.mockReturnValueOnce(stopListening);
    const { store, source } = await startedStore();
    source.deliver(catalogue());
    await reminderNotifier.get(store).toggle(eventOf(store));
    await flush();
    expect(store.get(reminderToastProvider)).toBe(REMINDER_SET_TEXT);
    reminderNotifier.get(store).dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(stopListening).toHaveBeenCalledTimes(1);

    // Documents that would move or drop the reminder reach nobody.
    jest.clearAllMocks();
    source.deliver(catalogue({}, '2024-06-01T21:00:00'));
    source.deliver(documentJson([]));
    await flush();
    expect(mocked.createTriggerNotification).not.toHaveBeenCalled();
    expect(mocked.cancelNotification).not.toHaveBeenCalled();
    expect(mocked.cancelTriggerNotification).not.toHaveBeenCalled();
    expect(await stored()).toEqual([expect.objectContaining({ id: 7 })]);
  });
});

describe('setting and clearing a reminder', () => {
  it('asks for permission only on the tap, then schedules, stores and confirms', async () => {
    const { store } = await withEvent();
    expect(mocked.requestPermission).not.toHaveBeenCalled();
    await reminderNotifier.get(store).toggle(eventOf(store));
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    await flush();
    expect(triggerTimes()).toEqual(['2024-06-02T00:50:00.000Z']);
    expect([...store.get(remindersProvider).keys()]).toEqual([7]);
    expect(await stored()).toEqual([expect.objectContaining({ id: 7, title: 'Perú 🆚 Chile' })]);
    expect(store.get(reminderToastProvider)).toBe(REMINDER_SET_TEXT);
    jest.advanceTimersByTime(2499);
    expect(store.get(reminderToastProvider)).toBe(REMINDER_SET_TEXT);
    jest.advanceTimersByTime(1);
    expect(store.get(reminderToastProvider)).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears it on a second tap without asking again', async () => {
    const { store } = await withEvent();
    const reminders = reminderNotifier.get(store);
    await reminders.toggle(eventOf(store));
    await reminders.toggle(eventOf(store));
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    expect(mocked.cancelNotification).toHaveBeenCalledWith('reminder-7');
    expect(store.get(remindersProvider).size).toBe(0);
    expect(store.get(reminderToastProvider)).toBe(REMINDER_CLEARED_TEXT);
    await flush();
    expect(await stored()).toEqual([]);
  });

  it('takes a second tap while the permission question is open as the same tap', async () => {
    const { store } = await withEvent();
    const reminders = reminderNotifier.get(store);
    await Promise.all([reminders.toggle(eventOf(store)), reminders.toggle(eventOf(store))]);
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    expect([...store.get(remindersProvider).keys()]).toEqual([7]);
  });

  it('still sets it when the permission is refused', async () => {
    const { store } = await withEvent();
    const settings = await notifee.getNotificationSettings();
    mocked.requestPermission.mockResolvedValueOnce({ ...settings, authorizationStatus: 0 });
    await reminderNotifier.get(store).toggle(eventOf(store));
    expect(store.get(remindersProvider).has(7)).toBe(true);
  });

  it.each([
    ['four minutes before the start', '2024-06-02T00:56:00Z', 'El partido empieza en 4 min'],
    ['exactly ten minutes before', '2024-06-02T00:50:00Z', 'El partido empieza en 10 min'],
    ['at the start', '2024-06-02T01:00:00Z', 'El partido ya empezó'],
    ['once it is over', '2024-06-02T04:00:00Z', 'El partido ya terminó'],
  ])('sets nothing %s, and says why', async (_, now, text) => {
    const { store } = await withEvent();
    jest.setSystemTime(Date.parse(now));
    await reminderNotifier.get(store).toggle(eventOf(store));
    await flush();
    expect(mocked.requestPermission).not.toHaveBeenCalled();
    expect(mocked.createTriggerNotification).not.toHaveBeenCalled();
    expect(store.get(remindersProvider).size).toBe(0);
    expect(await stored()).toBeNull();
    expect(store.get(reminderToastProvider)).toBe(text);
  });

  it('still sets one eleven minutes before the start', async () => {
    const { store } = await withEvent();
    jest.setSystemTime(Date.parse('2024-06-02T00:49:00Z'));
    await reminderNotifier.get(store).toggle(eventOf(store));
    await flush();
    expect(triggerTimes()).toEqual(['2024-06-02T00:50:00.000Z']);
    expect(store.get(reminderToastProvider)).toBe(REMINDER_SET_TEXT);
  });
});

describe('when a reminder may not arrive (on time)', () => {
  /** The next permission question answers with these settings. */
  async function answerNext(
    authorizationStatus: AuthorizationStatus,
    alarm: AndroidNotificationSetting,
  ) {
    const settings = await notifee.getNotificationSettings();
    mocked.requestPermission.mockResolvedValueOnce({
      ...settings,
      authorizationStatus,
      android: { alarm },
    });
  }

  it('says that notifications are off, instead of the confirmation, and opens their settings', async () => {
    const { store } = await withEvent();
    await answerNext(AuthorizationStatus.DENIED, AndroidNotificationSetting.ENABLED);
    const reminders = reminderNotifier.get(store);
    await reminders.toggle(eventOf(store));
    expect(store.get(remindersProvider).has(7)).toBe(true);
    expect(store.get(reminderToastProvider)).toBeUndefined();
    expect(store.get(reminderAdviceProvider)).toEqual({
      text: NOTIFICATIONS_OFF_TEXT,
      actionLabel: NOTIFICATION_SETTINGS_LABEL,
      opens: 'notification-settings',
    });
    await reminders.openAdvisedSettings();
    expect(mocked.openNotificationSettings).toHaveBeenCalledTimes(1);
    expect(store.get(reminderAdviceProvider)).toBeUndefined();
  });

  it('offers the exact alarm setting once, then says how early the reminder may come', async () => {
    const { store } = await withEvent();
    const reminders = reminderNotifier.get(store);
    await answerNext(AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting.DISABLED);
    await reminders.toggle(eventOf(store));
    // Due at 19:50 and asked for 62 min 51 s from 18:00: from 19:02:51 on.
    expect(store.get(reminderAdviceProvider)).toEqual({
      text: 'Sin «Alarmas y recordatorios», Android elige el momento: te avisaremos entre 58 y 10 minutos antes del inicio. Permítelas para recibirlo a la hora.',
      actionLabel: ALARM_SETTINGS_LABEL,
      opens: 'alarm-settings',
    });
    await reminders.openAdvisedSettings();
    expect(mocked.openAlarmPermissionSettings).toHaveBeenCalledTimes(1);

    await reminders.toggle(eventOf(store));
    await answerNext(AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting.DISABLED);
    await reminders.toggle(eventOf(store));
    expect(store.get(reminderAdviceProvider)).toBeUndefined();
    expect(store.get(reminderToastProvider)).toBe(
      'Te avisaremos entre 58 y 10 minutos antes del inicio',
    );
    expect(await AsyncStorage.getItem(ALARM_SETTINGS_OFFERED_KEY)).not.toBeNull();
  });

  it.each([
    ['in 35 min', '2024-06-01T18:35:00', 21],
    ['in 2 h', '2024-06-01T20:00:00', 58],
    ['in 3 days', '2024-06-04T20:00:00', 70],
  ])(
    'says how early a reminder of a match %s may come without exact alarms',
    async (_, start, minutes) => {
      const started = await startedStore();
      stores.push(started.store);
      started.source.deliver(catalogue({}, start));
      await AsyncStorage.setItem(ALARM_SETTINGS_OFFERED_KEY, 'yes');
      await answerNext(AuthorizationStatus.AUTHORIZED, AndroidNotificationSetting.DISABLED);
      await reminderNotifier.get(started.store).toggle(eventOf(started.store));
      expect(started.store.get(reminderToastProvider)).toBe(
        `Te avisaremos entre ${minutes} y 10 minutos antes del inicio`,
      );
    },
  );

  it('says in a browser that allowed notifications that they come only while the page is open', async () => {
    const { store } = await withEvent();
    await reminderNotifier.get(store).confirmSet({ notifications: 'page', onTime: true }, 7);
    expect(store.get(reminderToastProvider)).toBe(
      'Te avisaremos 10 minutos antes, mientras tengas esta página abierta',
    );
    expect(store.get(reminderAdviceProvider)).toBeUndefined();
  });

  it('says in a browser that refused notifications that reminders show only while the page is open', async () => {
    const { store } = await withEvent();
    const reminders = reminderNotifier.get(store);
    await reminders.confirmSet({ notifications: 'in-app', onTime: true }, 7);
    expect(store.get(reminderToastProvider)).toBeUndefined();
    expect(store.get(reminderAdviceProvider)).toEqual({ text: IN_PAGE_ONLY_TEXT });
    // Nothing to open: the advice only goes away.
    await reminders.openAdvisedSettings();
    expect(mocked.openNotificationSettings).not.toHaveBeenCalled();
    expect(store.get(reminderAdviceProvider)).toBeUndefined();
  });

  it('closes the advice without opening anything', async () => {
    const { store } = await withEvent();
    await answerNext(AuthorizationStatus.DENIED, AndroidNotificationSetting.ENABLED);
    const reminders = reminderNotifier.get(store);
    await reminders.toggle(eventOf(store));
    reminders.dismissAdvice();
    expect(store.get(reminderAdviceProvider)).toBeUndefined();
    expect(mocked.openNotificationSettings).not.toHaveBeenCalled();
  });
});

describe('following the document', () => {
  it.each<[string, Record<string, unknown> | undefined, string, string[], number[]]>([
    [
      'reschedules a moved start',
      catalogue({}, '2024-06-01T21:00:00'),
      NOW_ISO,
      ['schedule 01:50'],
      [7],
    ],
    ['cancels an unpublished event', catalogue({ status: 'OFF' }), NOW_ISO, ['cancel'], []],
    ['cancels a removed event', documentJson([]), NOW_ISO, ['cancel'], []],
    ['drops a finished event', catalogue(), '2024-06-02T03:30:01Z', ['forget'], []],
    ['ignores a document that cannot be read', undefined, NOW_ISO, [], [7]],
  ])('%s', async (_, next, now, actions, ids) => {
    const { store, source } = await withEvent();
    await reminderNotifier.get(store).toggle(eventOf(store));
    await flush();
    jest.clearAllMocks();
    jest.setSystemTime(Date.parse(now));
    source.deliver(next);
    await flush();
    const done = [
      ...triggerTimes().map((time) => `schedule ${String(time).slice(11, 16)}`),
      ...mocked.cancelNotification.mock.calls.map(() => 'cancel'),
      ...mocked.cancelTriggerNotification.mock.calls.map(() => 'forget'),
    ];
    expect(done).toEqual(actions);
    expect([...store.get(remindersProvider).keys()]).toEqual(ids);
    await flush();
    expect((await stored()).map((reminder: { id: number }) => reminder.id)).toEqual(ids);
  });

  it('takes the banner of a cancelled reminder away', async () => {
    const { store, source } = await withEvent();
    await reminderNotifier.get(store).toggle(eventOf(store));
    store.set(reminderBannerProvider, { id: 7, title: 'Perú 🆚 Chile', body: '', atMs: NOW });
    source.deliver(catalogue({ status: 'OFF' }));
    expect(store.get(reminderBannerProvider)).toBeUndefined();
  });
});

describe('across restarts', () => {
  it('reads the reminders back in a new store and schedules those still to go off', async () => {
    const first = await withEvent();
    await reminderNotifier.get(first.store).toggle(eventOf(first.store));
    await flush();
    jest.clearAllMocks();

    const second = await startedStore();
    stores.push(second.store);
    expect([...second.store.get(remindersProvider).keys()]).toEqual([7]);
    await flush();
    expect(triggerTimes()).toEqual(['2024-06-02T00:50:00.000Z']);
    const restored = second.store.get(remindersProvider);
    second.source.deliver(catalogue());
    expect(second.store.get(remindersProvider)).toBe(restored);
    expect(mocked.cancelNotification).not.toHaveBeenCalled();
  });

  it('drops at start what finished while the app was closed', async () => {
    const first = await withEvent();
    await reminderNotifier.get(first.store).toggle(eventOf(first.store));
    await flush();
    jest.setSystemTime(Date.parse('2024-06-02T04:00:00Z'));
    const second = await startedStore();
    stores.push(second.store);
    expect(second.store.get(remindersProvider).size).toBe(0);
    await flush();
    expect(await stored()).toEqual([]);
  });

  it('drops stored reminders it cannot read with one log line, and cancels the one whose event left', async () => {
    const first = await withEvent();
    await reminderNotifier.get(first.store).toggle(eventOf(first.store));
    await flush();
    const [good] = (await stored()) as Record<string, unknown>[];
    // Event 8 is not in the catalogue that arrives below.
    const hostile = [
      { ...good, id: 8 },
      { ...good, id: 101, startWallSeconds: 1e15 },
      { ...good, id: 102, startWallSeconds: -1e15 },
      { ...good, id: 103, startWallSeconds: Number.MAX_SAFE_INTEGER },
      { ...good, id: 104, fireAtMs: 1e300 },
      { ...good, id: 105, fireAtMs: -1e300 },
      { ...good, id: 106, eventDuration: 1e300 },
    ];
    await AsyncStorage.setItem(REMINDERS_STORAGE_KEY, JSON.stringify([good, ...hostile]));
    jest.clearAllMocks();
    const lines: string[] = [];
    setLogSink((level, message) => lines.push(`${level}: ${message}`));

    const second = await startedStore();
    stores.push(second.store);
    await flush();
    expect([...second.store.get(remindersProvider).keys()]).toEqual([7, 8]);
    expect(lines).toEqual(['warn: Stored reminders dropped: 6 of 8 cannot be read']);
    expect(triggerTimes()).toEqual(['2024-06-02T00:50:00.000Z', '2024-06-02T00:50:00.000Z']);

    second.source.deliver(catalogue());
    await flush();
    expect([...second.store.get(remindersProvider).keys()]).toEqual([7]);
    expect(mocked.cancelNotification.mock.calls).toEqual([['reminder-8']]);
    expect((await stored()).map((reminder: { id: number }) => reminder.id)).toEqual([7]);
    expect(lines).toHaveLength(1);
  });

  it('starts empty from an unreadable stored text', async () => {
    await AsyncStorage.setItem(REMINDERS_STORAGE_KEY, '{broken');
    const { store } = await startedStore();
    stores.push(store);
    expect(store.get(remindersProvider).size).toBe(0);
  });
});

describe('opening a reminder', () => {
  it('selects its event and opens the detail with it, taking its banner away', async () => {
    const { store } = await withEvent();
    store.set(reminderBannerProvider, { id: 7, title: 'Perú 🆚 Chile', body: '', atMs: NOW });
    reminderNotifier.get(store).open(7);
    expect(store.get(idProvider)).toBe(7);
    expect(push).toHaveBeenCalledWith('/play', eventOf(store));
    expect(store.get(reminderBannerProvider)).toBeUndefined();
  });

  // The catalogue says whether the event still exists: the detail waits for it.
  it.each([
    ['before the document has arrived', false],
    ['after the document has arrived', true],
  ])('opens the detail once for a tap read %s', async (_, deliveredFirst) => {
    const { store, source } = await startedStore();
    stores.push(store);
    if (deliveredFirst) source.deliver(catalogue());
    reminderNotifier.get(store).open(7);
    if (!deliveredFirst) {
      expect(push).not.toHaveBeenCalled();
      source.deliver(catalogue());
    }
    source.deliver(catalogue({ name: 'Perú|Chile|2' }));
    expect(store.get(idProvider)).toBe(7);
    expect(push.mock.calls).toEqual([['/play', expect.objectContaining({ id: 7 })]]);
  });

  it('opens nothing for a tap still waiting for the document when the notifier is disposed', async () => {
    const { store, source } = await startedStore();
    reminderNotifier.get(store).open(7);
    reminderNotifier.get(store).dispose();
    source.deliver(catalogue());
    expect(push).not.toHaveBeenCalled();
    expect(store.get(idProvider)).toBeUndefined();
  });

  it('opens the event of the notification that launched the app, once the document is there', async () => {
    let launch: (value: Awaited<ReturnType<typeof notifee.getInitialNotification>>) => void = () =>
      undefined;
    mocked.getInitialNotification.mockReturnValueOnce(new Promise((resolve) => (launch = resolve)));
    const { store, source } = await startedStore();
    stores.push(store);
    source.deliver(catalogue());
    launch({
      notification: { id: 'reminder-7', data: { eventId: '7' } },
      pressAction: { id: 'default' },
    });
    await flush();
    expect(store.get(idProvider)).toBe(7);
    expect(push.mock.calls).toEqual([['/play', eventOf(store)]]);
  });

  it('says so in Spanish, and opens nothing, when the event has left the catalogue', async () => {
    const lines: string[] = [];
    restoreLog();
    restoreLog = setLogSink((_level, line) => lines.push(line));
    const { store, source } = await startedStore();
    stores.push(store);
    reminderNotifier.get(store).open(99);
    source.deliver(catalogue());
    expect(push).not.toHaveBeenCalled();
    expect(store.get(idProvider)).not.toBe(99);
    expect(store.get(reminderToastProvider)).toBe(REMINDER_EVENT_GONE_TEXT);
    expect(lines).toEqual([expect.stringContaining('event 99')]);
    source.deliver(catalogue({ id: 99 }));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('a document delivered before the stored reminders are read', () => {
  it.each<[string, Record<string, unknown>, string[], number[]]>([
    ['reschedules a start that moved', catalogue({}, '2024-06-01T21:00:00'), ['01:50'], [7]],
    ['cancels an event that is gone', documentJson([]), [], []],
  ])('is followed once they are read: %s', async (_, next, schedules, ids) => {
    const first = await withEvent();
    await reminderNotifier.get(first.store).toggle(eventOf(first.store));
    await flush();
    jest.clearAllMocks();

    const store = createAppStore();
    stores.push(store);
    const source = new FakeContentSource().install(store);
    dataNotifier.get(store);
    listCategoryPlayNotifier.get(store).initialize();
    const reminders = reminderNotifier.get(store);
    // The storage read is still under way when the document arrives.
    source.deliver(next);
    expect(store.get(remindersProvider).size).toBe(0);
    await reminders.ready;
    await flush();

    expect([...store.get(remindersProvider).keys()]).toEqual(ids);
    expect(triggerTimes().map((time) => String(time).slice(11, 16))).toEqual([
      '00:50',
      ...schedules,
    ]);
    expect(mocked.cancelNotification.mock.calls).toEqual(ids.length === 0 ? [['reminder-7']] : []);
  });
});
