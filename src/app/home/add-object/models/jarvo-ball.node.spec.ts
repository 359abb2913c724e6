/*
 * Checks the ball model with and without a physics world, using a recording fake in place of the
 * engine, so that body settings can be read back without running a simulation. One ball instance
 * serves nearly all the tests, while each call gets its own position record, because building a
 * model lifts that record in place. The first tests pin the measures, the next group the sphere
 * body, and the last one the plain mesh, which differs from the body in height and naming.
 */
import { DoubleSide, MeshPhongMaterial, SphereGeometry } from 'three';

import { COLLISION_FLAGS } from '../../jarvo-virtual/physics/physics.types';
import { JarvoBall } from './jarvo-ball';
import { RecordingPhysicsWorld } from './testing/physics-world.fake';
import { ballRecord, instanceOf } from './testing/velmor-objects.fixture';

const UUID = '0b1c2d3e-4f50-4617-8293-a4b5c6d7e8f9';
/**
 * Returns a new record on every call: createModel writes the lifted height into it, so a shared
 * one would climb from test to test.
 */
const base = (y = 0) => ({ x: 2, y, z: -3 });

describe('JarvoBall', () => {
  const ball = new JarvoBall(ballRecord());

  it('measures by its diameter', () => {
    expect(ball.dimensions).toBe(1.3);
    expect(ball.height).toBe(1.3);
    // Both stay in millimetres: 52 / 2 = 26 mm is the radius that becomes 1.3 scene units.
    expect(ball.realHeight).toBe(52);
    expect(ball.getLatoPresa()).toBe(52);
  });

  it('lifts a base point by its radius and the board offset, in place', () => {
    const point = base(1);
    expect(ball.getRealCoord(point)).toBe(point);
    // 1 (base) + 1.3 (radius) + 0.15 (board offset) = 2.45.
    expect(point).toEqual({ x: 2, y: expect.closeTo(2.45, 12), z: -3 });
  });

  describe('with physics', () => {
    it('gets a falling sphere body whose centre stands on the stack base', () => {
      const world = new RecordingPhysicsWorld();
      const params = { pos: base(0), uuid: UUID };
      const model = ball.createModel(world, params);

      expect(model.position.y).toBeCloseTo(1.45, 12);
      // The caller's own record is lifted too: 0 + 1.3 + 0.15.
      expect(params.pos.y).toBeCloseTo(1.45, 12);
      const body = world.bodyOf(model);
      expect(body?.config).toEqual({
        shape: { kind: 'sphere', radius: 1.3 },
        mass: 4 * 125000,
        collisionFlags: COLLISION_FLAGS.DYNAMIC,
      });
      expect(body?.collisionFlags).toBe(COLLISION_FLAGS.DYNAMIC);
      expect([body?.rollingFriction, body?.damping]).toEqual([0.5, { linear: 0.4, angular: 0.2 }]);
      expect([body?.checkCollisions, body?.velocity, body?.needUpdate]).toEqual([
        false,
        { x: 0, y: 0, z: 0 },
        true,
      ]);
      expect(model.userData['objectOnPosition']).toBe(ball);
    });

    it('carries the given uuid as its uuid and in its name', () => {
      const world = new RecordingPhysicsWorld();
      const model = ball.createModel(world, { pos: base(), uuid: UUID });
      expect([model.uuid, model.name, world.bodyOf(model)?.name]).toEqual([
        UUID,
        `ball_${UUID}`,
        `ball_${UUID}`,
      ]);
    });

    // An empty string must count as no identity; adopting it would leave the model with an empty
    // uuid.
    it.each([undefined, ''])('takes a new uuid for its name when given %j', (uuid) => {
      const model = ball.createModel(new RecordingPhysicsWorld(), { pos: base(), uuid });
      expect(model.name).toMatch(/^ball_[0-9a-f-]{36}$/);
      expect(model.uuid).not.toBe('');
    });

    it('weighs its real grams on a block', () => {
      const world = new RecordingPhysicsWorld();
      const model = ball.createModel(world, { pos: base(), useRealWeight: true });
      // The configured 4 grams go in as they are, instead of the 4 * 125000 of the scaled body
      // mass.
      expect(world.bodyOf(model)?.config.mass).toBe(4);
    });

    it('lands exactly where it was let go, in the orientation it had', () => {
      const world = new RecordingPhysicsWorld();
      const quat = { x: 0, y: Math.SQRT1_2, z: 0, w: Math.SQRT1_2 };
      const model = ball.createModel(world, { pos: { x: 1, y: 5, z: 2 }, quat, isReleased: true });
      // With isReleased the position is already the ball's centre, so y stays 5; lifting it again
      // would give 6.45.
      expect(model.position.toArray()).toEqual([1, 5, 2]);
      expect(model.quaternion.toArray()).toEqual([0, Math.SQRT1_2, 0, Math.SQRT1_2]);
      expect(world.bodyOf(model)?.collisionFlags).toBe(COLLISION_FLAGS.DYNAMIC);
    });

    it('is white when its record names no colour', () => {
      const world = new RecordingPhysicsWorld();
      ball.createModel(world, { pos: base() });
      new JarvoBall({ ...ballRecord(), color: 'blue' }).createModel(world, { pos: base() });
      expect(world.colors).toEqual(['white', 'blue']);
    });
  });

  describe('as a plain mesh', () => {
    it('counts the board offset twice, standing 0.15 above a ball with physics', () => {
      const model = ball.createModel(undefined, { pos: base(0) });
      // The ball lifts the point to 1.45, then the mesh builder adds its own 0.15, giving 1.6.
      expect(model.position.y).toBeCloseTo(1.6, 12);
      expect(model.position.x).toBe(2);
    });

    it('is a shiny double-sided sphere of 32 by 6 segments', () => {
      const model = new JarvoBall({ ...ballRecord(), color: 'green' }).createModel(undefined, {
        pos: base(),
      });
      const { radius, widthSegments, heightSegments } = instanceOf(
        model.geometry,
        SphereGeometry,
      ).parameters;
      expect([radius, widthSegments, heightSegments]).toEqual([1.3, 32, 6]);
      const material = instanceOf(model.material, MeshPhongMaterial);
      expect([material.side, material.color.getHexString()]).toEqual([DoubleSide, '008000']);
      expect([model.castShadow, model.receiveShadow]).toEqual([true, true]);
    });

    it('takes the given uuid but names itself with a new one', () => {
      // The builder names the mesh before the identity is adopted and is not given the uuid, so
      // only the uuid property follows it.
      const model = ball.createModel(undefined, { pos: base(), uuid: UUID });
      expect(model.uuid).toBe(UUID);
      expect(model.name).toMatch(/^ball_[0-9a-f-]{36}$/);
      expect(model.name).not.toContain(UUID);
      expect(model.userData['objectOnPosition']).toBe(ball);
    });

    it('ignores real dimensions', () => {
      const model = ball.createModel(undefined, { pos: base(), realDimension: true });
      // Millimetres would have given a radius of 26.
      expect(instanceOf(model.geometry, SphereGeometry).parameters.radius).toBe(1.3);
    });
  });
});
