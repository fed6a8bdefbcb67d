import notifee from '@notifee/react-native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ReminderOverlay } from './reminder_overlay';
import { categoryJson, documentJson, eventJson } from '../../../../test/catalogue_builder';
import { FakeContentSource } from '../../../../test/fake_content_source';
import { renderInApp } from '../../../../test/render';
import { appRouter } from '../../../config/router/app_router';
import { dataNotifier, listCategoryPlayNotifier } from '../../../providers/data_providers';
import { idProvider } from '../../../providers/id_video_provider';
import {
  IN_PAGE_ONLY_TEXT,
  NOTIFICATION_SETTINGS_LABEL,
  NOTIFICATIONS_OFF_TEXT,
  REMINDER_SET_TEXT,
  reminderAdviceProvider,
  reminderBannerProvider,
  reminderNotifier,
  reminderToastProvider,
} from '../../../providers/reminders_provider';
import { type AppStore, createAppStore } from '../../../providers/store';

// The real router: with no navigator mounted, navigations wait in its queue.
const push = jest.spyOn(appRouter, 'push');

const notice = {
  id: 7,
  title: 'Perú 🆚 Chile',
  body: 'Empieza a las 20:00 (hora de Perú)',
  atMs: 0,
};

let store: AppStore;

beforeEach(() => {
  jest.useFakeTimers();
  store = createAppStore();
  push.mockClear();
});
afterEach(() => {
  reminderNotifier.get(store).dispose();
  jest.useRealTimers();
});

/** A landscape phone with three-button navigation: a bar at the side, a cut-out at the other. */
const landscapeBars = {
  frame: { x: 0, y: 0, width: 915, height: 412 },
  insets: { top: 24, bottom: 16, left: 48, right: 40 },
};

type HostElement = ReturnType<typeof screen.getByTestId>;

/** Whether `element` is laid out in a box that keeps the insets clear on every side. */
function clearOfInsets(element: HostElement): boolean {
  let node: HostElement | null = element;
  while (node !== null && node.props.testID !== 'inset-overlay') node = node.parent;
  const padded = node?.parent;
  if (padded === null || padded === undefined) return false;
  const style = StyleSheet.flatten(padded.props.style) as Record<string, unknown>;
  return (
    style.position === 'absolute' &&
    style.paddingTop === 24 &&
    style.paddingBottom === 16 &&
    style.paddingLeft === 48 &&
    style.paddingRight === 40
  );
}

describe('ReminderOverlay', () => {
  it('keeps the banner, the advice and the confirmation clear of the bars and the side insets', async () => {
    store.set(reminderBannerProvider, notice);
    store.set(reminderToastProvider, REMINDER_SET_TEXT);
    store.set(reminderAdviceProvider, {
      text: NOTIFICATIONS_OFF_TEXT,
      actionLabel: NOTIFICATION_SETTINGS_LABEL,
      opens: 'notification-settings',
    });
    await renderInApp(
      <SafeAreaProvider initialMetrics={landscapeBars}>
        <ReminderOverlay />
      </SafeAreaProvider>,
      { store },
    );
    for (const shown of [
      screen.getByTestId('reminder-banner'),
      screen.getByTestId('reminder-advice'),
      screen.getByText(REMINDER_SET_TEXT),
    ]) {
      expect(clearOfInsets(shown)).toBe(true);
    }
  });

  it('shows nothing without a banner or a confirmation', async () => {
    await renderInApp(<ReminderOverlay />, { store });
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the confirmation of a bell', async () => {
    store.set(reminderToastProvider, REMINDER_SET_TEXT);
    await renderInApp(<ReminderOverlay />, { store });
    expect(screen.getByText(REMINDER_SET_TEXT)).toBeOnTheScreen();
  });

  it('opens the event of the banner on a tap and takes the banner away', async () => {
    const source = new FakeContentSource().install(store);
    dataNotifier.get(store);
    listCategoryPlayNotifier.get(store).initialize();
    source.deliver(
      documentJson([categoryJson('Liga 1', [eventJson('2024-06-01T20:00:00', { id: 7 })])]),
    );
    store.set(reminderBannerProvider, notice);
    const { user } = await renderInApp(<ReminderOverlay />, { store });
    expect(screen.getByText('Empieza a las 20:00 (hora de Perú)')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Recordatorio: Perú 🆚 Chile' }));
    expect(store.get(idProvider)).toBe(7);
    expect(push).toHaveBeenCalledWith('/play', expect.objectContaining({ id: 7 }));
    expect(screen.queryByTestId('reminder-banner')).toBeNull();
  });

  it('closes the banner without opening anything', async () => {
    store.set(reminderBannerProvider, notice);
    const { user } = await renderInApp(<ReminderOverlay />, { store });
    await user.press(screen.getByRole('button', { name: 'Cerrar recordatorio' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('reminder-banner')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    [NOTIFICATION_SETTINGS_LABEL, 1],
    ['Ahora no', 0],
  ])(
    'shows the advice of a reminder that may not arrive; "%s" opens the settings %i times',
    async (button, opened) => {
      jest.mocked(notifee.openNotificationSettings).mockClear();
      store.set(reminderAdviceProvider, {
        text: NOTIFICATIONS_OFF_TEXT,
        actionLabel: NOTIFICATION_SETTINGS_LABEL,
        opens: 'notification-settings',
      });
      const { user } = await renderInApp(<ReminderOverlay />, { store });
      expect(screen.getByText(NOTIFICATIONS_OFF_TEXT)).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: button }));
      await act(async () => undefined);
      expect(screen.queryByTestId('reminder-advice')).toBeNull();
      expect(jest.mocked(notifee.openNotificationSettings)).toHaveBeenCalledTimes(opened);
    },
  );

  it('shows an advice with nothing to open with one button that closes it', async () => {
    store.set(reminderAdviceProvider, { text: IN_PAGE_ONLY_TEXT });
    const { user } = await renderInApp(<ReminderOverlay />, { store });
    expect(screen.getByText(IN_PAGE_ONLY_TEXT)).toBeOnTheScreen();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Entendido' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('reminder-advice')).toBeNull();
    expect(jest.mocked(notifee.openNotificationSettings)).not.toHaveBeenCalled();
  });
});
