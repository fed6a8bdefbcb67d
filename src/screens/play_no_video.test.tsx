import { fireEvent, render, screen } from '@testing-library/react-native';

import { PlayNoVideoScreen } from './play_no_video';
import { appRouter } from '../config/router/app_router';

// Each picture stands for its own file, so the test can tell which one is shown.
jest.mock('../../assets/image/img-event-finish1.jpeg', () => ({ testUri: 'img-event-finish1' }));
jest.mock('../../assets/image/img-event-init1.jpeg', () => ({ testUri: 'img-event-init1' }));

const shownPicture = () =>
  (screen.getByTestId('play-no-video-picture').props.source as { testUri: string }).testUri;

afterEach(() => jest.restoreAllMocks());

describe('PlayNoVideoScreen', () => {
  it.each([
    ['FINISHED', 'img-event-finish1'],
    ['PENDING', 'img-event-init1'],
    ['LOADING', 'img-event-init1'],
    ['START', 'img-event-init1'],
    ['finished', 'img-event-init1'],
  ])('shows for the status %s the picture %s, covering its area', async (status, picture) => {
    await render(<PlayNoVideoScreen status={status} />);
    expect(shownPicture()).toBe(picture);
    expect(screen.getByTestId('play-no-video-picture').props.resizeMode).toBe('cover');
  });

  it('goes back to the page below', async () => {
    jest.spyOn(appRouter, 'canPop').mockReturnValue(true);
    const pop = jest.spyOn(appRouter, 'pop').mockImplementation(() => undefined);
    await render(<PlayNoVideoScreen status="FINISHED" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
