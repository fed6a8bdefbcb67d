import { contentWidth, pictureFit } from './layout';

describe('contentWidth', () => {
  it.each([
    [360, 360],
    [412, 412],
    [600, 600],
    [915, 600],
    [1440, 600],
    [0, 0],
  ])('a window %d wide has a column %d wide', (window, column) => {
    expect(contentWidth(window)).toBe(column);
  });
});

describe('pictureFit', () => {
  const portraitPicture = { width: 720, height: 1280 };

  it.each([
    // About the picture's shape: covering cuts little, as on a phone.
    ['a phone in portrait', { width: 412, height: 839 }, 'cover'],
    ['its own shape', { width: 360, height: 640 }, 'cover'],
    // Covering would cut away a quarter or more: what the picture says would be lost.
    ['a tablet in portrait', { width: 840, height: 1124 }, 'contain'],
    ['a landscape phone', { width: 915, height: 336 }, 'contain'],
    ['a desktop window', { width: 1280, height: 724 }, 'contain'],
    ['an area not laid out yet', { width: 0, height: 0 }, 'contain'],
  ] as const)('on %s: %s', (_, area, fit) => {
    expect(pictureFit(area, portraitPicture)).toBe(fit);
  });
});
