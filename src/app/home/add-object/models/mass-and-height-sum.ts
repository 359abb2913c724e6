import type { Object3D } from 'three';

import { SUPPORT_HEIGHT_KEY, SUPPORT_MASS_KEY } from './jarvo-cylinder';
import { velmorObjectOf } from './velmor-object';
import { VelmorObjectNames } from './velmor-object-names';

/** What a counting box holds: the sums over the objects of one content list. */
export interface MassAndHeightSum {
  /** Grams. */
  mass: number;
  /** Millimetres. */
  height: number;
}

/**
 * The sums over a box's content list. A black disk has no configured mass: it counts the mass
 * (and the height) its model was given when its body was built. Every other object counts its
 * kind instance's mass and the height it adds to a box. A model without a kind adds nothing.
 */
export function sumMassAndHeight(contents: readonly Object3D[]): MassAndHeightSum {
  let mass = 0;
  let height = 0;
  for (const model of contents) {
    const part = contributionOf(model);
    mass += part.mass;
    height += part.height;
  }
  return { mass, height };
}

function contributionOf(model: Object3D): MassAndHeightSum {
  if (model.name.includes(VelmorObjectNames.lowRoller)) {
    return {
      mass: numberOrZero(model.userData[SUPPORT_MASS_KEY]),
      height: numberOrZero(model.userData[SUPPORT_HEIGHT_KEY]),
    };
  }
  const instance = velmorObjectOf(model);
  if (instance === undefined) {
    return { mass: 0, height: 0 };
  }
  return { mass: instance.mass ?? 0, height: instance.realHeight };
}

function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
