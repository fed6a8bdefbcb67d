import { act } from '@testing-library/react-native';

import { InLiveView } from './in_live_view';
import { categoryJson, eventJson, parsedDocument, wallClock } from '../../test/catalogue_builder';
import { timersLeft } from '../../test/fake_timers';
import { renderInApp } from '../../test/render';
import { Enviroment } from '../config/constants/enviroment';
import { getAllVideosInLiveForOrderDesc } from '../models/live_list';
import { allVideosDesc } from '../providers/data_providers';
import { dateTimeProvider } from '../providers/date_time_provider';
import { createAppStore } from '../providers/store';

const MOUNTS = 100;
const FRAME_MS = 16;

/** Cards of every status at 20:00 Lima time: live, about to start, later and over. */
function liveEvents() {
  const doc = parsedDocument([
    categoryJson('Liga 1', [
      eventJson('2024-06-01T19:00:00', { name: 'En vivo con un título largo que se desplaza' }),
      eventJson('2024-06-01T20:10:00', { name: 'Por empezar' }),
      eventJson('2024-06-01T23:00:00', { name: 'Más tarde' }),
      eventJson('2024-06-01T10:00:00', { name: 'Terminado' }),
    ]),
  ]);
  return getAllVideosInLiveForOrderDesc(doc.listCategories, undefined);
}

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe(`the start screen mounted and unmounted ${MOUNTS} times`, () => {
  it('leaves no timer behind', async () => {
    const store = createAppStore();
    store.set(allVideosDesc, liveEvents());
    store.set(dateTimeProvider, wallClock('2024-06-01T20:00:00'));
    const left: number[] = [];
    let runningWhileMounted = 0;
    for (let mount = 0; mount < MOUNTS; mount++) {
      const view = await renderInApp(<InLiveView />, { store });
      await act(() => jest.advanceTimersByTime((mount % 5) * 300));
      runningWhileMounted = Math.max(runningWhileMounted, timersLeft());
      await view.unmount();
      // React's clean-up and the animation driver's end callbacks need one frame to run out.
      await act(() => jest.advanceTimersByTime(FRAME_MS));
      if (timersLeft() !== 0) left.push(mount);
    }
    expect(runningWhileMounted).toBeGreaterThan(1);
    expect(left).toEqual([]);
  }, 60_000);
});
