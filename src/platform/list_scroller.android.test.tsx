import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListScroller } from './list_scroller';

const rows = Array.from({ length: 80 }, (_, i) => `row ${i}`);

describe('ListScroller on the phone', () => {
  it("is React Native's ScrollView, and its scrolls reach the list", async () => {
    jest.useFakeTimers();
    try {
      await render(
        <FlashList
          testID="list"
          data={rows}
          keyExtractor={(row) => row}
          renderItem={({ item }) => <Text>{item}</Text>}
          renderScrollComponent={ListScroller}
        />,
      );
      // The native scroll view the phone scrolls, not a view of the browser build.
      expect(screen.getByTestId('list').type).toBe('RCTScrollView');
      expect(screen.getByText('row 0')).toBeOnTheScreen();

      // The jest setup of the list lays it out 900 high with rows 100 high.
      await fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 4000 },
          contentSize: { width: 400, height: 8000 },
          layoutMeasurement: { width: 400, height: 900 },
        },
      });
      // The list settles its scroll after 100 ms without another one.
      await act(() => jest.advanceTimersByTime(150));
      expect(screen.getByText('row 40')).toBeOnTheScreen();
      expect(screen.queryByText('row 0')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
