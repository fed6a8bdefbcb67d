import {
  type BoxFrame,
  type ButtonsLayout,
  floatingBoxFrame,
  orientationOf,
  parseButtonsLayout,
  type ScreenSize,
} from './buttons_layout';

describe('parseButtonsLayout', () => {
  it.each<[string, ButtonsLayout]>([
    ['5::0.20::0.10', { top: 5, widthFraction: 0.2, heightFraction: 0.1 }],
    ['40::0.30::0.12', { top: 40, widthFraction: 0.3, heightFraction: 0.12 }],
    [' 12 :: .5 :: 1e-1', { top: 12, widthFraction: 0.5, heightFraction: 0.1 }],
    ['abc::0.30::0.12', { top: 5, widthFraction: 0.3, heightFraction: 0.12 }],
    ['40::ancho::0.12', { top: 40, widthFraction: 0.2, heightFraction: 0.12 }],
    ['40::0.30::', { top: 40, widthFraction: 0.3, heightFraction: 0.1 }],
    ['-3::-0.5::0x10', { top: 5, widthFraction: 0.2, heightFraction: 0.1 }],
    ['0::2::1.5', { top: 0, widthFraction: 1, heightFraction: 1 }],
    ['', { top: 5, widthFraction: 0.2, heightFraction: 0.1 }],
  ])('reads %j as %j', (text, expected) => {
    expect(parseButtonsLayout(text)).toEqual(expected);
  });
});

describe('floatingBoxFrame', () => {
  const layout = parseButtonsLayout('5::0.20::0.10');

  it.each<[string, ScreenSize, number | undefined, BoxFrame]>([
    [
      'an 800 × 400 landscape screen',
      { width: 800, height: 400 },
      undefined,
      { top: 5, left: 640, width: 160, height: 40 },
    ],
    ['a 400 × 800 portrait screen', { width: 400, height: 800 }, undefined, { top: 5, left: 300 }],
    [
      'a square screen, taken as portrait',
      { width: 500, height: 500 },
      undefined,
      { top: 5, left: 375 },
    ],
    [
      'a 1440 × 900 desktop window, as wide as a phone gets',
      { width: 1440, height: 900 },
      undefined,
      { top: 5, left: 1248, width: 192, height: 90 },
    ],
    [
      'landscape with 40 of side insets',
      { width: 800, height: 400 },
      760,
      { top: 5, left: 600, width: 160, height: 40 },
    ],
  ])('on %s', (_, screen, areaWidth, expected) => {
    expect(floatingBoxFrame(layout, screen, areaWidth)).toEqual(expected);
  });

  it('takes its top and shares from the layout', () => {
    const frame = floatingBoxFrame(parseButtonsLayout('40::0.30::0.12'), {
      width: 900,
      height: 450,
    });
    expect(frame).toEqual({ top: 40, left: 630, width: 270, height: 54 });
  });
});

describe('orientationOf', () => {
  it.each<[ScreenSize, string]>([
    [{ width: 800, height: 400 }, 'landscape'],
    [{ width: 400, height: 800 }, 'portrait'],
    [{ width: 400, height: 400 }, 'portrait'],
  ])('%j is %s', (screen, expected) => {
    expect(orientationOf(screen)).toBe(expected);
  });
});
