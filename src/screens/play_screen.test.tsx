import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  accept,
  eventOf,
  LIVE,
  lastAdRequest,
  optionButton,
  optionLabels,
  OVER,
  renderScreen,
  rewardedLoad,
  rewardedShow,
  settle,
  START,
  teamNames,
  playScreenSession,
} from '../../test/play_screen_kit';
import { appRouter } from '../config/router/app_router';
import { PlayingScreenParams } from '../models/extras/playing_params';
import { videoProvider } from '../providers/video_provider';

/** How long a reward may arrive after the ad closed. */
const REWARD_AFTER_CLOSE_MS = 500;

const session = playScreenSession();

describe('PlayScreen', () => {
  it('shows a three-part name as two sides with their start times, and titles the stream with the first two', async () => {
    await renderScreen(eventOf({ name: 'Real Madrid|Barcelona|extra' }));
    expect(teamNames()).toEqual(['Real Madrid', 'Barcelona']);
    expect(screen.getByTestId('start-times-box')).toBeOnTheScreen();
    expect(screen.getByTestId('play-date')).toHaveTextContent('01/06/2024');

    await fireEvent.press(optionButton('Play 1'));
    await accept();
    await lastAdRequest().loaded();
    await settle();
    await lastAdRequest().earned();
    expect(session.push).toHaveBeenCalledWith(
      '/playing',
      expect.objectContaining({ title: 'Real Madrid 🆚 Barcelona' }),
    );
  });

  it('shows a name without "|" as one side and no start times', async () => {
    await renderScreen(eventOf({ name: 'Previa de la fecha FIFA' }));
    expect(teamNames()).toEqual(['Previa de la fecha FIFA']);
    expect(screen.queryByTestId('start-times-box')).toBeNull();
  });

  it('shows one button per option, numbered in the order of the list', async () => {
    const urlVideos = Array.from({ length: 12 }, (_, i) => `https://a.example/${i}.m3u8|FORMAT`);
    await renderScreen(eventOf({ urlVideos }));
    expect(optionLabels()).toEqual(Array.from({ length: 12 }, (_, i) => `Play ${i + 1}`));
  });

  it('draws the outlined play circle for a web page and the filled one for a stream', async () => {
    await renderScreen(
      eventOf({ urlVideos: ['https://a.example/page|WEB', 'https://a.example/s|FORMAT'] }),
    );
    expect(within(optionButton('Play 1')).getByTestId('play-icon-outlined')).toBeOnTheScreen();
    expect(within(optionButton('Play 2')).getByTestId('play-icon-filled')).toBeOnTheScreen();
  });

  it.each([
    ['a layout of two pieces', 'https://a.example/x|FORMAT|10::0.5', '5::0.20::0.10'],
    ['a layout of three pieces', 'https://a.example/x|FORMAT|40::0.30::0.12', '40::0.30::0.12'],
    ['a layout before a fourth segment', 'https://a.example/x|FORMAT|9::0.4::0.2|x', '9::0.4::0.2'],
  ])('hands the player the option of the button with %s', async (_, option, layout) => {
    await renderScreen(eventOf({ urlVideos: ['https://a.example/first|WEB', option] }));
    await fireEvent.press(optionButton('Play 2'));
    await accept();
    await lastAdRequest().loaded();
    await settle();
    await lastAdRequest().earned();
    expect(session.push).toHaveBeenCalledWith(
      '/playing',
      expect.objectContaining({
        url: 'https://a.example/x',
        format: 'FORMAT',
        buttonsLayout: layout,
      }),
    );
  });

  it('keeps showing the last event when the selection empties', async () => {
    const { store } = await renderScreen(eventOf({ name: 'Perú|Chile' }));
    await act(() => store.set(videoProvider, undefined));
    expect(teamNames()).toEqual(['Perú', 'Chile']);
    expect(optionLabels()).toEqual(['Play 1']);
    expect(screen.queryByText('Cargando ...')).toBeNull();
  });

  it('shows "Cargando ..." and a progress indicator before any event, with only back and home', async () => {
    await renderScreen(undefined);
    expect(screen.getByText('Cargando ...')).toBeOnTheScreen();
    expect(screen.getByTestId('play-header-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('play-date')).toBeNull();
    expect(teamNames()).toEqual([]);
    expect(screen.queryByTestId('play-options')).toBeNull();
    expect(screen.getByRole('button', { name: 'Volver' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Inicio' })).toBeOnTheScreen();
  });

  it('goes back with the back button and home to the live list', async () => {
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
    await renderScreen(eventOf({}));
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(pop).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Inicio' }));
    expect(replace).toHaveBeenCalledWith('/inlive');
  });
});

describe('PlayScreen: the rewarded-ad gate', () => {
  it('keeps its dialogs clear of the bars and cut-outs, and scrolls the text of large type', async () => {
    await renderScreen(eventOf({}), LIVE, {
      frame: { x: 0, y: 0, width: 915, height: 412 },
      insets: { top: 24, bottom: 0, left: 32, right: 48 },
    });
    await fireEvent.press(optionButton('Play 1'));
    expect(screen.getByTestId('confirm-dialog-scrim')).toHaveStyle({
      paddingTop: 24 + 24,
      paddingBottom: 24,
      paddingLeft: 32 + 24,
      paddingRight: 48 + 24,
    });
    const body = screen.getByTestId('confirm-dialog-body');
    expect(body.type).toBe('RCTScrollView');
    expect(within(body).getByText(/^Para seguir disfrutando/)).toBeOnTheScreen();
    expect(within(body).queryByRole('button')).toBeNull();
    expect(screen.getByTestId('confirm-dialog')).toHaveStyle({ maxHeight: '100%' });
  });

  it.each([
    ['"Cancelar"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-dialog-barrier'))],
  ])('leaves everything as it was on %s', async (_, dismiss) => {
    await renderScreen(eventOf({}));
    await fireEvent.press(optionButton('Play 1'));
    expect(screen.getByText('¡Tu Apoyo Nos Ayuda!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Para seguir disfrutando del partido de fútbol, mira un breve anuncio. ¡Gracias por apoyar a nuestro equipo de desarrollo y hacer posible esta experiencia!',
      ),
    ).toBeOnTheScreen();
    await dismiss();
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(rewardedLoad).not.toHaveBeenCalled();
    expect(session.push).not.toHaveBeenCalled();
    expect(session.logs).toEqual([]);
  });

  it('loads an ad on "Aceptar", shows it immersive, and opens the player with the option after the reward', async () => {
    const event = eventOf({
      name: 'Perú|Chile',
      status: 'ON',
      event_duration: 150,
      urlVideos: ['https://a.example/live.m3u8|FORMAT|40::0.30::0.12'],
    });
    await renderScreen(event);
    await fireEvent.press(optionButton('Play 1'));
    await accept();
    expect(session.logs).toEqual([['debug', 'STATUS: START']]);
    expect(screen.getByTestId('loading-dialog')).toBeOnTheScreen();
    const ad = lastAdRequest();
    // A debug build, as the tests run, asks Google's test unit in place of the configured one.
    expect(ad.adUnitId).toBe('ca-app-pub-3940256099942544/5224354917');

    await ad.loaded();
    await settle();
    expect(rewardedShow).toHaveBeenCalledWith(expect.any(Number), ad.adUnitId, {
      immersiveModeEnabled: true,
    });
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(session.push).not.toHaveBeenCalled();

    await ad.earned();
    expect(session.push).toHaveBeenCalledTimes(1);
    const [path, record] = session.push.mock.calls[0] as [string, PlayingScreenParams];
    expect(path).toBe('/playing');
    expect(record).toBeInstanceOf(PlayingScreenParams);
    expect(Object.entries(record).map(([field, value]) => [field, String(value)])).toEqual([
      ['url', 'https://a.example/live.m3u8'],
      ['title', 'Perú 🆚 Chile'],
      ['format', 'FORMAT'],
      ['dateTime', START],
      ['status', 'ON'],
      ['eventDuration', '150'],
      ['buttonsLayout', '40::0.30::0.12'],
    ]);
  });

  it('still opens the player when the reward comes just after the ad closed', async () => {
    await renderScreen(eventOf({}));
    await fireEvent.press(optionButton('Play 1'));
    await accept();
    const ad = lastAdRequest();
    await ad.loaded();
    await settle();
    await ad.closed();
    await act(() => jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS - 1));
    await ad.earned();
    expect(session.push).toHaveBeenCalledWith('/playing', expect.any(PlayingScreenParams));
  });

  it('stays on the detail screen, ready for another option, when the ad is closed without reward', async () => {
    await renderScreen(eventOf({}));
    await fireEvent.press(optionButton('Play 1'));
    await accept();
    const ad = lastAdRequest();
    await ad.loaded();
    await settle();
    await ad.closed();
    await act(() => jest.advanceTimersByTime(REWARD_AFTER_CLOSE_MS));
    await ad.earned();
    expect(session.push).not.toHaveBeenCalled();

    await fireEvent.press(optionButton('Play 1'));
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
  });

  it('opens the player at once when the ad fails to load', async () => {
    await renderScreen(eventOf({}));
    await fireEvent.press(optionButton('Play 1'));
    await accept();
    await lastAdRequest().failed();
    await settle();
    expect(session.push).toHaveBeenCalledWith('/playing', expect.any(PlayingScreenParams));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('shows nothing and goes nowhere when the screen is left while the ad loads', async () => {
    const { unmount } = await renderScreen(eventOf({}));
    await fireEvent.press(optionButton('Play 1'));
    await accept();
    const ad = lastAdRequest();
    await unmount();
    await ad.loaded();
    await settle();
    await ad.earned();
    expect(rewardedShow).not.toHaveBeenCalled();
    expect(session.push).not.toHaveBeenCalled();
  });

  it('leaves the detail screen on the back key while the ad loads; a tap outside does nothing', async () => {
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    await renderScreen(eventOf({}));
    await fireEvent.press(optionButton('Play 1'));
    await accept();
    await fireEvent.press(screen.getByTestId('loading-dialog'));
    expect(pop).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('loading-modal'), 'requestClose');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an event without options', { urlVideos: [] }, LIVE, 'START'],
    ['an event that is over', {}, OVER, 'FINISHED'],
  ])('opens the no-video page at once for %s, without an ad', async (_, fields, clock, status) => {
    await renderScreen(eventOf(fields), clock);
    await fireEvent.press(optionButton('Play 1'));
    await accept();
    expect(session.push).toHaveBeenCalledWith('/play-no-video', status);
    expect(rewardedLoad).not.toHaveBeenCalled();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(session.logs).toEqual([['debug', `STATUS: ${status}`]]);
  });

  it('names the confirmation dialog after its title', async () => {
    await renderScreen(eventOf({}));
    await fireEvent.press(optionButton('Play 1'));
    const dialog = screen.getByTestId('confirm-dialog');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog).toHaveAccessibleName('¡Tu Apoyo Nos Ayuda!');
  });

  it('reads back, the sides and the start times before the options', async () => {
    await renderScreen(eventOf({ name: 'Perú|Chile' }));
    const read = screen
      .getAllByText(/^(Perú|Chile|Play \d+)/)
      .map((text) => String(text.props.children).split(',')[0]);
    expect(read).toEqual(['Perú', 'Chile', 'Play 1']);
    const controls = screen.getAllByRole('button').map((b) => String(b.props.accessibilityLabel));
    expect(controls.indexOf('Volver')).toBeLessThan(
      controls.findIndex((l) => l.startsWith('Play 1')),
    );
  });
});
