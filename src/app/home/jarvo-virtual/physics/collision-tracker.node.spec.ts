/*
 * Runs small physics scenes frame by frame and checks which contact phases the bodies' collision
 * hooks receive, and in what order. Each test places boxes in the shared `world`, registers hooks
 * on their bodies before the step of interest, then steps and compares the recorded events.
 * Contacts come from overlapping boxes, so the positions and sizes decide every expectation. The
 * second group changes the world from within a hook, while a step is still handing out reports.
 */
import { type Mesh, type Object3D, Quaternion } from 'three';

import type { AmmoPhysicsWorld } from './physics-world';
import { COLLISION_FLAGS, type CollisionPhase, type PhysicsBody } from './physics.types';
import { useTestPhysicsWorld } from './testing/test-physics-world';

const FRAME_MS = 1000 / 60;

let world: AmmoPhysicsWorld;

// The parentheses around the assignment are required: without them the braces would read as a
// function body and `world` would stay unset.
useTestPhysicsWorld((test) => ({ world } = test));

/** A box mesh with its body, of the given kind, centred at (x, y, 0). */
function box(name: string, x: number, y: number, size: number, kind: COLLISION_FLAGS): Mesh {
  const options = { name, x, y, z: 0, mass: 1, collisionFlags: kind };
  return world.addBox({ ...options, width: size, height: size, depth: size }, 'red');
}

/**
 * Fails with the object's name when no body is found, so a broken set-up is not mistaken for a
 * missing report.
 */
function bodyOf(object: Object3D): PhysicsBody {
  const body = world.bodyOf(object);
  if (body === undefined) {
    throw new Error(`${object.name} has no body`);
  }
  return body;
}

/** Records every report of the body's hooks as "other:phase". */
function record(body: PhysicsBody): string[] {
  const events: string[] = [];
  body.onCollision((other, phase) => events.push(`${other.name}:${phase}`));
  return events;
}

describe('collision reports', () => {
  it('a kinematic finger moved onto a kinematic cube reports start, collision, then end', () => {
    // Half sizes add up to 0.375 + 1.35 = 1.725, so the pair is apart at x = 5 and overlaps by
    // 0.225 at x = 1.5.
    const finger = box('pinzaDx', 5, 0, 0.75, COLLISION_FLAGS.KINEMATIC);
    box('cube_a', 0, 0, 2.7, COLLISION_FLAGS.KINEMATIC);
    const events = record(bodyOf(finger));

    world.step(FRAME_MS);
    expect(events).toEqual([]);
    finger.position.x = 1.5;
    world.step(FRAME_MS);
    world.step(FRAME_MS);
    finger.position.x = 5;
    world.step(FRAME_MS);
    // A second step after parting must add nothing: `end` is reported once.
    world.step(FRAME_MS);

    expect(events).toEqual(['cube_a:start', 'cube_a:collision', 'cube_a:end']);
  });

  it('a kinematic cube set down on a static floor after a long wait reports to the floor', () => {
    const floor = box('box_floor', 0, -1, 2, COLLISION_FLAGS.STATIC);
    const cube = box('cube_a', 0, 3, 2.7, COLLISION_FLAGS.KINEMATIC);
    const events = record(bodyOf(floor));
    // Longer than Bullet's two seconds before an idle body falls asleep.
    for (let i = 0; i < 180; i++) {
      world.step(FRAME_MS);
    }
    // The floor's top is at -1 + 1 = 0 and the cube's underside at 1.34 - 1.35 = -0.01, a slight
    // overlap that must be noticed although both bodies sat idle for 180 frames, or 3 s.
    cube.position.y = 1.34;
    world.step(FRAME_MS);

    expect(events).toEqual(['cube_a:start']);
  });

  // `make` is a function because the table is built while tests are being registered; the second
  // body must be created in the running test's world, after the hook is in place.
  it.each([
    { other: 'a named object', make: () => box('cube_b', 1.5, 0, 0.75, 0), heard: 1 },
    { other: 'an unnamed object', make: () => box('', 1.5, 0, 0.75, 0), heard: 0 },
    {
      other: 'a raw static box',
      make: () =>
        world.addStaticBox({ x: 1, y: 1, z: 1 }, 0.05, { x: 1.5, y: 0, z: 0 }, new Quaternion()),
      heard: 0,
    },
  ])('a hook hears of $other: $heard', ({ make, heard }) => {
    const cube = box('cube_a', 0, 0, 2.7, COLLISION_FLAGS.KINEMATIC);
    const events = record(bodyOf(cube));
    make();
    world.step(FRAME_MS);

    expect(events.length).toBe(heard);
  });

  it('reports only while collision reporting is on', () => {
    const cube = box('cube_a', 0, 0, 2.7, COLLISION_FLAGS.KINEMATIC);
    box('pinzaSx', 1.5, 0, 0.75, COLLISION_FLAGS.KINEMATIC);
    const body = bodyOf(cube);
    const events = record(body);
    body.checkCollisions = false;
    world.step(FRAME_MS);
    expect(events).toEqual([]);

    // The boxes have overlapped since the previous step, yet the first report after switching on
    // is `start`, not `collision`.
    body.checkCollisions = true;
    world.step(FRAME_MS);
    expect(events).toEqual(['pinzaSx:start']);
  });

  it('a removed hook hears nothing more', () => {
    const cube = box('cube_a', 0, 0, 2.7, COLLISION_FLAGS.KINEMATIC);
    box('pinzaSx', 1.5, 0, 0.75, COLLISION_FLAGS.KINEMATIC);
    const phases: CollisionPhase[] = [];
    const remove = bodyOf(cube).onCollision((_other, phase) => phases.push(phase));
    world.step(FRAME_MS);
    remove();
    // The boxes still overlap, so a hook left in place would receive a further report here.
    world.step(FRAME_MS);

    expect(phases).toEqual(['start']);
  });
});

