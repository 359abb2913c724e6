import type { Axis } from '../../../services/classes/nearest-axis.rules';
import { degreeToRad } from '../../../services/utility.rules';
import { POSIZIONI } from './posizioni';
import type { ParallelepipedMeasure, VelmorObjectRotation } from './velmor-object-params';

/** The x rotation of a brick lying on its side, as the card editor computes it from degrees. */
const ON_SIDE_X = degreeToRad(-90);
/** The z rotation of a standing brick. */
const STANDING_Z = degreeToRad(90);

/**
 * The orientation of a brick from its rotation, by exact comparison (−0 counts as 0): the card
 * editor writes exactly these angles. None when the rotation is missing or matches no orientation.
 */
export function brickPosition(rotation: VelmorObjectRotation | undefined): POSIZIONI | undefined {
  if (rotation === undefined) {
    return undefined;
  }
  const { x, y, z } = rotation;
  if (x === 0 && z === 0) {
    return POSIZIONI.ORIZZONTALE_1;
  }
  if (x === ON_SIDE_X && y === 0) {
    return POSIZIONI.ORIZZONTALE_2;
  }
  if (x === 0 && z === STANDING_Z) {
    return POSIZIONI.VERTICALE;
  }
  return undefined;
}

/**
 * The vertical extent of a box of the given sides (x: `latoLungo`, y: `latoCorto`, z: `latoMedio`)
 * turned by the rotation: the second row of Rx·Ry·Rz weighs each side by how upright it stands.
 */
export function verticalExtent(
  sides: ParallelepipedMeasure,
  rotation: VelmorObjectRotation,
): number {
  const [sx, cx] = [Math.sin(rotation.x), Math.cos(rotation.x)];
  const [sy, cy] = [Math.sin(rotation.y), Math.cos(rotation.y)];
  const [sz, cz] = [Math.sin(rotation.z), Math.cos(rotation.z)];
  const alongX = sx * sy * cz + cx * sz;
  const alongY = cx * cz - sx * sy * sz;
  const alongZ = -sx * cy;
  return (
    Math.abs(alongX) * sides.latoLungo +
    Math.abs(alongY) * sides.latoCorto +
    Math.abs(alongZ) * sides.latoMedio
  );
}

/**
 * The height of a brick of the given sides: the side that stands upright in its orientation. A
 * rotation that matches no orientation still has a height, the vertical extent of the turned
 * brick, so that stacking and lifting stay sound for any rotation.
 */
export function brickHeight(
  sides: ParallelepipedMeasure,
  rotation: VelmorObjectRotation | undefined,
): number {
  const position = brickPosition(rotation);
  if (position === undefined) {
    return rotation === undefined ? sides.latoCorto : verticalExtent(sides, rotation);
  }
  switch (position) {
    case POSIZIONI.ORIZZONTALE_1:
      return sides.latoCorto;
    case POSIZIONI.ORIZZONTALE_2:
      return sides.latoMedio;
    case POSIZIONI.VERTICALE:
      return sides.latoLungo;
  }
}

/** The side of a parallelepiped that runs along one of its local axes. */
export function sideAlong(sides: ParallelepipedMeasure, axis: Axis): number {
  switch (axis) {
    case 'x':
      return sides.latoLungo;
    case 'y':
      return sides.latoCorto;
    case 'z':
      return sides.latoMedio;
  }
}
