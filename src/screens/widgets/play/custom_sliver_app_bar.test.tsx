import { expandedHeaderHeight } from './custom_sliver_app_bar';
import { AppTheme } from '../../../config/theme/app_theme';

const { textTheme } = new AppTheme().getTheme();

describe('the detail header’s expanded height', () => {
  it('is 35 % of a phone’s height in portrait', () => {
    expect(expandedHeaderHeight(915, textTheme)).toBeCloseTo(320.25);
  });

  // The gap (80), the bar (30), a ball and a name on two lines (24 + 2 × 20), the start
  // times' box (20) and the room between them (5 × 8).
  it.each([
    ['a landscape phone', 412, 1, 234],
    ['a landscape phone at 200 % text', 412, 2, 318],
    ['a short window', 300, 1, 234],
  ])('on %s it keeps room for its rows', (_, height, textScale, expected) => {
    expect(expandedHeaderHeight(height, textTheme, textScale)).toBe(expected);
  });
});
