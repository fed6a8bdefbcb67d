import { DiamondClipper } from './custom_clipper';

describe('DiamondClipper', () => {
  it('cuts a 300 × 130 card along the slanted edge with two clockwise short arcs', () => {
    expect(new DiamondClipper(120).getClip(300, 130)).toBe(
      'M120 10 A20 20 0 0 1 140 0 L300 0 L300 130 L90 130 A10 10 0 0 1 70 110 Z',
    );
  });

  it('follows the size of the area', () => {
    expect(new DiamondClipper(120).getClip(412, 150)).toBe(
      'M120 10 A20 20 0 0 1 140 0 L412 0 L412 150 L90 150 A10 10 0 0 1 70 130 Z',
    );
  });
});
