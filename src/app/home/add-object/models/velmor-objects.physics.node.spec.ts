/*
 * Builds models of the object kinds in a real physics world, lets time pass and checks where they
 * come to rest. Each test starts from the static board laid in the setup hook, adds models or
 * probe blocks above it, runs the simulation through settle and compares centre heights with board
 * top plus half the body's height. The scene and world are shared variables, assigned by the
 * test-world helper, so models have to be built inside a test.
 */
import { BoxGeometry, Mesh, Object3D, Scene } from 'three';

import type { AmmoPhysicsWorld } from '../../jarvo-virtual/physics/physics-world';
import { COLLISION_FLAGS } from '../../jarvo-virtual/physics/physics.types';
import { JarvoBall } from './jarvo-ball';
import { JarvoCylinder } from './jarvo-cylinder';
import { JarvoParallelepiped } from './jarvo-parallelepiped';
import {
  ballRecord,
  cubeRecord,
  highRollerRecord,
  lowRollerRecord,
} from './testing/velmor-objects.fixture';
import { useTestPhysicsWorld } from '../../jarvo-virtual/physics/testing/test-physics-world';

const FRAME_MS = 1000 / 60;
/** Two simulated seconds: enough for a drop of a few scene units to come to rest. */
const SETTLE_FRAMES = 120;
/** Where a resting object may differ from its ideal height: the collision margins. */
const REST_TOLERANCE = 0.05;
const BOARD_TOP = 0.15;
/** A test block, 8 g, that fits on the black disk's ring and through its hole. */
const PROBE_SIDE = 0.6;

let scene: Scene;
let world: AmmoPhysicsWorld;

useTestPhysicsWorld((test) => ({ scene, world } = test));

// The box is centred on its position, so raising it by half its thickness puts its underside at 0
// and its top at 0.15, the height the expectations below count from.
beforeEach(() => {
  const board = new Mesh(new BoxGeometry(40, BOARD_TOP, 40));
  board.name = 'plancia';
  board.position.y = BOARD_TOP / 2;
  scene.add(board);
  world.addExisting(board, {
    shape: { kind: 'box', width: 40, height: BOARD_TOP, depth: 40 },
    collisionFlags: COLLISION_FLAGS.STATIC,
  });
});

function settle(frames = SETTLE_FRAMES): void {
  for (let i = 0; i < frames; i++) {
    world.step(FRAME_MS);
  }
}

/** Adds a model as its caller does. */
function placed<T extends Object3D>(model: T): T {
  scene.add(model);
  return model;
}

/**
 * The given y is the block's centre, not its underside: dropped at 3, it starts with its lower
 * face at 2.7.
 */
function dropProbe(x: number, y: number): Mesh {
  return world.addBox(
    {
      name: 'cube_probe',
      x,
      y,
      z: 0,
      width: PROBE_SIDE,
      height: PROBE_SIDE,
      depth: PROBE_SIDE,
      mass: 8 * 125000,
      collisionFlags: COLLISION_FLAGS.DYNAMIC,
    },
    'red',
  );
}

describe('object models in the physics world', () => {
  it('a ball placed on the board rests where it was built', () => {
    const model = placed(
      new JarvoBall(ballRecord()).createModel(world, { pos: { x: 0, y: 0, z: 0 } }),
    );
    settle();
    expect(Math.abs(model.position.y - 1.45)).toBeLessThan(REST_TOLERANCE);
  });

  // Both models come from one cube instance, so only the release flag and the position tell them
  // apart.
  it('a placed cube stays put; a released one falls onto the board', () => {
    const cube = new JarvoParallelepiped(cubeRecord());
    const held = placed(cube.createModel(world, { pos: { x: -5, y: 0, z: 0 } }));
    const released = placed(
      cube.createModel(world, { pos: { x: 5, y: 5, z: 0 }, isReleased: true }),
    );
    settle();
    // An exact comparison works because a kinematic body is not moved by gravity or contacts; the
    // falling cube needs the tolerance.
    expect(held.position.y).toBe(1.5);
    expect(world.bodyOf(held)?.collisionFlags).toBe(COLLISION_FLAGS.KINEMATIC);
    expect(Math.abs(released.position.y - (BOARD_TOP + 1.35))).toBeLessThan(REST_TOLERANCE);
  });

  it('a black disk holds what lands on its ring and lets its hole free', () => {
    placed(new JarvoCylinder(lowRollerRecord()).createModel(world, { pos: { x: 0, y: 0, z: 0 } }));
    // The probes cover x from 0.7 to 1.3 and from -0.3 to 0.3, so they fall side by side without
    // touching. Expected centres are 0.15 + 0.75 + 0.3 = 1.2 on the ring and 0.15 + 0.3 = 0.45 on
    // the board.
    const onRing = dropProbe(1, 3);
    const throughHole = dropProbe(0, 3);
    settle();
    const ringTop = BOARD_TOP + 0.75;
    expect(Math.abs(onRing.position.y - (ringTop + PROBE_SIDE / 2))).toBeLessThan(REST_TOLERANCE);
    expect(Math.abs(throughHole.position.y - (BOARD_TOP + PROBE_SIDE / 2))).toBeLessThan(
      REST_TOLERANCE,
    );
  });

  it('a released support falls and rests upright on the board', () => {
    const model = placed(
      new JarvoCylinder(highRollerRecord()).createModel(world, {
        pos: { x: 0, y: 4, z: 0 },
        isReleased: true,
      }),
    );
    settle();
    expect(Math.abs(model.position.y - (BOARD_TOP + 1.25))).toBeLessThan(REST_TOLERANCE);
    // A new mesh has the identity orientation, so this limits the tilt to 0.01 radians; height
    // alone would not state that the support stayed upright.
    expect(model.quaternion.angleTo(new Mesh().quaternion)).toBeLessThan(0.01);
  });

  it('a support under another one is solid: nothing falls into its hole', () => {
    placed(
      new JarvoCylinder(lowRollerRecord()).createModel(world, {
        pos: { x: 0, y: 0, z: 0 },
        overRoller: true,
      }),
    );
    // The probe falls at x 0, the same place where it reaches the board through an open ring, but
    // here it must stop at 1.2.
    const probe = dropProbe(0, 3);
    settle();
    expect(Math.abs(probe.position.y - (BOARD_TOP + 0.75 + PROBE_SIDE / 2))).toBeLessThan(
      REST_TOLERANCE,
    );
  });

  it('a black disk can trade its ring for a falling box body', () => {
    const disk = new JarvoCylinder(lowRollerRecord());
    const model = placed(disk.createModel(world, { pos: { x: 0, y: 2, z: 0 } }));
    const ring = world.findBodyByName(model.name);

    // The old body goes first, so the name lookup finds nothing in between and afterwards can only
    // mean the new box.
    disk.removePhysics(world, model);
    expect(world.findBodyByName(model.name)).toBeUndefined();
    const box = disk.addPhysics(world, 'box', model, COLLISION_FLAGS.DYNAMIC);
    settle();

    expect(box).not.toBe(ring);
    expect(world.findBodyByName(model.name)).toBe(box);
    // The model's centre rests at 0.15 + 0.375 = 0.525, which also shows that the new body drives
    // the existing model.
    expect(Math.abs(model.position.y - (BOARD_TOP + 0.375))).toBeLessThan(REST_TOLERANCE);
  });
});
