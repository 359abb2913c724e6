import { Mesh, MeshLambertMaterial, MeshPhongMaterial, type Object3D } from 'three';
import { JarvoParallelepiped } from '../jarvo-parallelepiped';
import { VelmorObjectNames } from '../velmor-object-names';
import type { VelmorObjectParams, VelmorObjectRotation } from '../velmor-object-params';

/** Fresh copies of the default records of the defaults file, one builder per kind. */

export const ballRecord = (): VelmorObjectParams => ({
  name: VelmorObjectNames.ball,
  mass: 4,
  measure: 52,
});

export const cubeRecord = (): VelmorObjectParams => ({
  name: VelmorObjectNames.cube,
  mass: 21,
  color: 'red',
  measure: { latoLungo: 54, latoCorto: 54, latoMedio: 54 },
  rotation: { x: 0, y: 0, z: 0 },
});

export const brickRecord = (
  rotation: VelmorObjectRotation = { x: 0, y: 0, z: 0 },
): VelmorObjectParams => ({
  name: VelmorObjectNames.brick,
  mass: 22,
  color: 'red',
  measure: { latoLungo: 60, latoMedio: 25, latoCorto: 15 },
  rotation,
});

export const highRollerRecord = (): VelmorObjectParams => ({
  name: VelmorObjectNames.highRoller,
  mass: 49,
  color: '#e3e3e3',
  measure: { altezza: 50, raggioEsterno: 24.5, raggioInterno: 22.5 },
});

export const lowRollerRecord = (altezza = 15): VelmorObjectParams => ({
  name: VelmorObjectNames.lowRoller,
  color: 'black',
  measure: { altezza, raggioEsterno: 27.5, raggioInterno: 12.5 },
});

/** The brick orientations' rotations, with a turn `t` about the vertical. */
export const lyingFlat = (t = 0): VelmorObjectRotation => ({ x: 0, y: t, z: 0 });
export const onItsSide = (t = 0): VelmorObjectRotation => ({ x: -Math.PI / 2, y: 0, z: t });
export const standing = (t = 0): VelmorObjectRotation => ({ x: 0, y: t, z: Math.PI / 2 });

/** The value, narrowed to the class it must be an instance of; fails the test otherwise. */
export function instanceOf<T>(value: unknown, type: abstract new (...args: never[]) => T): T {
  if (!(value instanceof type)) {
    throw new TypeError(`Expected an instance of ${type.name}`);
  }
  return value;
}

/** A plain cube model: one mesh with a shiny material that can glow. */
export function cubeModel(): Mesh {
  return new JarvoParallelepiped(cubeRecord()).createModel(undefined, {
    pos: { x: 0, y: 0, z: 0 },
  });
}

/** The glow of a model's material, as a hex colour; fails the test for a mesh that cannot glow. */
export function glowOf(model: Object3D): string {
  const material: unknown = model instanceof Mesh ? model.material : undefined;
  if (!(material instanceof MeshLambertMaterial || material instanceof MeshPhongMaterial)) {
    throw new TypeError('Not a mesh that can glow');
  }
  return material.emissive.getHexString();
}
