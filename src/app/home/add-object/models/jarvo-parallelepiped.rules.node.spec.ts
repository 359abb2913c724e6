/*
 * Checks how a brick's rotation is turned into an orientation, a height and a side along an axis.
 * The cases share one 60 × 25 × 15 brick, whose sides all differ, so a mix-up of sides changes the
 * result. Rotations that match an orientation must give an exact side; free ones are compared with
 * trigonometry or with the corners of a turned box.
 */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';

import {
  brickHeight,
  brickPosition,
  sideAlong,
  verticalExtent,
} from './jarvo-parallelepiped.rules';
import { POSIZIONI } from './posizioni';
import type { ParallelepipedMeasure, VelmorObjectRotation } from './velmor-object-params';
import { lyingFlat, onItsSide, standing } from './testing/velmor-objects.fixture';

const brick: ParallelepipedMeasure = { latoLungo: 60, latoMedio: 25, latoCorto: 15 };
const rot = (x: number, y: number, z: number): VelmorObjectRotation => ({ x, y, z });

describe('brickPosition', () => {
  // Angles are matched exactly: −1.5707963 misses −π/2 by about 3e-8 and so has no orientation.
  // The y turn is free for a brick lying flat or standing, but on its side y must be 0 and z is
  // the free turn.
  it.each<[string, VelmorObjectRotation | undefined, POSIZIONI | undefined]>([
    ['unturned', rot(0, 0, 0), POSIZIONI.ORIZZONTALE_1],
    ['turned about the vertical', rot(0, 1.2, 0), POSIZIONI.ORIZZONTALE_1],
    ['with −0 angles', rot(-0, 0.5, -0), POSIZIONI.ORIZZONTALE_1],
    ['on its side', onItsSide(), POSIZIONI.ORIZZONTALE_2],
    ['on its side, turned', onItsSide(0.7), POSIZIONI.ORIZZONTALE_2],
    ['on its side with −0 y', rot(-Math.PI / 2, -0, 1), POSIZIONI.ORIZZONTALE_2],
    ['standing', rot(0, 0, Math.PI / 2), POSIZIONI.VERTICALE],
    ['standing, turned', standing(-2), POSIZIONI.VERTICALE],
    ['on its side with a y turn', rot(-Math.PI / 2, 0.3, 0), undefined],
    ['almost on its side', rot(-1.5707963, 0, 0), undefined],
    ['standing the other way', rot(0, 0, -Math.PI / 2), undefined],
    ['tilted about x', rot(0.2, 0, 0), undefined],
    ['no rotation', undefined, undefined],
  ])('%s', (_, rotation, position) => {
    expect(brickPosition(rotation)).toBe(position);
  });

  it('reads the stored values back to names', () => {
    // A numeric enum maps its values back to names, so this pins the number behind each name;
    // renumbering would change what stored values mean.
    expect([POSIZIONI[0], POSIZIONI[1], POSIZIONI[2]]).toEqual([
      'VERTICALE',
      'ORIZZONTALE_1',
      'ORIZZONTALE_2',
    ]);
  });
});

describe('brickHeight', () => {
  it.each<[string, VelmorObjectRotation | undefined, number]>([
    ['lying flat: the short side', lyingFlat(0.4), 15],
    ['on its side: the middle side', onItsSide(1), 25],
    ['standing: the long side', standing(3), 60],
    ['no rotation: as unturned', undefined, 15],
  ])('%s', (_, rotation, height) => {
    expect(brickHeight(brick, rotation)).toBe(height);
  });

  it('gives a rotation of no orientation the vertical extent of the turned brick', () => {
    // About 17.73 + 23.88 = 41.61; the short side drops out because cos(−π/2) is practically 0.
    const rotation = rot(-Math.PI / 2, 0.3, 0);
    // x tilts out of the floor by 0.3 rad, z stands tilted by the same angle.
    expect(brickHeight(brick, rotation)).toBeCloseTo(60 * Math.sin(0.3) + 25 * Math.cos(0.3), 12);
  });
});

describe('verticalExtent', () => {
  it.each([rot(0.3, -1.1, 2.4), rot(1, 2, 3), rot(-Math.PI / 2, 0, 0.5), rot(0, 0, 0)])(
    'is the height of the turned box %o',
    (rotation) => {
      // Euler's default order XYZ gives the same Rx·Ry·Rz product that verticalExtent expands.
      const m = new Matrix4().makeRotationFromQuaternion(
        new Quaternion().setFromEuler(new Euler(rotation.x, rotation.y, rotation.z)),
      );
      let [low, high] = [Infinity, -Infinity];
      for (const sx of [-1, 1]) {
        for (const sy of [-1, 1]) {
          for (const sz of [-1, 1]) {
            // Half sides of 30, 7.5 and 12.5 put the eight corners around the origin, so the
            // spread of their y values is the height, found without the formula under test.
            const corner = new Vector3(sx * 30, sy * 7.5, sz * 12.5).applyMatrix4(m);
            [low, high] = [Math.min(low, corner.y), Math.max(high, corner.y)];
          }
        }
      }
      expect(verticalExtent(brick, rotation)).toBeCloseTo(high - low, 10);
    },
  );
});

describe('sideAlong', () => {
  it.each([
    ['x', 60],
    ['y', 15],
    ['z', 25],
  ] as const)('the side along %s', (axis, side) => {
    expect(sideAlong(brick, axis)).toBe(side);
  });
});
