import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppTheme, navigationTheme, type TextStyleName } from './app_theme';
import { useAppTheme } from './app_theme_context';

const theme = new AppTheme().getTheme();

function ThemedCard({ children }: { children: string }) {
  const { card, textTheme } = useAppTheme();
  return (
    <View testID="card" style={{ backgroundColor: card.color, elevation: card.elevation }}>
      <Text style={textTheme.bodyMedium}>{children}</Text>
    </View>
  );
}

describe('AppTheme', () => {
  it('gives an equal theme on every call', () => {
    expect(new AppTheme().getTheme()).toEqual(theme);
  });

  it('draws a card black, without shadow, with 90 % white body text', async () => {
    await render(<ThemedCard>Hola</ThemedCard>);
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#000000', elevation: 0 });
    expect(screen.getByText('Hola')).toHaveStyle({ color: '#FFFFFFE6' });
  });

  it.each<[TextStyleName, string]>([
    ['titleMedium', '#FFFFFFE6'],
    ['titleSmall', '#FFFFFFE6'],
    ['bodyMedium', '#FFFFFFE6'],
    ['bodySmall', '#FFFFFFE6'],
    ['titleLarge', '#FFFFFF'],
    ['bodyLarge', '#FFFFFF'],
    ['labelLarge', '#FFFFFF'],
    ['headlineSmall', '#FFFFFF'],
  ])('colours %s %s', (name, color) => {
    expect(theme.textTheme[name].color).toBe(color);
  });

  it('gives React Navigation a dark theme on black with the green primary', () => {
    expect(navigationTheme(theme)).toMatchObject({
      dark: true,
      colors: { primary: '#009149', background: '#000000', card: '#000000', text: '#FFFFFF' },
    });
  });
});
