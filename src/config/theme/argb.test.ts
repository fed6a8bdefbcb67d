import { argb } from './argb';

describe('argb', () => {
  it.each([
    [0xff000000, '#000000'],
    [0xff009149, '#009149'],
    [0xe6ffffff, '#FFFFFFE6'],
    [0xc6606060, '#606060C6'],
    [0x00000000, '#00000000'],
    [0x0a0b0c0d, '#0B0C0D0A'],
  ])('%d gives %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});