describe('changing bodies inside a hook', () => {
  it('destroying the other body skips its later events; the survivor hears end next step', () => {
    const cube = box('cube_a', 0, 0, 2.7, COLLISION_FLAGS.KINEMATIC);
    const finger = box('pinzaDx', 1.5, 0, 0.75, COLLISION_FLAGS.KINEMATIC);
    const fingerBody = bodyOf(finger);
    const cubeEvents: string[] = [];
    bodyOf(cube).onCollision((other, phase) => {
      cubeEvents.push(`${other.name}:${phase}`);
      // Runs again on the `end` report, when the finger is already destroyed, so a repeated
      // destroy has to be harmless.
      world.destroy(fingerBody);
    });
    const fingerEvents = record(fingerBody);

    expect(() => world.step(FRAME_MS)).not.toThrow();
    expect(world.findBodyByName('pinzaDx')).toBeUndefined();
    world.step(FRAME_MS);
    world.step(FRAME_MS);

    expect(cubeEvents).toEqual(['pinzaDx:start', 'pinzaDx:end']);
    // The finger's own `start` belongs to the same step, but the cube's hook destroys the finger
    // before it is delivered.
    expect(fingerEvents).toEqual([]);
  });

  it('a body may destroy itself and the disk may get a new body for its object', () => {
    const floor = box('box_floor', 0, -1, 2, COLLISION_FLAGS.STATIC);
    const disk = box('low-roller_a', 0, 0.2, 1.5, COLLISION_FLAGS.KINEMATIC);
    let replacement: PhysicsBody | undefined;
    bodyOf(disk).onCollision(() => {
      // The body is looked up when the hook runs; the replacement has no hook of its own, so the
      // swap happens once.
      world.destroy(bodyOf(disk));
      replacement = world.addExisting(disk, {
        shape: { kind: 'box', width: 1.5, height: 1.5, depth: 1.5 },
        collisionFlags: COLLISION_FLAGS.DYNAMIC,
      });
    });
    const floorEvents = record(bodyOf(floor));

    world.step(FRAME_MS);
    expect(world.bodyOf(disk)).toBe(replacement);
    expect(world.bodies).toContain(replacement);
    world.step(FRAME_MS);

    // The object keeps touching through its new body: no end.
    expect(floorEvents.at(-1)).toBe('low-roller_a:collision');
    expect(floorEvents).not.toContain('low-roller_a:end');
  });

  it('disposing inside a hook waits for the dispatch to end', () => {
    const cube = box('cube_a', 0, 0, 2.7, COLLISION_FLAGS.KINEMATIC);
    box('pinzaDx', 1.5, 0, 0.75, COLLISION_FLAGS.KINEMATIC);
    bodyOf(cube).onCollision(() => world.dispose());

    expect(() => world.step(FRAME_MS)).not.toThrow();
    // The body list is empty once the step returns, so the postponed disposal is finished by then.
    expect(world.bodies).toEqual([]);
  });
});
