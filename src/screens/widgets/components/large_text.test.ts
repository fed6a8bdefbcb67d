import { fontSizeToFitWords } from './large_text';

describe('fontSizeToFitWords', () => {
  it.each<[string, string, number, number, number, number]>([
    ['keeps the size of short words', 'Perú', 124, 14, 1, 14],
    ['keeps the size of a long word that fits', 'Universitario', 124, 14, 1, 14],
    ['shrinks a long word at twice the size', 'Universitario', 185, 14, 2, 11.4],
    ['looks at the longest word only', 'Real Madrid', 185, 14, 2, 14],
    ['counts an accented letter as one', 'Atlético', 60, 14, 1, 12],
    ['never goes under 8', 'Borussia-Mönchengladbach', 100, 14, 2, 8],
    ['takes a scale under 1 as 1', 'Universitario', 124, 14, 0.85, 14],
  ])('%s', (_, text, width, fontSize, scale, expected) => {
    expect(fontSizeToFitWords(text, width, fontSize, scale)).toBe(expected);
  });

  it('fits the word it sizes: its width at the size found stays within the block', () => {
    const size = fontSizeToFitWords('Universitario', 185, 14, 2);
    expect(13 * 0.62 * size * 2).toBeLessThanOrEqual(185);
  });
});
