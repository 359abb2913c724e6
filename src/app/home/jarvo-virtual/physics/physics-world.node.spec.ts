/*
 * Runs bodies through an AmmoPhysicsWorld in frames of 1/60 s and checks where they come to rest,
 * how a change of kind affects them and what the world still holds after they are replaced,
 * destroyed or disposed. The helpers put a board, a cube or a scaled mesh into the shared scene
 * and world. The tests then step the world and read the outcome from the mesh or, where the mesh's
 * one-tick lag would matter, from the rigid body. Boards have their top at y 0, so a cube at rest
 * has its centre at 1.35, half its side.
 */
import {
  BoxGeometry,
  type BufferGeometry,
  Group,
  LineSegments,
  Mesh,
  PlaneGeometry,
  Quaternion,
  Scene,
  SphereGeometry,
  Vector3,
} from 'three';

import { AmmoPhysicsBody } from './physics-body';
import { AmmoPhysicsWorld } from './physics-world';
import { type BodyShape, COLLISION_FLAGS, GRAVITY_SCENE_UNITS } from './physics.types';
import { useTestPhysicsWorld } from './testing/test-physics-world';

const FRAME_MS = 1000 / 60;
const CUBE_SIDE = 2.7;
/** 21 g at the scene's scale (grams × 50³). */
const CUBE_MASS = 21 * 125_000;
/** The board is 3 mm thick: 0.15 scene units. */
const BOARD_THICKNESS = 0.15;
/** 10 cm above the board. */
const DROP_HEIGHT = 5;

let scene: Scene;
let world: AmmoPhysicsWorld;

// The callback stores the scene and world it receives in the two variables above, which every
// helper reads, so no helper may run before it.
useTestPhysicsWorld((test) => ({ scene, world } = test));

function steps(count: number): void {
  for (let i = 0; i < count; i++) {
    world.step(FRAME_MS);
  }
}

/** A 40 × 40 board with its top at y 0; the concave one is a single plane, like a box's floor. */
function addBoard(kind: 'box' | 'convex' | 'concave' | 'raw box') {
  const half = { x: 20, y: BOARD_THICKNESS / 2, z: 20 };
  if (kind === 'raw box') {
    // The robot base's 0.05 margin makes the first touch one tick later (0.18 s).
    return world.addStaticBox(half, 0.02, { x: 0, y: -half.y, z: 0 }, new Quaternion());
  }
  const board =
    kind === 'concave'
      ? new Mesh(new PlaneGeometry(2 * half.x, 2 * half.z))
      : new Mesh(new BoxGeometry(2 * half.x, 2 * half.y, 2 * half.z));
  if (kind === 'concave') {
    // A plane faces +z when built; a quarter turn back about x makes it face up. It has no
    // thickness, so it stays at y 0 instead of being lowered like the box.
    board.rotation.x = -Math.PI / 2;
  } else {
    board.position.y = -half.y;
  }
  // Collision hooks hear only of objects with a name, and the bookkeeping test looks the board up
  // by this one.
  board.name = 'plancia';
  scene.add(board);
  const shape: BodyShape =
    kind === 'box' ? { kind, width: 2 * half.x, height: 2 * half.y, depth: 2 * half.z } : { kind };
  return world.addExisting(board, { shape, collisionFlags: COLLISION_FLAGS.STATIC });
}

function addCube(y: number, flags = COLLISION_FLAGS.DYNAMIC): Mesh {
  const options = { name: 'cube_a', x: 0, y, z: 0, mass: CUBE_MASS, collisionFlags: flags };
  return world.addBox({ ...options, width: CUBE_SIDE, height: CUBE_SIDE, depth: CUBE_SIDE }, 'red');
}

/** A mesh of a unit-sized geometry scaled by `scale`, with a dynamic body of the given shape. */
function addScaledMesh(unit: BufferGeometry, scale: number, y: number, shape: BodyShape): Mesh {
  const mesh = new Mesh(unit);
  mesh.name = 'brick_b';
  // The scale must be set before addExisting: a body carries no scale, so the mesh's world size is
  // read when its shape is built, and a later change would not reach it.
  mesh.scale.setScalar(scale);
  mesh.position.y = y;
  scene.add(mesh);
  world.addExisting(mesh, { shape, mass: CUBE_MASS });
  return mesh;
}

