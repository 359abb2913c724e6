/*
 * Pins down the ring geometry and the supports built on it, with a recording fake in place of a
 * physics engine. Records in millimetres go in; measurements, meshes and bodies come out in scene
 * units, 20 mm to the unit. The model tests build through createModel, then look up in the fake
 * world the body recorded for that model. The tests share no support, world or position, because
 * createModel lifts the position it is given and a support keeps a mass it has worked out.
 */
import { Box3, ExtrudeGeometry, MeshPhongMaterial, Vector3 } from 'three';

import { COLLISION_FLAGS } from '../../jarvo-virtual/physics/physics.types';
import { JarvoCylinder, createCylinderBuffer } from './jarvo-cylinder';
import { RecordingPhysicsWorld } from './testing/physics-world.fake';
import { highRollerRecord, instanceOf, lowRollerRecord } from './testing/velmor-objects.fixture';

const UUID = '9f8e7d6c-5b4a-4392-8180-7f6e5d4c3b2a';
/**
 * A new support per call, so a mass kept by one test cannot reach another.
 */
const white = () => new JarvoCylinder(highRollerRecord());
const black = (altezza?: number) => new JarvoCylinder(lowRollerRecord(altezza));
/**
 * A factory rather than a constant: unless the support is released, createModel raises the passed
 * position in place, so a shared origin would climb from test to test.
 */
const origin = () => ({ x: 0, y: 0, z: 0 });

describe('createCylinderBuffer', () => {
  const geometry = createCylinderBuffer({
    altezza: 0.75,
    raggioEsterno: 1.375,
    raggioInterno: 0.625,
  });
  // Reads the vertices back as vectors after the translate and rotate in createCylinderBuffer, so
  // the tests see the final upright ring and not the flat extrusion.
  const points = (() => {
    const position = geometry.getAttribute('position');
    return Array.from({ length: position.count }, (_, i) =>
      new Vector3().fromBufferAttribute(position, i),
    );
  })();

  it('stands upright, centred on its height', () => {
    // Extrusion runs along z from 0 to 0.75; shifting by -0.375 and turning about x puts that span
    // on y as ±0.375. Three.js doubles the segments for an arc, so ten give 20 steps of 18°, and
    // vertices land on the axes where the box reaches the full 1.375. Rounding removes the noise
    // of the turn.
    const box = new Box3().setFromPoints(points);
    expect(box.min.toArray().map((v) => +v.toFixed(6))).toEqual([-1.375, -0.375, -1.375]);
    expect(box.max.toArray().map((v) => +v.toFixed(6))).toEqual([1.375, 0.375, 1.375]);
  });

  it('has a hole of the inner radius', () => {
    // Vertex positions are 32-bit floats.
    const radii = points.map((p) => Math.hypot(p.x, p.z));
    expect(Math.min(...radii)).toBeCloseTo(0.625, 6);
    // The minimum alone would miss stray vertices between the circles; this requires each one to
    // lie on the inner or the outer radius.
    expect(radii.every((r) => Math.abs(r - 0.625) < 1e-6 || Math.abs(r - 1.375) < 1e-6)).toBe(true);
  });

  it('is extruded without bevel, ten segments per curve', () => {
    expect(instanceOf(geometry, ExtrudeGeometry).parameters.options).toMatchObject({
      depth: 0.75,
      curveSegments: 10,
      bevelEnabled: false,
    });
  });
});

