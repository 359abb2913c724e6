/*
 * Pins the options table entry by entry, then ties it to its surroundings: the orientation texts
 * to their enum values and the picture paths to files on disk. Order matters in the first two
 * tests, because they compare whole mapped arrays.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { POSIZIONI } from './models/posizioni';
import { BRICK_POSITION_OPTIONS, VELMOR_OBJECTS_OPTIONS } from './velmor-objects-options.table';

const ASSETS_DIR = join(process.cwd(), 'src', 'assets');

describe('the options table', () => {
  it('lists the six kinds in order, with their pictures and labels', () => {
    expect(VELMOR_OBJECTS_OPTIONS.map(({ name, img, desc }) => [name, img, desc])).toEqual([
      ['ball', 'assets/images/oggetti/ball.png', 'add-object.ball'],
      ['cube', 'assets/images/oggetti/cube.png', 'add-object.cube'],
      ['high-roller', 'assets/images/oggetti/cilindro_alto.png', 'add-object.high-roller'],
      ['low-roller', 'assets/images/oggetti/cilindro_basso.png', 'add-object.low-roller'],
      ['brick', 'assets/images/oggetti/brick.png', 'add-object.brick'],
      ['box', 'assets/images/oggetti/box.png', 'add-object.box'],
    ]);
  });

  it('offers each kind its options', () => {
    // The third value, for the high-roller, is undefined: a kind may have no options at all, so
    // readers of the table must allow for it.
    expect(VELMOR_OBJECTS_OPTIONS.map((entry) => entry.options)).toEqual([
      { colors: ['red', 'green', 'yellow', 'blue'] },
      { maxRotation: 90, colors: ['red', 'blue', 'white'] },
      undefined,
      { measures: [15, 18, 21, 24, 27, 30] },
      {
        colors: ['red', 'green', 'yellow', 'blue'],
        positions: ['horizontal-1', 'horizontal-2', 'vertical'],
        maxRotation: 180,
      },
      { maxRotation: 180, calculateHeight: false, calculateMass: false },
    ]);
  });

  it.each([
    ['horizontal-1', POSIZIONI.ORIZZONTALE_1, 1],
    ['horizontal-2', POSIZIONI.ORIZZONTALE_2, 2],
    ['vertical', POSIZIONI.VERTICALE, 0],
  ] as const)('reads the orientation %s as %s (%d)', (text, posizione, value) => {
    expect(BRICK_POSITION_OPTIONS[text]).toBe(posizione);
    // The number is checked besides the enum member, so renumbering the enum fails here. Vertical
    // is 0, which a plain truthiness test would take for missing.
    expect(BRICK_POSITION_OPTIONS[text]).toBe(value);
  });

  it('has a picture file for every kind', () => {
    for (const { img } of VELMOR_OBJECTS_OPTIONS) {
      // The leading "assets/" is cut because ASSETS_DIR already ends with it. A missing file makes
      // the read throw, which fails the test.
      const file = readFileSync(join(ASSETS_DIR, img.replace(/^assets\//, '')));
      // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not ASCII and is left out.
      expect(file.subarray(1, 4).toString('ascii')).toBe('PNG');
    }
  });
});