describe('AmmoPhysicsWorld falling bodies', () => {
  // The literal types kept by `as const` are what lets `kind` be passed to addBoard.
  it.each(['box', 'convex', 'concave', 'raw box'] as const)(
    'a cube released 10 cm above a %s board lands after about 0.14 s and rests on it',
    (kind) => {
      const board = addBoard(kind);
      // The height is the cube's centre: 5 + 1.35 = 6.35 leaves the bottom face 5 units above the
      // board.
      const cube = addCube(DROP_HEIGHT + CUBE_SIDE / 2);
      let simulatedS = 0;
      let firstContactS: number | undefined;
      // The hook sits on the board because the raw box has no scene object, so a hook on the cube
      // would never hear of it. One reporting body is enough for the pair to be tracked.
      board.onCollision((other, phase) => {
        if (other === cube && phase === 'start') {
          // Only the first touch counts; a bounce would bring another 'start' later.
          firstContactS ??= simulatedS;
        }
      });
      const heights: number[] = [];
      for (let step = 1; step <= 150; step++) {
        // The hooks run at the end of the step, when this much time has been simulated.
        simulatedS = step / 60;
        world.step(FRAME_MS);
        heights.push(cube.position.y - CUBE_SIDE / 2);
      }

      // Free fall over 10 cm takes √(2 · 0.1 / 9.81) ≈ 0.143 s. Contacts are seen at whole ticks,
      // so the window admits ticks 8 to 10 (0.133 to 0.167 s). If no touch was reported the value
      // is still undefined and the check fails.
      expect(firstContactS).toBeGreaterThanOrEqual(0.12);
      expect(firstContactS).toBeLessThanOrEqual(0.17);
      // At rest without jitter (below 0.06 units/s, about 1 mm/s, in each of the last 30 steps)
      // on the top face: neither sunk nor floating by more than a margin.
      for (let i = heights.length - 30; i < heights.length; i++) {
        expect(Math.abs(heights[i] - heights[i - 1])).toBeLessThan(1e-3);
      }
      expect(Math.abs(heights[heights.length - 1])).toBeLessThan(0.02);
      // Even at impact it never sank through the thin board.
      expect(Math.min(...heights)).toBeGreaterThan(-BOARD_THICKNESS / 2);
    },
  );

  it.each(['box', 'convex', 'concave'] as const)(
    'a ball dropped from 100 units stops on a thin %s board',
    (kind) => {
      addBoard(kind);
      const options = { name: 'ball_c', x: 0, y: 100, z: 0, mass: 4 * 125_000 };
      const ball = world.addSphere(
        { ...options, radius: 1.3, collisionFlags: COLLISION_FLAGS.DYNAMIC },
        'blue',
      );
      world.bodyOf(ball)?.setDamping(0.4, 0.2);
      // These 240 steps are 4 s, while an undamped fall of 100 units (2 m) takes about 0.64 s; the
      // rest is time to settle.
      steps(240);

      // A ball that passed through the board would keep falling, far below this bound.
      expect(ball.position.y).toBeGreaterThan(1.3 - 0.05);
      expect(ball.position.y).toBeLessThan(1.3 + 0.05);
    },
  );

  it.each([
    { name: 'convex hull', unit: () => new BoxGeometry(1, 1, 1), shape: { kind: 'convex' } },
    {
      name: 'compound of two halves',
      // The two pieces meet at x 0 and together fill the unit cube. They are given in the mesh's
      // local frame, so they need its scale of 2.7 as well.
      unit: () => new BoxGeometry(1, 1, 1),
      shape: { kind: 'compound', pieces: [corners(0, 0.5), corners(-0.5, 0)] },
    },
    // Hundreds of vertices: the hull is reduced to a few dozen points.
    {
      name: 'reduced hull',
      // A radius of 0.5 gives the sphere the unit height of the boxes, so all three cases share
      // one resting height.
      unit: () => new SphereGeometry(0.5, 32, 16),
      shape: { kind: 'convex' },
    },
  ] satisfies { name: string; unit: () => BufferGeometry; shape: BodyShape }[])(
    'a $name is built at the mesh’s world size',
    ({ unit, shape }) => {
      addBoard('box');
      const mesh = addScaledMesh(unit(), CUBE_SIDE, 3, shape);
      steps(120);

      // One decimal means within 0.05 of 1.35; a body built without the scale would rest near 0.5.
      expect(mesh.position.y).toBeCloseTo(CUBE_SIDE / 2, 1);
    },
  );

  // 34 ms is just over two ticks (33.3 ms). Ten seconds would be 600 ticks, but one call simulates
  // 15 at most.
  it.each([
    // Bullet's semi-implicit Euler falls g·dt²·n(n+1)/2 in n ticks from rest.
    { deltaMs: 34, ticks: 2 },
    { deltaMs: 10_000, ticks: 15 },
  ])('a step of $deltaMs ms simulates $ticks ticks', ({ deltaMs, ticks }) => {
    const body = world.bodyOf(addCube(0));
    world.step(deltaMs);

    // The body itself: its object shows it one tick late, interpolated for smooth frames.
    const y = body instanceof AmmoPhysicsBody ? bodyY(body) : NaN;
    // 3600 is 60², from dt². Two ticks give 3g/3600 and fifteen give 120g/3600.
    const drop = (-GRAVITY_SCENE_UNITS.y * (ticks * (ticks + 1))) / 2 / 3600;
    expect(-y).toBeCloseTo(drop, 3);
  });

  it('writes a dynamic pose into the parent’s frame', () => {
    addBoard('box');
    const group = new Group();
    group.position.set(4, 2, -3);
    // With this turn and offset the cube's local (1, 3, 0) is (4, 5, -4) in the world. A world
    // pose written straight into the local position would leave x at 4, not the 1 expected at the
    // end.
    group.rotation.y = Math.PI / 2;
    scene.add(group);
    const cube = new Mesh(new BoxGeometry(CUBE_SIDE, CUBE_SIDE, CUBE_SIDE));
    cube.name = 'cube_d';
    cube.position.set(1, 3, 0);
    group.add(cube);
    const start = cube.getWorldPosition(new Vector3());
    world.addExisting(cube, {
      shape: { kind: 'box', width: CUBE_SIDE, height: CUBE_SIDE, depth: CUBE_SIDE },
      mass: CUBE_MASS,
    });
    steps(90);

    const rest = cube.getWorldPosition(new Vector3());
    expect(rest.x).toBeCloseTo(start.x, 1);
    expect(rest.z).toBeCloseTo(start.z, 1);
    expect(rest.y).toBeCloseTo(CUBE_SIDE / 2, 1);
    expect(cube.parent).toBe(group);
    expect(cube.position.x).toBeCloseTo(1, 1);
  });
});

