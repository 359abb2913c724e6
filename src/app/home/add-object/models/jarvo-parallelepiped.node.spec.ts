/*
 * Pins down how a block's sides, in millimetres, become heights, grip widths, meshes and bodies,
 * and how cube and brick differ in this. The first tests read measurements alone; the later ones
 * build models with and without the recording physics world. Which side counts as the height
 * depends for a brick on its rotation, and the same choice feeds the lift in createModel.
 * Rotations therefore come from the fixture helpers, one for each named orientation.
 */
import { BoxGeometry, Euler, MeshPhongMaterial, Quaternion } from 'three';

import { COLLISION_FLAGS } from '../../jarvo-virtual/physics/physics.types';
import { JarvoParallelepiped } from './jarvo-parallelepiped';
import { RecordingPhysicsWorld } from './testing/physics-world.fake';
import { POSIZIONI } from './posizioni';
import { VelmorObjectNames } from './velmor-object-names';
import type { VelmorObjectRotation } from './velmor-object-params';
import {
  brickRecord,
  cubeRecord,
  instanceOf,
  lyingFlat,
  onItsSide,
  standing,
} from './testing/velmor-objects.fixture';

const UUID = '5a6b7c8d-9e0f-4a1b-8c2d-3e4f5a6b7c8d';
const brick = (rotation?: VelmorObjectRotation) => new JarvoParallelepiped(brickRecord(rotation));
const cube = () => new JarvoParallelepiped(cubeRecord());
const fromEuler = (x: number, y: number, z: number) =>
  new Quaternion().setFromEuler(new Euler(x, y, z));
/**
 * One identity quaternion serves several rows, so the grip methods must leave their arguments
 * unchanged.
 */
const unturned = new Quaternion();

