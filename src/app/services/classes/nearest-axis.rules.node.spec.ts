/*
 * Checks the axis rules against three.js, which supplies the test orientations and, for the
 * rotation columns, an independent result. The cases build up from matrix columns to line angles
 * to the chosen axis, then cover the two delicate spots: exact ties, and ratios that rounding
 * lifts above 1. The last block checks that `MeasureSide` holds on to its own orientations.
 */
import { Euler, Quaternion, Vector3 } from 'three';

import { MeasureSide } from './measure-side';
import {
  Axis,
  QuaternionLike,
  axisAngles,
  lineAngle,
  nearestAxis,
  rotationColumns,
} from './nearest-axis.rules';

const identity: QuaternionLike = { x: 0, y: 0, z: 0, w: 1 };
const fromEuler = (x: number, y: number, z: number): Quaternion =>
  new Quaternion().setFromEuler(new Euler(x, y, z));
/**
 * three expects a unit axis here, so the axis is normalised first and callers may pass one such as
 * (−1, 1, 0).
 */
const about = (axis: [number, number, number], angle: number): Quaternion =>
  new Quaternion().setFromAxisAngle(new Vector3(...axis).normalize(), angle);
/** `q` followed by a turn about its own local axis. */
const turned = (q: Quaternion, axis: [number, number, number], angle: number): Quaternion =>
  q.clone().multiply(about(axis, angle));

/** The sine ratio before any clamping, as the plain formula gives it. */
function rawRatio(gripper: QuaternionLike, object: QuaternionLike, axis: number): number {
  const g = new Vector3(...rotationColumns(gripper)[2]);
  const a = new Vector3(...rotationColumns(object)[axis]);
  return g.clone().cross(a).length() / (g.length() * a.length());
}

describe('rotationColumns', () => {
  it('gives the images of the local axes', () => {
    // Three unequal angles turn every local axis, so a swapped column or a wrong sign in the
    // matrix shows up.
    const q = fromEuler(0.3, -1.1, 2.4);
    const columns = rotationColumns(q);
    const expected = [new Vector3(1, 0, 0), new Vector3(0, 1, 0), new Vector3(0, 0, 1)].map((v) =>
      v.applyQuaternion(q),
    );
    columns.forEach((column, i) => {
      expect(column[0]).toBeCloseTo(expected[i].x, 12);
      expect(column[1]).toBeCloseTo(expected[i].y, 12);
      expect(column[2]).toBeCloseTo(expected[i].z, 12);
    });
  });
});

describe('lineAngle', () => {
  it.each<[string, [number, number, number], [number, number, number], number]>([
    ['parallel', [0, 0, 2], [0, 0, 1], 0],
    ['opposite', [0, 0, 1], [0, 0, -3], 0],
    ['perpendicular', [1, 0, 0], [0, 1, 0], Math.PI / 2],
    ['45 degrees', [1, 0, 0], [1, 1, 0], Math.PI / 4],
    ['a zero vector', [0, 0, 0], [0, 1, 0], Math.PI / 2],
  ])('is the angle between the lines: %s', (_, a, b, angle) => {
    expect(lineAngle(a, b)).toBeCloseTo(angle, 12);
  });
});

describe('nearestAxis', () => {
  // The gripper's z axis is its closing axis; the object's axes are its local x, y, z.
  it.each<[string, QuaternionLike, QuaternionLike, Axis]>([
    ['both unturned', identity, identity, 'z'],
    ['gripper axis along world x', fromEuler(0, Math.PI / 2, 0), identity, 'x'],
    ['gripper axis along world y', fromEuler(-Math.PI / 2, 0, 0), identity, 'y'],
    ['gripper axis against world y', fromEuler(Math.PI / 2, 0, 0), identity, 'y'],
    [
      'object turned a quarter about y',
      fromEuler(0, Math.PI / 2, 0),
      fromEuler(0, Math.PI / 2, 0),
      'z',
    ],
    ['tilted 30 degrees off x', fromEuler(0, Math.PI / 3, 0), identity, 'x'],
    ['tilted 30 degrees off z', fromEuler(0, Math.PI / 6, 0), identity, 'z'],
  ])('%s', (_, gripper, object, axis) => {
    // For example, a turn of π/3 about y puts the gripper's z axis at about (0.87, 0, 0.5): 30
    // degrees from x, 60 from z and 90 from y, so x wins.
    expect(nearestAxis(gripper, object)).toBe(axis);
  });

  describe('exact ties go to the first of x, y, z', () => {
    // Turning about (−1, 1, 0) gives the gripper axis equal x and y components, bit for bit;
    // the object quaternions permute the world axes exactly, moving the tie between its axes.
    const gripper = about([-1, 1, 0], (70 * Math.PI) / 180);
    // The gripper axis is about (0.66, 0.66, 0.34), so world x and y tie at some 48 degrees and
    // world z lies at 70. The second object has its y and z axes along world x and y, the third
    // its z and x axes.
    it.each<[string, QuaternionLike, Axis, [number, number]]>([
      ['x and y', identity, 'x', [0, 1]],
      ['y and z', { x: -0.5, y: -0.5, z: -0.5, w: 0.5 }, 'y', [1, 2]],
      ['x and z', { x: 0.5, y: 0.5, z: 0.5, w: 0.5 }, 'x', [0, 2]],
    ])('%s', (_, object, axis, [first, second]) => {
      const angles = axisAngles(gripper, object);
      // Compared bit for bit: `nearestAxis` replaces its choice only for a strictly smaller angle,
      // so a difference in the last digit could decide the result instead of the order.
      expect(angles[first]).toBe(angles[second]);
      // The tied pair must also be the smallest, or the third axis would win and the tie would go
      // untested.
      expect(Math.min(...angles)).toBe(angles[first]);
      expect(nearestAxis(gripper, object)).toBe(axis);
    });
  });

  describe('an axis perpendicular to the gripper axis whose ratio rounds above 1', () => {
    const gripper = fromEuler(0.1, 0.1, 0);
    it.each<[string, QuaternionLike, Axis]>([
      ['the object z along the gripper axis', fromEuler(0.1, 0.1, Math.PI / 2), 'z'],
      ['the object y along the gripper axis', turned(gripper, [1, 0, 0], -Math.PI / 2), 'y'],
    ])('still names the nearest axis: %s', (_, object, axis) => {
      // Without the clamp asin would give NaN for the object's x axis here.
      expect(rawRatio(gripper, object, 0)).toBeGreaterThan(1);
      const angles = axisAngles(gripper, object);
      expect(angles.every((angle) => !Number.isNaN(angle))).toBe(true);
      expect(angles[0]).toBe(Math.PI / 2);
      // A NaN in first place would make each later `<` comparison false and leave the answer at x.
      expect(nearestAxis(gripper, object)).toBe(axis);
    });
  });
});

describe('MeasureSide', () => {
  it('keeps copies of the orientations it was given', () => {
    const gripper = fromEuler(0, Math.PI / 2, 0);
    const object = new Quaternion();
    const side = new MeasureSide(gripper, object);
    // Both sources change after construction, so a kept reference would no longer show the
    // orientations passed in.
    gripper.identity();
    object.setFromEuler(new Euler(0, Math.PI / 2, 0));
    expect(side.gripperQuaternion).not.toBe(gripper);
    expect(side.objectQuaternion).toEqual({ x: 0, y: 0, z: 0, w: 1 });
    expect(side.getNearestAxe()).toBe('x');
  });
});
