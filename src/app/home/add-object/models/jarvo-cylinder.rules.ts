import type { XYZ } from '../../jarvo-virtual/physics/physics.types';
import { mmToScene } from './scene-units';

/** Angular sectors of a ring body: fine enough for the fingers and stacked supports to sit right. */
export const RING_SECTORS = 16;
/** Fewer sectors than this would make a sector's hull reach across the hole. */
const MIN_RING_SECTORS = 3;
/** Grams per scene unit of height of a support with no mass configured: 2.67 g/mm × 20 mm. */
const SUPPORT_GRAMS_PER_SCENE_UNIT = 53.4;

/**
 * The convex pieces of a ring standing on the y axis, centred on its height, in the model's local
 * frame: one piece per angular sector, each the eight corners of an annular sector. Together
 * they approximate the ring, hole included, the way a convex decomposition would.
 */
export function ringPieces(
  outerRadius: number,
  innerRadius: number,
  height: number,
  sectors: number = RING_SECTORS,
): XYZ[][] {
  if (!Number.isInteger(sectors) || sectors < MIN_RING_SECTORS) {
    throw new RangeError(`A ring needs a whole number of at least 3 sectors, not ${sectors}`);
  }
  const halfHeight = height / 2;
  const step = (2 * Math.PI) / sectors;
  const pieces: XYZ[][] = [];
  for (let i = 0; i < sectors; i++) {
    const corners: XYZ[] = [];
    for (const angle of [i * step, (i + 1) * step]) {
      const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
      for (const radius of [innerRadius, outerRadius]) {
        for (const y of [-halfHeight, halfHeight]) {
          corners.push({ x: radius * cos, y, z: radius * sin });
        }
      }
    }
    pieces.push(corners);
  }
  return pieces;
}

/**
 * The mass in grams of a support with none configured (the black disk), by its height in
 * millimetres: whole grams, cut down.
 */
export function supportMassByHeight(altezzaMm: number): number {
  return Math.trunc(mmToScene(altezzaMm) * SUPPORT_GRAMS_PER_SCENE_UNIT);
}
