import { getInitialNotification, onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HandleNotificationInteractions } from './handle_notification_interactions';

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
