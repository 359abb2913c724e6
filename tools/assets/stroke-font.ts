/**
 * Capital letters as strokes on a 4 × 6 grid (x to the right, y up, the baseline at 0), enough
 * to print the board's spot letters without a font file.
 */

export type Stroke = readonly (readonly [number, number])[];
export type Glyph = readonly Stroke[];

export const GLYPH_WIDTH = 4;
export const GLYPH_HEIGHT = 6;

const O = '1,0 0,1 0,5 1,6 3,6 4,5 4,1 3,0 1,0';
const P = '0,0 0,6 3,6 4,5 4,3.8 3,2.8 0,2.8';

/** Each glyph: strokes separated by "|", each a polyline of "x,y" grid points. */
const GLYPH_STROKES: Readonly<Record<string, string>> = {
  A: '0,0 2,6 4,0 | 0.8,2.4 3.2,2.4',
  B: '0,3 0,6 2.8,6 3.6,5.2 3.6,3.8 2.8,3 0,3 0,0 3.2,0 4,0.8 4,2.2 2.8,3',
  C: '4,5 3,6 1,6 0,5 0,1 1,0 3,0 4,1',
  D: '0,0 0,6 2.4,6 4,4.4 4,1.6 2.4,0 0,0',
  E: '4,6 0,6 0,0 4,0 | 0,3 3,3',
  F: '4,6 0,6 0,0 | 0,3 3,3',
  G: '4,5 3,6 1,6 0,5 0,1 1,0 3,0 4,1 4,2.6 2.2,2.6',
  H: '0,0 0,6 | 4,0 4,6 | 0,3 4,3',
  I: '2,0 2,6 | 1,6 3,6 | 1,0 3,0',
  L: '0,6 0,0 4,0',
  M: '0,0 0,6 2,3 4,6 4,0',
  N: '0,0 0,6 4,0 4,6',
  O,
  P,
  Q: `${O} | 2.6,1.4 4.2,-0.4`,
  R: `${P} | 2,2.8 4,0`,
  S: '4,5 3,6 1,6 0,5 0,4 1,3 3,3 4,2 4,1 3,0 1,0 0,1',
  T: '0,6 4,6 | 2,6 2,0',
  U: '0,6 0,1 1,0 3,0 4,1 4,6',
  V: '0,6 2,0 4,6',
  W: '0,6 1,0 2,4 3,0 4,6',
  X: '0,0 4,6 | 0,6 4,0',
  Y: '0,6 2,3 4,6 | 2,3 2,0',
  Z: '0,6 4,6 0,0 4,0',
};

const parseGlyph = (strokes: string): Glyph =>
  strokes.split('|').map((stroke) =>
    stroke
      .trim()
      .split(/\s+/)
      .map((point): [number, number] => {
        const [x, y] = point.split(',').map(Number);
        return [x, y];
      }),
  );

/** The strokes of `letter`; throws for a letter the font lacks, so no spot goes unlabelled. */
export function glyph(letter: string): Glyph {
  const strokes = GLYPH_STROKES[letter];
  if (strokes === undefined) {
    throw new Error(`The stroke font has no letter "${letter}".`);
  }
  return parseGlyph(strokes);
}
