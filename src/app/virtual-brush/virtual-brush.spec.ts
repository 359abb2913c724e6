/*
 * Pins down the brush model: its defaults, its CSS texts and the keyword table. The expected
 * colours are kept as hex and converted by `fromHex`, so the table is checked against a separately
 * written list.
 */
import { RgbColor, VirtualBrush } from './virtual-brush';

/** The basic keywords of CSS Color Level 3 with the values the standard lists, in its order. */
const BASIC_KEYWORDS: [string, string][] = [
  ['black', '#000000'],
  ['silver', '#c0c0c0'],
  ['gray', '#808080'],
  ['white', '#ffffff'],
  ['maroon', '#800000'],
  ['red', '#ff0000'],
  ['purple', '#800080'],
  ['fuchsia', '#ff00ff'],
  ['green', '#008000'],
  ['lime', '#00ff00'],
  ['olive', '#808000'],
  ['yellow', '#ffff00'],
  ['navy', '#000080'],
  ['blue', '#0000ff'],
  ['teal', '#008080'],
  ['aqua', '#00ffff'],
];

/**
 * Reads two hex digits per channel after the `#`: '#800080' gives 0x80, 0x00, 0x80, so 128, 0,
 * 128.
 */
const fromHex = (hex: string): RgbColor => ({
  r: parseInt(hex.slice(1, 3), 16),
  g: parseInt(hex.slice(3, 5), 16),
  b: parseInt(hex.slice(5, 7), 16),
});

describe('VirtualBrush', () => {
  it('is black with weight 1 when made without arguments', () => {
    const brush = new VirtualBrush();
    expect(brush.color).toEqual({ r: 0, g: 0, b: 0 });
    expect(brush.weight).toBe(1);
    expect(brush.colorString).toBe('rgb(0, 0, 0)');
    expect(brush.colorStringRGBA).toBe('rgba(0, 0, 0, 1)');
  });

  // NaN fails the `> 0` test just as 0 and -3 do. Fractions are kept, and 25 is not cut to the
  // slider's maximum of 10.
  it.each([
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [undefined, 1],
    [0.5, 0.5],
    [7, 7],
    [25, 25],
  ])('made with weight %s has weight %s', (weight, expected) => {
    expect(new VirtualBrush(undefined, weight).weight).toBe(expected);
  });

  // The record is kept by reference, and both texts are computed on each read, so they follow a
  // replaced colour.
  it('keeps the colour record it was given and writes it as CSS', () => {
    const color = { r: 12, g: 200, b: 255 };
    const brush = new VirtualBrush(color, 3);
    expect(brush.color).toBe(color);
    expect(brush.colorString).toBe('rgb(12, 200, 255)');
    expect(brush.colorStringRGBA).toBe('rgba(12, 200, 255, 1)');
    brush.color = { r: 1, g: 2, b: 3 };
    expect(brush.colorString).toBe('rgb(1, 2, 3)');
  });

  it('lists the basic keywords in the standard order', () => {
    expect(Object.keys(VirtualBrush.colorStringToRgb)).toEqual(BASIC_KEYWORDS.map(([k]) => k));
  });

  it.each(BASIC_KEYWORDS)('maps %s to %s', (keyword, hex) => {
    expect(VirtualBrush.cssStringToRgb(keyword)).toEqual(fromHex(hex));
  });

  // Matching is exact, without trimming or case folding. The last four names exist on ordinary
  // objects by inheritance, which an own-key check leaves out.
  it.each(['Red', 'RED', 'grey', ' red', '', 'constructor', '__proto__', 'toString', 'valueOf'])(
    'fails for %j',
    (text) => {
      expect(() => VirtualBrush.cssStringToRgb(text)).toThrow(Error);
    },
  );

  it('hands out colours that a brush may change without changing the table', () => {
    const brush = new VirtualBrush(VirtualBrush.cssStringToRgb('navy'));
    // The table's entries are frozen, so this write works only because the lookup returned a copy.
    brush.color.b = 1;
    expect(VirtualBrush.cssStringToRgb('navy')).toEqual({ r: 0, g: 0, b: 128 });
  });
});
