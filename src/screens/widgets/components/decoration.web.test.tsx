import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { customDecoratio, Decorated } from './decoration.web';

describe('Decorated in the browser', () => {
  it('paints a left-to-right CSS gradient with its corners, measuring nothing', async () => {
    const decoration = customDecoratio(['#112233', '#445566', '#778899'], 10);
    await render(
      <Decorated testID="box" decoration={decoration} style={{ padding: 4 }}>
        <Text>12:00</Text>
      </Decorated>,
    );
    const box = screen.getByTestId('box');
    expect(StyleSheet.flatten(box.props.style)).toEqual({
      borderRadius: 10,
      backgroundImage: 'linear-gradient(to right, #112233, #445566, #778899)',
      padding: 4,
    });
    expect(box.props.onLayout).toBeUndefined();
    expect(screen.getByText('12:00')).toBeOnTheScreen();
  });
});