describe('AmmoPhysicsWorld body kinds', () => {
  it('a body made kinematic stops and follows its object, and falls again once dynamic', () => {
    const cube = addCube(0);
    const body = world.bodyOf(cube);
    if (!(body instanceof AmmoPhysicsBody)) {
      throw new Error('no body');
    }
    steps(5);
    body.collisionFlags = COLLISION_FLAGS.KINEMATIC;
    // Equality is exact because a kinematic body reads its object's pose and must write nothing
    // back.
    const held = cube.position.y;
    steps(10);
    expect(cube.position.y).toBe(held);

    cube.position.set(2, 7, 0);
    steps(1);
    const origin = body.rigidBody.getWorldTransform().getOrigin();
    expect([origin.x(), bodyY(body)]).toEqual([2, 7]);

    // The switch clears the velocity Bullet estimated from the jump to (2, 7); otherwise the cube
    // would fly off sideways and x would not stay at 2.
    body.collisionFlags = COLLISION_FLAGS.DYNAMIC;
    steps(10);
    expect(cube.position.y).toBeLessThan(7 - 1);
    expect(cube.position.x).toBeCloseTo(2, 5);
  });

  it('a kinematic body takes its object’s pose only when the object moved', () => {
    const cube = addCube(0, COLLISION_FLAGS.KINEMATIC);
    const body = world.bodyOf(cube);
    if (!(body instanceof AmmoPhysicsBody)) {
      throw new Error('no body');
    }
    const posed = vi.spyOn(body.rigidBody, 'setWorldTransform');
    // The body's remembered matrix starts as NaN, which differs from everything, so the first step
    // poses it and the next two find no change.
    steps(3);
    expect(posed).toHaveBeenCalledTimes(1);
    cube.position.x = 4;
    steps(3);
    expect(posed).toHaveBeenCalledTimes(2);
    expect(body.rigidBody.getWorldTransform().getOrigin().x()).toBe(4);
    // A move of a parent moves it too.
    const parent = new Group();
    scene.add(parent);
    // attach keeps the world pose, so only the parent's shift along z counts as a move.
    parent.attach(cube);
    parent.position.z = 2;
    steps(1);
    expect(posed).toHaveBeenCalledTimes(3);
    expect(body.rigidBody.getWorldTransform().getOrigin().z()).toBeCloseTo(2, 5);
  });

  it('a body created kinematic falls once made dynamic', () => {
    const cube = addCube(0, COLLISION_FLAGS.KINEMATIC);
    // While kinematic the body has no mass; its configured mass and gravity arrive when the change
    // of kind adds it to the Bullet world again.
    steps(5);
    expect(cube.position.y).toBe(0);

    const body = world.bodyOf(cube);
    if (body !== undefined) {
      body.collisionFlags = COLLISION_FLAGS.DYNAMIC;
    }
    steps(10);
    expect(cube.position.y).toBeLessThan(-1);
  });

  it('a dynamic body marked for update jumps to its object’s pose once', () => {
    const cube = addCube(0);
    steps(5);
    cube.position.set(-3, 20, 1);
    const body = world.bodyOf(cube);
    if (body !== undefined) {
      // Five ticks of falling have built up speed, which a jump of the pose alone would not
      // remove.
      body.setVelocity(0, 0, 0);
      body.needUpdate = true;
    }
    steps(1);

    expect(body?.needUpdate).toBe(false);
    expect(cube.position.x).toBeCloseTo(-3, 5);
    expect(cube.position.y).toBeGreaterThan(19);
  });
});

