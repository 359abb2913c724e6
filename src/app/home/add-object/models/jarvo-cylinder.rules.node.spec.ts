/*
 * Checks the two pure rules behind a support's body: its weight by height, and the cutting of its
 * ring into convex pieces. The ring tests share one set of pieces, read but not changed, and go
 * from counts to corner positions to the order of the sectors.
 */
import { RING_SECTORS, ringPieces, supportMassByHeight } from './jarvo-cylinder.rules';

describe('supportMassByHeight', () => {
  it.each([
    [15, 40],
    [18, 48],
    [21, 56],
    [24, 64],
    [27, 72],
    [30, 80],
  ])('a black disk of %i mm weighs %i g', (altezza, grams) => {
    // The result is cut, not rounded up: 15 mm gives 0.75 × 53.4 = 40.05, hence 40.
    expect(supportMassByHeight(altezza)).toBe(grams);
  });
});

describe('ringPieces', () => {
  const [outer, inner, height] = [1.375, 0.625, 0.75];
  const pieces = ringPieces(outer, inner, height);
  const radius = (p: { x: number; z: number }) => Math.hypot(p.x, p.z);
  const angle = (p: { x: number; z: number }) => Math.atan2(p.z, p.x);

  it('cuts the ring into sixteen sectors of eight corners', () => {
    expect(RING_SECTORS).toBe(16);
    expect(pieces).toHaveLength(16);
    pieces.forEach((piece) => expect(piece).toHaveLength(8));
  });

  it('puts every corner on the inner or outer circle, at the top or the bottom', () => {
    for (const corner of pieces.flat()) {
      expect([inner, outer].some((r) => Math.abs(radius(corner) - r) < 1e-12)).toBe(true);
      expect(Math.abs(corner.y)).toBe(height / 2);
    }
  });

  it('covers the whole turn, sector after sector, without overlap', () => {
    const step = (2 * Math.PI) / 16;
    pieces.forEach((piece, i) => {
      // atan2 answers between -π and π; adding a turn and taking the remainder brings angles into
      // 0 to 2π, in step with the sector bounds.
      const angles = piece.map((corner) => (angle(corner) + 2 * Math.PI) % (2 * Math.PI));
      const from = i * step;
      const to = (i + 1) * step;
      for (const a of angles) {
        // The third case serves the last sector, whose end at 2π wraps round to angle 0.
        const inSector =
          Math.abs(a - from) < 1e-9 ||
          Math.abs(a - to) < 1e-9 ||
          Math.abs(a + 2 * Math.PI - to) < 1e-9;
        expect(inSector).toBe(true);
      }
    });
  });

  // Covers too few sectors, a fraction and NaN, which fails the whole-number check.
  it.each([2, 0, 4.5, Number.NaN])('refuses %d sectors', (sectors) => {
    expect(() => ringPieces(outer, inner, height, sectors)).toThrow(RangeError);
  });

  // Three is the smallest count accepted.
  it('takes another number of sectors', () => {
    expect(ringPieces(outer, inner, height, 3)).toHaveLength(3);
  });
});
