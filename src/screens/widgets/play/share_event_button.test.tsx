import { screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ShareEventButton } from './share_event_button';
import { eventJson } from '../../../../test/catalogue_builder';
import { renderInApp } from '../../../../test/render';
import { Enviroment } from '../../../config/constants/enviroment';
import { CategoryPlay } from '../../../models/category_play';

beforeAll(() => Enviroment.load('APP_NAME=Tavenzo\n'));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const eventWith = (fields: Record<string, unknown>) =>
  CategoryPlay.fromJson(eventJson('2024-06-01T20:00:00', { name: 'Perú|Chile', ...fields }));

describe('ShareEventButton', () => {
  it("shares the event's title and its app link, and says how it ended", async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const onShared = jest.fn();
    const { user } = await renderInApp(
      <ShareEventButton
        event={eventWith({ id: 101 })}
        size={20}
        color="#fff"
        onShared={onShared}
      />,
    );
    await user.press(screen.getByRole('button', { name: 'Compartir evento' }));
    expect(share).toHaveBeenCalledWith(
      { title: 'Perú 🆚 Chile', message: 'Perú 🆚 Chile en Tavenzo: tavenzo://event/101' },
      { dialogTitle: 'Perú 🆚 Chile' },
    );
    expect(onShared).toHaveBeenCalledWith('shared');
  });

  it('is not offered for an event without id, which no link can name', async () => {
    const { id: _, ...withoutId } = eventJson('2024-06-01T20:00:00');
    const event = CategoryPlay.fromJson(withoutId);
    await renderInApp(
      <ShareEventButton event={event} size={20} color="#fff" onShared={jest.fn()} />,
    );
    expect(screen.queryByRole('button', { name: 'Compartir evento' })).toBeNull();
  });
});
