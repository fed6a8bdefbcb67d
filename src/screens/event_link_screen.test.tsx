import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Linking } from 'react-native';

import { AppNavigator } from './app_navigator';
import { categoryJson, documentJson, eventJson, wallClock } from '../../test/catalogue_builder';
import { FakeContentSource } from '../../test/fake_content_source';
import { renderInApp } from '../../test/render';
import { Enviroment } from '../config/constants/enviroment';
import { type LogLevel, setLogSink } from '../config/helpers/logger';
import { navigationRef } from '../config/router/app_router';
import { dataNotifier, listCategoryPlayNotifier } from '../providers/data_providers';
import { dateTimeProvider } from '../providers/date_time_provider';
import {
  LINK_INVALID_TEXT,
  LINK_MISSING_TEXT,
  linkNoticeProvider,
} from '../providers/event_link_provider';
import { idProvider } from '../providers/id_video_provider';
import { createAppStore } from '../providers/store';
import { categoryPlayNotifier } from '../providers/video_provider';

const logLines: [LogLevel, string][] = [];
let restoreLog: () => void;

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(() => {
  // The list's own layout timers run on the fake clock, inside act, never on a loaded machine's.
  jest.useFakeTimers();
  logLines.length = 0;
  restoreLog = setLogSink((level, message) => logLines.push([level, message]));
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** The routed app, opened by `url`, on a catalogue with the event 101 listed. */
async function openedBy(url: string, { strict = false } = {}) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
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
      ]),
    ]),
  );
  await renderInApp(
    strict ? (
      <StrictMode>
        <AppNavigator />
      </StrictMode>
    ) : (
      <AppNavigator />
    ),
    { store },
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await act(() => Promise.resolve());
  return store;
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const warnings = () => logLines.filter(([level]) => level === 'warn').map(([, line]) => line);

describe('a link to an event', () => {
  it('opens its detail over the start screen', async () => {
    const store = await openedBy('tavenzo://event/101');
    const detail = await screen.findByTestId('play-screen');
    expect(await within(detail).findByText('Alianza Lima')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['inlive', 'event']);
    expect(store.get(idProvider)).toBe(101);
    expect(warnings()).toEqual([]);
  });

  it.each(['tavenzo://event/101/playing', 'tavenzo://event/101/play-no-video'])(
    'opens %s, a page only the gate opens, at its detail',
    async (url) => {
      const store = await openedBy(url);
      const detail = await screen.findByTestId('play-screen');
      expect(await within(detail).findByText('Alianza Lima')).toBeOnTheScreen();
      expect(routeNames()).toEqual(['inlive', 'event']);
      expect(store.get(idProvider)).toBe(101);
      expect(warnings()).toEqual([]);
    },
  );

  it.each([
    ['tavenzo://event/999', LINK_MISSING_TEXT, 'event 999 is not in the catalogue'],
    ['tavenzo://event/abc', LINK_INVALID_TEXT, 'an id that is not a plain integer: "abc"'],
    ['tavenzo://event/', LINK_INVALID_TEXT, 'an empty id: ""'],
    // The detail's own path names no event.
    ['tavenzo://play', LINK_INVALID_TEXT, 'no id'],
    ['tavenzo://playing', LINK_INVALID_TEXT, 'no id'],
    ['tavenzo://event/abc/playing', LINK_INVALID_TEXT, 'an id that is not a plain integer: "abc"'],
    [
      'tavenzo://event/101/../../more-optioms',
      LINK_INVALID_TEXT,
      'an overlong id: "101/../../more-optioms"',
    ],
    ['tavenzo://event/1e2?x=1', LINK_INVALID_TEXT, 'an id that is not a plain integer: "1e2"'],
    [
      'tavenzo://event/99999999999999999999',
      LINK_INVALID_TEXT,
      'an overlong id: "99999999999999999999"',
    ],
  ])('%s lands on the start screen with a notice and one log line', async (url, notice, reason) => {
    const store = await openedBy(url);
    await waitFor(() => expect(routeNames()).toEqual(['inlive']));
    expect(store.get(linkNoticeProvider)).toBe(notice);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(store.get(idProvider)).toBeUndefined();
    expect(warnings()).toEqual([`Event link refused, ${reason}`]);
  });

  it('logs a refused link once where development mode runs effects twice', async () => {
    await openedBy('tavenzo://event/999', { strict: true });
    await waitFor(() => expect(routeNames()).toEqual(['inlive']));
    expect(warnings()).toEqual(['Event link refused, event 999 is not in the catalogue']);
  });
});
