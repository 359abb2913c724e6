/*
 * Checks the table of board spots from several sides: how many lie on each arc, the angle and
 * radius of each index, which spots carry letters, and exact stored numbers. Other code looks
 * spots up by letter and places them in table order, so both the values and their order matter
 * here.
 */
import { CIRCLE_POSITIONS } from './circle-positions.table';

const DEGREE = Math.PI / 180;

describe('the board positions table', () => {
  it('holds 41 spots: 15 on each outer arc and 11 on the inner one', () => {
    expect(CIRCLE_POSITIONS).toHaveLength(41);
    // The coordinates are floating-point products, so the distance from the origin may miss 500 by
    // a tiny fraction; rounding makes the comparison exact.
    const radii = CIRCLE_POSITIONS.map((spot) => Math.round(Math.hypot(spot.x, spot.y)));
    expect(radii.filter((r) => r === 500)).toHaveLength(15);
    expect(radii.filter((r) => r === 400)).toHaveLength(15);
    expect(radii.filter((r) => r === 300)).toHaveLength(11);
  });

  it('lays the spots out arc by arc, from the left of the robot to its right, every 18°', () => {
    // The outer arcs run from 126° down to 126 - 18 * 14 = -126°, the inner one from 90° to -90°.
    // Index 5 is thus r 500 at 36°, which gives x 404.51 and y 293.89.
    const expected = [
      ...[500, 400].flatMap((r) => Array.from({ length: 15 }, (_, i) => ({ r, a: 126 - 18 * i }))),
      ...Array.from({ length: 11 }, (_, i) => ({ r: 300, a: 90 - 18 * i })),
    ];
    CIRCLE_POSITIONS.forEach((spot, i) => {
      const { r, a } = expected[i];
      expect(spot.x).toBeCloseTo(r * Math.cos(a * DEGREE), 9);
      expect(spot.y).toBeCloseTo(r * Math.sin(a * DEGREE), 9);
    });
  });

  it('carries 24 letters, A to Z without J and K, each once', () => {
    const letters = CIRCLE_POSITIONS.map((spot) => spot.letter).filter((letter) => letter !== '');
    expect(letters).toHaveLength(24);
    expect([...letters].sort().join('')).toBe('ABCDEFGHILMNOPQRSTUVWXYZ');
  });

  it('letters the spots at ±36°, ±54°, ±72° and ±90° of each arc', () => {
    for (const spot of CIRCLE_POSITIONS) {
      const angle = Math.round(Math.atan2(spot.y, spot.x) / DEGREE);
      expect(spot.letter !== '').toBe([36, 54, 72, 90].includes(Math.abs(angle)));
    }
  });

  it.each([
    [0, '', -293.8926261462366, 404.5084971874737],
    [2, 'D', 0, 500],
    [5, 'A', 404.5084971874737, 293.8926261462366],
    [7, '', 500, 0],
    [12, 'Z', 0, -500],
    [16, '', -123.60679774997897, 380.42260651806146],
    [20, 'E', 323.60679774997897, 235.11410091698926],
    [27, 'V', 0, -400],
    [30, 'N', 0, 300],
    [31, 'M', 92.70509831248422, 285.3169548885461],
    [33, 'I', 242.70509831248424, 176.33557568774194],
    [37, 'O', 242.70509831248424, -176.33557568774194],
    [40, 'R', 0, -300],
  ])('holds at index %d the stored values %s (%d, %d) exactly', (index, letter, x, y) => {
    expect(CIRCLE_POSITIONS[index]).toEqual({ letter, x, y });
  });

  it('runs the letters D, C, B, A | W, X, Y, Z | H, G, F, E | S, T, U, V | N, M, L, I | O, P, Q, R', () => {
    // Spots without a letter become a dash, so the string keeps one character per index and a
    // shifted letter shows up.
    const letters = CIRCLE_POSITIONS.map((spot) => spot.letter || '-').join('');
    expect(letters).toBe('--DCBA---WXYZ----HGFE---STUV--NMLI---OPQR');
  });
});
