import { headerSize } from './sliver_app_bar';

describe('the menu header’s sizes', () => {
  it('on a phone in portrait: 20 % and 10 % of the height, a row of 7 %, a logo of 5 % of the width', () => {
    const size = headerSize({ width: 412, height: 915 });
    expect(size.expanded).toBeCloseTo(183);
    expect(size.collapsed).toBeCloseTo(91.5);
    expect(size.titleRow).toBeCloseTo(64.05);
    expect(size.logoRadius).toBeCloseTo(20.6);
  });

  it.each([
    ['a landscape phone', 915, 412],
    ['a desktop window', 1280, 800],
    ['a wide desktop window', 1440, 900],
    ['a tablet in portrait', 840, 1200],
  ])('on %s the logo stays inside its row and the row inside the header', (_, width, height) => {
    const { expanded, collapsed, titleRow, logoRadius } = headerSize({ width, height });
    expect(2 * logoRadius).toBeLessThan(titleRow);
    expect(titleRow).toBeGreaterThanOrEqual(48);
    expect(collapsed).toBeGreaterThanOrEqual(titleRow);
    expect(expanded).toBeGreaterThanOrEqual(collapsed);
    // The logo is as large as on the widest column, no larger.
    expect(logoRadius).toBeLessThanOrEqual(30);
  });
});
