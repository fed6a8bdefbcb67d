import { act, screen } from '@testing-library/react-native';

import { ReminderOverlay } from './reminder_overlay';
import { renderInApp } from '../../../../test/render';
import { appRouter } from '../../../config/router/app_router';
import { idProvider } from '../../../providers/id_video_provider';
import {
  REMINDER_SET_TEXT,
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

describe('ReminderOverlay', () => {
  it('shows nothing without a banner or a confirmation', () => {
    renderInApp(<ReminderOverlay />, { store });
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the confirmation of a bell', () => {
    store.set(reminderToastProvider, REMINDER_SET_TEXT);
    renderInApp(<ReminderOverlay />, { store });
    expect(screen.getByText(REMINDER_SET_TEXT)).toBeOnTheScreen();
  });

  it('opens the event of the banner on a tap and takes the banner away', async () => {
    store.set(reminderBannerProvider, notice);
    const { user } = renderInApp(<ReminderOverlay />, { store });
    expect(screen.getByText('Empieza a las 20:00 (hora de Perú)')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Recordatorio: Perú 🆚 Chile' }));
    expect(store.get(idProvider)).toBe(7);
    expect(push).toHaveBeenCalledWith('/play', undefined);
    expect(screen.queryByTestId('reminder-banner')).toBeNull();
  });

  it('closes the banner without opening anything', async () => {
    store.set(reminderBannerProvider, notice);
    const { user } = renderInApp(<ReminderOverlay />, { store });
    await user.press(screen.getByRole('button', { name: 'Cerrar recordatorio' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('reminder-banner')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