describe('JarvoCylinder', () => {
  // Dimensions are in scene units, while the last two columns stay in millimetres: the white
  // support is 50 mm high (50 / 20 = 2.5) and 2 × 24.5 = 49 mm across.
  it.each([
    [
      'the white support',
      white(),
      { altezza: 2.5, raggioEsterno: 1.225, raggioInterno: 1.125 },
      50,
      49,
    ],
    [
      'the black disk',
      black(),
      { altezza: 0.75, raggioEsterno: 1.375, raggioInterno: 0.625 },
      15,
      55,
    ],
  ])('measures %s', (_, support, dimensions, realHeight, grasp) => {
    expect(support.dimensions).toEqual(dimensions);
    expect(support.height).toBe(dimensions.altezza);
    expect(support.realHeight).toBe(realHeight);
    expect(support.getLatoPresa()).toBe(grasp);
  });

  it('lifts a base point by half its height, in place', () => {
    const point = { x: 1, y: 1, z: 1 };
    // The same object must come back, since createModel ignores the return value and relies on the
    // change in place: 1 + 2.5 / 2 = 2.25.
    expect(white().getRealCoord(point)).toBe(point);
    expect(point).toEqual({ x: 1, y: 2.25, z: 1 });
  });

  describe('with physics', () => {
    it('gets a ring of convex pieces the program moves, resting on the stack base', () => {
      const world = new RecordingPhysicsWorld();
      const support = white();
      const model = support.createModel(world, { pos: origin(), uuid: UUID });

      // Half the height plus the board offset: 0 + 1.25 + 0.15 = 1.4.
      expect(model.position.y).toBeCloseTo(1.4, 12);
      const body = world.bodyOf(model);
      expect(body?.collisionFlags).toBe(COLLISION_FLAGS.KINEMATIC);
      // The body's mass is the grams of the record times 125000, while userData below keeps plain
      // grams.
      expect(body?.config.mass).toBe(49 * 125000);
      const shape = body?.config.shape;
      expect(shape?.kind).toBe('compound');
      // Narrows the shape union so that pieces can be read; the expectation above already fails
      // for another kind.
      if (shape?.kind === 'compound') {
        expect(shape.pieces).toHaveLength(16);
        // Cosine and sine leave tiny differences between corners of one circle; rounding to nine
        // decimals lets the set collapse to the two radii.
        const radii = shape.pieces.flat().map((p) => +Math.hypot(p.x, p.z).toFixed(9));
        expect(new Set(radii)).toEqual(new Set([1.125, 1.225]));
        expect(new Set(shape.pieces.flat().map((p) => p.y))).toEqual(new Set([-1.25, 1.25]));
      }
      expect([body?.friction, body?.rollingFriction]).toEqual([1, 1]);
      expect([body?.checkCollisions, body?.velocity, body?.needUpdate]).toEqual([
        false,
        { x: 0, y: 0, z: 0 },
        true,
      ]);
      expect(body?.name).toBe(model.name);
      expect(model.userData).toMatchObject({ mass: 49, height: 50, objectOnPosition: support });
    });

    // The two identities differ on purpose here: removePhysics looks a body up by name, so passing
    // a known uuid does not tell what that name will be.
    it('takes the given uuid but names itself with a new one', () => {
      const model = white().createModel(new RecordingPhysicsWorld(), { pos: origin(), uuid: UUID });
      expect(model.uuid).toBe(UUID);
      expect(model.name).toMatch(/^high-roller_[0-9a-f-]{36}$/);
      expect(model.name).not.toContain(UUID);
    });

    // overRoller outranks isReleased: that branch calls addPhysics without flags and so falls back
    // to KINEMATIC, which is why the last row stays KINEMATIC although it is released.
    it.each<[string, boolean, boolean, 'box' | 'compound', COLLISION_FLAGS]>([
      ['placed', false, false, 'compound', COLLISION_FLAGS.KINEMATIC],
      ['released', false, true, 'compound', COLLISION_FLAGS.DYNAMIC],
      ['under another support', true, false, 'box', COLLISION_FLAGS.KINEMATIC],
      ['under another support, released', true, true, 'box', COLLISION_FLAGS.KINEMATIC],
    ])('%s: body shape and kind', (_, overRoller, isReleased, kind, flags) => {
      const world = new RecordingPhysicsWorld();
      const model = black().createModel(world, { pos: origin(), overRoller, isReleased });
      const body = world.bodyOf(model);
      expect([body?.config.shape.kind, body?.collisionFlags]).toEqual([kind, flags]);
    });

    it('gives a support under another one a box of its outer size', () => {
      const world = new RecordingPhysicsWorld();
      const model = white().createModel(world, { pos: origin(), overRoller: true });
      // Width and depth are the outer diameter, 2 × 1.225 = 2.45; the hole plays no part in a box.
      expect(world.bodyOf(model)?.config.shape).toEqual({
        kind: 'box',
        width: 2.45,
        height: 2.5,
        depth: 2.45,
      });
    });

    it('is re-created one board offset above where it was let go', () => {
      const model = white().createModel(new RecordingPhysicsWorld(), {
        pos: { x: 1, y: 5, z: 2 },
        isReleased: true,
      });
      // Only the offset of 0.15 is added. A released position already refers to the model's
      // centre, so lifting it by half the height again would give 6.4.
      expect(model.position.toArray()).toEqual([1, 5.15, 2]);
    });

    it('weighs a black disk by its height and keeps that mass for later builds', () => {
      // 21 mm is 1.05 scene units, and 1.05 × 53.4 = 56.07 is cut down to 56 g.
      const disk = black(21);
      expect(disk.mass).toBeUndefined();
      const world = new RecordingPhysicsWorld();
      const first = disk.createModel(world, { pos: origin() });
      expect(disk.mass).toBe(56);
      expect(first.userData).toMatchObject({ mass: 56, height: 21 });
      expect(world.bodyOf(first)?.config.mass).toBe(56 * 125000);
      // The second build finds the kept mass and returns it before any calculation by height.
      const second = disk.createModel(world, { pos: origin() });
      expect(second.userData['mass']).toBe(56);
    });

    it('does not weigh a black disk built without physics', () => {
      const disk = black(21);
      // Without a world createModel skips the branch that calls ensureMass, so drawing a disk
      // leaves the instance unchanged.
      disk.createModel(undefined, { pos: origin() });
      expect(disk.mass).toBeUndefined();
    });
  });

  describe('addPhysics and removePhysics', () => {
    it('give a model in a box a box-shaped falling body in place of its ring', () => {
      const world = new RecordingPhysicsWorld();
      const disk = black();
      const model = disk.createModel(world, { pos: origin() });
      const ring = world.bodyOf(model);

      // The old body goes first, while it is the only one the model has; addPhysics does not
      // replace or look for an existing body.
      disk.removePhysics(world, model);
      const body = disk.addPhysics(world, 'box', model, COLLISION_FLAGS.DYNAMIC);

      expect(world.destroyed).toEqual([ring]);
      const recorded = world.bodyOf(model);
      expect(world.bodies).toEqual([body]);
      expect(recorded).toBe(body);
      expect([recorded?.config.shape.kind, body.collisionFlags, recorded?.config.mass]).toEqual([
        'box',
        COLLISION_FLAGS.DYNAMIC,
        40 * 125000,
      ]);
    });

    it('make KINEMATIC bodies by default and remove nothing without a body', () => {
      const world = new RecordingPhysicsWorld();
      const model = white().createModel(undefined, { pos: origin() });
      // The model has no body, so the lookup by name yields undefined and destroy is not called.
      // Using fresh supports also shows that both methods work on a model another instance built.
      white().removePhysics(world, model);
      expect(world.destroyed).toEqual([]);
      expect(white().addPhysics(world, 'ring', model).collisionFlags).toBe(
        COLLISION_FLAGS.KINEMATIC,
      );
    });
  });

  describe('as a plain mesh', () => {
    it('is the ring on the stack base, with its orientation', () => {
      const quat = { x: 0, y: Math.SQRT1_2, z: 0, w: Math.SQRT1_2 };
      const model = black().createModel(undefined, { pos: { x: 0, y: 1, z: 0 }, quat, uuid: UUID });
      expect(model.position.y).toBeCloseTo(1 + 0.375 + 0.15, 12);
      expect(model.quaternion.toArray()).toEqual([0, Math.SQRT1_2, 0, Math.SQRT1_2]);
      expect(model.uuid).toBe(UUID);
      instanceOf(model.material, MeshPhongMaterial);
    });

    it('keeps millimetres with real dimensions', () => {
      const model = black().createModel(undefined, { pos: origin(), realDimension: true });
      // Three.js leaves boundingBox null until it is computed. The box is in the geometry's own
      // frame, so the model's position does not enter: 15 / 2 = 7.5 and the outer radius 27.5,
      // both in millimetres.
      model.geometry.computeBoundingBox();
      expect(model.geometry.boundingBox?.max.y).toBeCloseTo(7.5, 9);
      expect(model.geometry.boundingBox?.max.x).toBeCloseTo(27.5, 9);
    });
  });
});
