import { act, screen, waitFor, within } from '@testing-library/react-native';

import { AppNavigator } from './app_navigator';
import { categoryJson, documentJson, eventJson, wallClock } from '../../test/catalogue_builder';
import { FakeContentSource } from '../../test/fake_content_source';
import { renderInApp } from '../../test/render';
import { Enviroment } from '../config/constants/enviroment';
import { appRouter, navigationRef } from '../config/router/app_router';
import { allVideosDesc, dataNotifier, listCategoryPlayNotifier } from '../providers/data_providers';
import { dateTimeProvider } from '../providers/date_time_provider';
import { idProvider } from '../providers/id_video_provider';
import { createAppStore } from '../providers/store';
import { categoryPlayNotifier } from '../providers/video_provider';

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The routed app on a catalogue listing the events 101 and 102. */
async function routedApp() {
  const store = createAppStore();
  const source = new FakeContentSource().install(store);
  categoryPlayNotifier.get(store);
  dataNotifier.get(store);
  listCategoryPlayNotifier.get(store).initialize();
  store.set(dateTimeProvider, wallClock('2024-06-01T19:00:00'));
  source.deliver(
    documentJson([
      categoryJson('Liga 1', [
        eventJson('2024-06-01T20:00:00', { id: 101, name: 'Universitario|Alianza Lima' }),
        eventJson('2024-06-01T21:00:00', { id: 102, name: 'Sporting Cristal|Melgar' }),
      ]),
    ]),
  );
  await renderInApp(<AppNavigator />, { store });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return store;
}

/** Opens an event's detail as a card does: selects it, then pushes "/play" with it. */
function openDetail(store: ReturnType<typeof createAppStore>, id: number) {
  const event = store.get(allVideosDesc).find((candidate) => candidate.id === id);
  if (event === undefined) throw new Error(`no event ${id}`);
  store.set(idProvider, id);
  appRouter.push('/play', event);
}

const detailOnTop = () => screen.getAllByTestId('play-screen').at(-1);

describe("a card's detail", () => {
  it('shows its own event again when the detail of another comes off it', async () => {
    const store = await routedApp();
    await act(() => openDetail(store, 101));
    await act(() => openDetail(store, 102));
    expect(await within(detailOnTop()!).findByText('Melgar')).toBeOnTheScreen();
    await act(() => appRouter.pop());
    await waitFor(() => expect(store.get(idProvider)).toBe(101));
    expect(await within(detailOnTop()!).findByText('Alianza Lima')).toBeOnTheScreen();
  });

  it('keeps the selection when its event has left the catalogue', async () => {
    const store = await routedApp();
    await act(() => openDetail(store, 101));
    await act(() => navigationRef.setParams({ id: '999' }));
    await act(() => appRouter.push('/more-optioms'));
    await act(() => appRouter.pop());
    expect(store.get(idProvider)).toBe(101);
  });
});