describe('AmmoPhysicsWorld bookkeeping', () => {
  it('finds bodies by name and object until they are destroyed', () => {
    const cube = addCube(0);
    const body = world.findBodyByName('cube_a');
    expect(body).toBeDefined();
    expect(world.bodyOf(cube)).toBe(body);
    expect(world.bodies).toEqual([body]);

    if (body !== undefined) {
      world.destroy(body);
      // Destroying a body twice must do no harm.
      world.destroy(body);
    }
    expect(world.findBodyByName('cube_a')).toBeUndefined();
    expect(world.bodyOf(cube)).toBeUndefined();
    expect(world.bodies).toEqual([]);
    expect(() => steps(2)).not.toThrow();
  });

  it('keeps untracked and raw static bodies out of the list but in the world', () => {
    const board = addBoard('box');
    addBoard('raw box');
    world.untrack(board);

    expect(world.bodies).toEqual([]);
    expect(world.findBodyByName('plancia')).toBe(board);
    // The cube is added after the list is checked, since it is tracked and would appear there.
    const cube = addCube(CUBE_SIDE);
    steps(60);
    expect(cube.position.y).toBeCloseTo(CUBE_SIDE / 2, 1);
  });

  it('gives an object a new body in place of its old one', () => {
    const cube = addCube(0);
    const first = world.bodyOf(cube);
    const second = world.addExisting(cube, { shape: { kind: 'sphere', radius: 1 } });

    expect(world.bodyOf(cube)).toBe(second);
    expect(world.bodies).toEqual([second]);
    expect(first).not.toBe(second);
  });

  it('draws the debug lines only while enabled', () => {
    addCube(0);
    world.debug.update();
    expect(world.debug.drawnLines).toBe(0);

    world.debug.enable();
    world.debug.update();
    expect(scene.children.some((child) => child instanceof LineSegments)).toBe(true);
    // A box draws its twelve edges.
    expect(world.debug.drawnLines).toBeGreaterThanOrEqual(12);

    world.debug.disable();
    expect(world.debug.enabled).toBe(false);
    expect(scene.children.some((child) => child instanceof LineSegments)).toBe(false);
  });

  it('dispose frees every body and the debug view', () => {
    addBoard('box');
    addBoard('raw box');
    addCube(3);
    world.debug.enable();
    steps(3);
    world.dispose();

    expect(world.bodies).toEqual([]);
    expect(scene.children.some((child) => child instanceof LineSegments)).toBe(false);
    expect(() => world.step(FRAME_MS)).not.toThrow();
    // Once disposed, the view ignores enable and stays hidden, so update returns before it reaches
    // the freed drawer.
    world.debug.enable();
    expect(() => world.debug.update()).not.toThrow();
    expect(world.debug.enabled).toBe(false);
    expect(() => addCube(0)).toThrow();
    expect(() => world.dispose()).not.toThrow();
  });
});

/**
 * Reads Bullet's own transform, which is current after a step while the mesh trails by a tick.
 */
function bodyY(body: AmmoPhysicsBody): number {
  return body.rigidBody.getWorldTransform().getOrigin().y();
}

/** The corners of the slab of a unit box between two x values. */
function corners(fromX: number, toX: number): { x: number; y: number; z: number }[] {
  const points = [];
  // Two values on each axis give eight points; corners(0, 0.5) is the half of the cube with
  // positive x.
  for (const x of [fromX, toX]) {
    for (const y of [-0.5, 0.5]) {
      for (const z of [-0.5, 0.5]) {
        points.push({ x, y, z });
      }
    }
  }
  return points;
}
