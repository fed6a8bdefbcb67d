import { getInitialNotification, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HandleNotificationInteractions } from './handle_notification_interactions';
import { categoryJson, documentJson, eventJson, wallClock } from '../../../test/catalogue_builder';
import { FakeContentSource } from '../../../test/fake_content_source';
import { renderInApp } from '../../../test/render';
import { Enviroment } from '../../config/constants/enviroment';
import { type LogLevel, setLogSink } from '../../config/helpers/logger';
import { navigationRef } from '../../config/router/app_router';
import { AppNavigator } from '../../screens/app_navigator';
import { dataNotifier, listCategoryPlayNotifier } from '../data_providers';
import { dateTimeProvider } from '../date_time_provider';
import { idProvider } from '../id_video_provider';
import { reminderNotifier, reminderToastProvider } from '../reminders_provider';
import { createAppStore } from '../store';
import { categoryPlayNotifier } from '../video_provider';

describe('HandleNotificationInteractions', () => {
  it('shows its child and listens for openings while mounted', async () => {
    const unsubscribe = jest.fn();
    jest.mocked(onNotificationOpenedApp).mockReturnValueOnce(unsubscribe);
    const { unmount } = await render(
      <HandleNotificationInteractions>
        <Text>páginas</Text>
      </HandleNotificationInteractions>,
    );
    expect(screen.getByText('páginas')).toBeOnTheScreen();
    await waitFor(() => expect(onNotificationOpenedApp).toHaveBeenCalledTimes(1));
    expect(getInitialNotification).toHaveBeenCalledTimes(1);
    await unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('a push message about an event that opened the app', () => {
  const logLines: [LogLevel, string][] = [];
  let restoreLog: () => void;
  beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
  beforeEach(() => {
    jest.useFakeTimers();
    logLines.length = 0;
    restoreLog = setLogSink((level, message) => logLines.push([level, message]));
  });
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });

  /** The routed app, launched by a push naming `eventId`, on a catalogue listing event 101. */
  async function launchedBy(eventId: string) {
    jest.mocked(getInitialNotification).mockResolvedValueOnce({
      notification: { title: 'Universitario 🆚 Alianza Lima empieza pronto' },
      data: { eventId },
    });
    const store = createAppStore();
    const source = new FakeContentSource().install(store);
    categoryPlayNotifier.get(store);
    dataNotifier.get(store);
    listCategoryPlayNotifier.get(store).initialize();
    reminderNotifier.get(store);
    store.set(dateTimeProvider, wallClock('2024-06-01T19:00:00'));
    await renderInApp(<AppNavigator />, { store });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await act(async () => {
      source.deliver(
        documentJson([
          categoryJson('Liga 1', [
            eventJson('2024-06-01T20:00:00', { id: 101, name: 'Universitario|Alianza Lima' }),
          ]),
        ]),
      );
    });
    await act(() => Promise.resolve());
    return store;
  }

  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it("opens that event's detail over the start screen", async () => {
    const store = await launchedBy('101');
    await act(() => jest.runOnlyPendingTimers());
    const detail = await screen.findByTestId('play-screen');
    expect(await within(detail).findByText('Alianza Lima')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['inlive', 'play-screen']);
    expect(store.get(idProvider)).toBe(101);
    reminderNotifier.get(store).dispose();
  });

  it('stays on the start screen, saying so, when the event is gone', async () => {
    const store = await launchedBy('999');
    expect(store.get(reminderToastProvider)).toBe('Este evento ya no está disponible');
    expect(routeNames()).toEqual(['inlive']);
    expect(logLines).toEqual([
      ['warn', 'Opening of event 999 ignored: the event is no longer in the catalogue'],
    ]);
    reminderNotifier.get(store).dispose();
  });
});