describe('JarvoParallelepiped', () => {
  describe('cube', () => {
    it('measures by its sides', () => {
      const c = cube();
      expect(c.dimensions).toEqual({ latoLungo: 2.7, latoMedio: 2.7, latoCorto: 2.7 });
      expect([c.height, c.realHeight]).toEqual([2.7, 54]);
    });

    it('is as high as its short side whatever its rotation', () => {
      // Three different sides reveal which one each getter reads: height takes the short side, 20
      // / 20 = 1, while realHeight takes the middle one, 40 mm. An ordinary cube would hide the
      // difference.
      const c = new JarvoParallelepiped({
        ...cubeRecord(),
        measure: { latoLungo: 60, latoMedio: 40, latoCorto: 20 },
        rotation: standing(),
      });
      expect([c.height, c.realHeight]).toEqual([1, 40]);
    });

    it('is held by its short side whatever the orientations', () => {
      expect(cube().getLatoPresa(fromEuler(0, Math.PI / 2, 0), unturned)).toBe(54);
      expect(cube().getLatoPresa(unturned, fromEuler(1, 2, 3))).toBe(54);
    });
  });

  describe('brick', () => {
    it('measures by its sides in scene units', () => {
      expect(brick().dimensions).toEqual({ latoLungo: 3, latoMedio: 1.25, latoCorto: 0.75 });
    });

    it.each<[string, VelmorObjectRotation, number]>([
      ['lying flat', lyingFlat(1.2), 0.75],
      ['on its side', onItsSide(0.3), 1.25],
      ['standing', standing(), 3],
    ])('adds its upright side to a stack and its middle side to a box: %s', (_, r, height) => {
      // height follows the upright side in scene units: 15, 25 or 60 mm become 0.75, 1.25 or 3.
      expect(brick(r).height).toBe(height);
      // realHeight does not follow the rotation: it remains the middle side, 25 mm, in the three
      // orientations.
      expect(brick(r).realHeight).toBe(25);
    });

    it('is as high as its vertical extent in a rotation of no orientation', () => {
      // A brick on its side takes its turn about z. With the turn on y instead, the long side
      // tilts out of the horizontal, and no named orientation matches.
      const b = brick({ x: -Math.PI / 2, y: 0.3, z: 0 });
      // The long side adds 3 × sin 0.3 ≈ 0.887 and the middle side 1.25 × cos 0.3 ≈ 1.194, about
      // 2.08 in all; the short side lies level and adds nothing.
      expect(b.height).toBeCloseTo(3 * Math.sin(0.3) + 1.25 * Math.cos(0.3), 12);
      expect(JarvoParallelepiped.getPosition(b.rotation)).toBeUndefined();
    });

    // The default brick lying flat; the gripper's z axis is its closing axis.
    it.each<[string, Quaternion, Quaternion, number]>([
      ['the gripper axis along the brick y', fromEuler(-Math.PI / 2, 0, 0), unturned, 15],
      ['the gripper axis along the brick x', fromEuler(0, Math.PI / 2, 0), unturned, 60],
      ['the gripper axis along the brick z', unturned, unturned, 25],
      [
        'the brick turned a quarter, gripper along world x',
        fromEuler(0, Math.PI / 2, 0),
        fromEuler(0, Math.PI / 2, 0),
        25,
      ],
      [
        'the brick standing, gripper along world y',
        fromEuler(-Math.PI / 2, 0, 0),
        fromEuler(0, 0, Math.PI / 2),
        60,
      ],
    ])('is held by the side along the nearest axis: %s', (_, gripper, object, width) => {
      // Width depends on the gripper's z axis as seen from the brick, whose long, short and middle
      // sides lie along its own x, y and z. In the last row the gripper's z points up world y,
      // where the standing brick has its x axis, so the answer is the long side, 60 mm. The
      // orientation is the one passed in, not the one in the record.
      expect(brick().getLatoPresa(gripper, object)).toBe(width);
      expect(brick().getLatoPresaBrick(gripper, object)).toBe(width);
    });
  });

  it('lifts a base point by half its height, in place', () => {
    // Standing puts the long side upright, so the lift is 3 / 2 = 1.5 and y goes from 2 to 3.5.
    const point = { x: 1, y: 2, z: 3 };
    expect(brick(standing()).getRealCoord(point)).toBe(point);
    expect(point).toEqual({ x: 1, y: 3.5, z: 3 });
  });

  it.each([
    [0, 0],
    [-0, 0],
    [Number.NaN, 0],
    [undefined, 0],
    [-90, -Math.PI / 2],
    [180, Math.PI],
  ])('converts %d degrees to %d radians', (degrees, radians) => {
    // toBe tells -0 from 0, so the second row demands a plain zero. NaN and undefined also count
    // as no rotation instead of spreading NaN into the angles.
    expect(JarvoParallelepiped.degreeToRad(degrees)).toBe(radians);
  });

  it('tells the orientations apart statically', () => {
    // A turn about the vertical leaves the orientation the same, so y may hold 1.2 here.
    expect(JarvoParallelepiped.getPosition({ x: 0, y: 1.2, z: 0 })).toBe(POSIZIONI.ORIZZONTALE_1);
    expect(JarvoParallelepiped.getPosition({ x: 0, y: 0, z: Math.PI / 2 })).toBe(
      POSIZIONI.VERTICALE,
    );
    expect(JarvoParallelepiped.getPosition({ x: -Math.PI / 2, y: 0.3, z: 0 })).toBeUndefined();
  });

  describe('with physics', () => {
    it('gets a box body the program moves, standing on the stack base', () => {
      const world = new RecordingPhysicsWorld();
      const c = cube();
      const params = { pos: { x: 4, y: 0, z: -1 }, uuid: UUID };
      const model = c.createModel(world, params);

      expect(model.position.toArray()).toEqual([4, 1.5, -1]);
      // The caller's position is changed too, but only by the half height, 2.7 / 2 = 1.35. The
      // board offset of 0.15 goes to the model alone, which ends at 1.5.
      expect(params.pos.y).toBe(1.35);
      const body = world.bodyOf(model);
      expect(body?.config).toEqual({
        shape: { kind: 'box', width: 2.7, height: 2.7, depth: 2.7 },
        mass: 21 * 125000,
        collisionFlags: COLLISION_FLAGS.KINEMATIC,
      });
      expect([body?.collisionFlags, body?.friction, body?.needUpdate]).toEqual([
        COLLISION_FLAGS.KINEMATIC,
        1,
        true,
      ]);
      expect([body?.checkCollisions, body?.velocity]).toEqual([false, { x: 0, y: 0, z: 0 }]);
      // With physics the name carries the given uuid; the plain mesh below, and the cylinder
      // supports, get a fresh one in their names.
      expect([model.uuid, model.name]).toEqual([UUID, `cube_${UUID}`]);
      expect(model.userData['objectOnPosition']).toBe(c);
      expect(world.colors).toEqual(['red']);
    });

    it('lays the box along its long, short and middle sides', () => {
      const world = new RecordingPhysicsWorld();
      const model = brick(standing()).createModel(world, { pos: { x: 0, y: 1, z: 0 } });
      // The shape is given in the brick's own frame, so standing does not swap its sides; the
      // rotation of the model checked below is what sets it upright.
      expect(world.bodyOf(model)?.config.shape).toEqual({
        kind: 'box',
        width: 3,
        height: 0.75,
        depth: 1.25,
      });
      // The lift, in contrast, does use the upright side: 1 + 1.5 + 0.15 = 2.65.
      expect(model.position.y).toBeCloseTo(1 + 1.5 + 0.15, 12);
      expect(model.rotation.toArray().slice(0, 3)).toEqual([0, 0, Math.PI / 2]);
    });

    it('falls once released, re-created one board offset above where it was let go', () => {
      const world = new RecordingPhysicsWorld();
      // Both a quaternion and an extra rotation are passed to show which one counts: a released
      // block keeps the orientation it was let go with, and the extra rotation is ignored.
      const quat = fromEuler(0, 0.5, 0);
      const model = cube().createModel(world, {
        pos: { x: 1, y: 5, z: 2 },
        quat,
        isReleased: true,
        extraRotation: 1,
      });
      // No half height is added on release, since the position is already that of the centre: 5 +
      // 0.15, not 5 + 1.35 + 0.15.
      expect(model.position.toArray()).toEqual([1, 5.15, 2]);
      expect(model.quaternion.toArray()).toEqual(quat.toArray());
      expect(world.bodyOf(model)?.collisionFlags).toBe(COLLISION_FLAGS.DYNAMIC);
    });

    // Each row starts with a turn of 0.2 and must end at 0.7, not 0.9: the extra angle replaces
    // the configured one. It goes on the Euler axis that keeps the orientation, which is z for a
    // brick on its side and y for the other two.
    it.each<[string, VelmorObjectRotation, [number, number, number]]>([
      ['lying flat turns about y', lyingFlat(0.2), [0, 0.7, 0]],
      ['standing turns about y', standing(0.2), [0, 0.7, Math.PI / 2]],
      ['on its side turns about z', onItsSide(0.2), [-Math.PI / 2, 0, 0.7]],
    ])('takes the extra rotation in place of the configured turn: %s', (_, rotation, euler) => {
      const world = new RecordingPhysicsWorld();
      const model = brick(rotation).createModel(world, {
        pos: { x: 0, y: 0, z: 0 },
        extraRotation: 0.7,
      });
      expect(model.rotation.toArray().slice(0, 3)).toEqual(euler);
      expect(world.bodyOf(model)?.needUpdate).toBe(true);
    });
  });

  describe('as a plain mesh', () => {
    it('is a unit box scaled to its sides on the stack base, named with a new uuid', () => {
      const model = brick(standing(0.4)).createModel(undefined, {
        pos: { x: 0, y: 2, z: 0 },
        uuid: UUID,
        quat: fromEuler(1, 1, 1),
      });
      expect(instanceOf(model.geometry, BoxGeometry).parameters).toMatchObject({
        width: 1,
        height: 1,
        depth: 1,
      });
      // One unit box fits any block because the sides sit in the scale, in the order long, short,
      // middle along x, y and z.
      expect(model.scale.toArray()).toEqual([3, 0.75, 1.25]);
      expect(model.position.y).toBeCloseTo(2 + 1.5 + 0.15, 12);
      // The configured rotation wins over the given orientation.
      expect(model.rotation.toArray().slice(0, 3)).toEqual([0, 0.4, Math.PI / 2]);
      expect(model.uuid).toBe(UUID);
      expect(model.name).toMatch(/^brick_[0-9a-f-]{36}$/);
      // The uuid property takes the given value, yet the name must not be predicted from it when
      // no physics world is passed.
      expect(model.name).not.toContain(UUID);
      instanceOf(model.material, MeshPhongMaterial);
    });

    it('takes the extra rotation after the configured one', () => {
      const model = brick(onItsSide(0.4)).createModel(undefined, {
        pos: { x: 0, y: 0, z: 0 },
        extraRotation: -1,
      });
      // The result is -1 and not 0.4 - 1 = -0.6, so the extra angle overwrites the configured turn
      // here as well.
      expect(model.rotation.toArray().slice(0, 3)).toEqual([-Math.PI / 2, 0, -1]);
    });

    it('keeps millimetres and skips the lift with real dimensions (the card preview)', () => {
      // The record has neither rotation nor mass, so a preview must work without them.
      const preview = new JarvoParallelepiped({
        name: VelmorObjectNames.brick,
        color: 'blue',
        measure: { latoLungo: 60, latoMedio: 25, latoCorto: 15 },
      });
      const model = preview.createModel(undefined, {
        pos: { x: 0, y: 0, z: 0 },
        realDimension: true,
      });
      expect(model.scale.toArray()).toEqual([60, 15, 25]);
      // Only the board offset remains. A half height would mix millimetres of scale with a
      // position in scene units.
      expect(model.position.toArray()).toEqual([0, 0.15, 0]);
      expect(model.rotation.toArray().slice(0, 3)).toEqual([0, 0, 0]);
    });
  });
});
