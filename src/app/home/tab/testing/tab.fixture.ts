import { cubeRecord, ballRecord } from '../../add-object/models/testing/velmor-objects.fixture';
import type { ObjectOnPosition } from '../../object-on-position';
import type { Tab } from '../tab.model';

/** The app version the rigs report, and the card version it makes. */
export const APP_VERSION = '3.6.0';
export const CURRENT_VERSION = { full: '3.6.0', major: '3', minor: '6', patch: '0' };

/** A placed cube at (x, y) on the board, in the current form. */
export function placedCube(x = 300, y = 0, z = 0, id = `cube-${x}-${y}-${z}`): ObjectOnPosition {
  return { object: cubeRecord(), positionsOnDashboard: [{ coord: { x, y, z }, id }] };
}

/** A card of the current form; `extra` sets or overrides any member. */
export function card(id: string, extra: Partial<Tab> = {}): Tab {
  return {
    id,
    name: `Card ${id}`,
    objects: [placedCube()],
    creationDate: 1_700_000_000_000,
    version: { ...CURRENT_VERSION },
    ...extra,
  };
}

/**
 * A card as older app versions wrote it: no version, positions with `x`, `y` and a letter
 * and no `coord`. Two cubes of 54 mm at (300, 0) and a ball at (300, 100).
 */
export function oldCard(id: string): Record<string, unknown> {
  return {
    id,
    name: `Old ${id}`,
    creationDate: 1_600_000_000_000,
    objects: [
      {
        object: cubeRecord(),
        positionsOnDashboard: [
          { x: 300, y: 0, letter: 'A', id: 'old-1' },
          { x: 300, y: 0, id: 'old-2' },
        ],
      },
      { object: ballRecord(), positionsOnDashboard: [{ x: 300, y: 100 }] },
    ],
  };
}

/** `count` distinct current cards with ids `${prefix}0`, `${prefix}1`, … */
export function manyCards(count: number, prefix: string, extra: Partial<Tab> = {}): Tab[] {
  return Array.from({ length: count }, (_, i) => card(`${prefix}${i}`, extra));
}
