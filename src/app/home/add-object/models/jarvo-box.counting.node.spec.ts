/*
 * Runs the box's counting against the real physics world, frame by frame, with a board, an open
 * box at the origin and objects put into it or taken away. Each content list the box publishes is
 * recorded in order, so the tests can compare the whole history and not just the final state. A
 * box has to be built before counting starts, since counting looks for the floor of the model
 * built last. Objects count through a chain of touches that begins at that floor, and the cases
 * cover how the chain grows, breaks and survives swapped bodies or replaced models.
 */
import { BoxGeometry, Mesh, Object3D, Quaternion, Scene, Vector3 } from 'three';

import type { AmmoPhysicsWorld } from '../../jarvo-virtual/physics/physics-world';
import { COLLISION_FLAGS, type PhysicsBody } from '../../jarvo-virtual/physics/physics.types';
import { JarvoBall } from './jarvo-ball';
import { JarvoBox } from './jarvo-box';
import { JarvoCylinder } from './jarvo-cylinder';
import { JarvoParallelepiped } from './jarvo-parallelepiped';
import { sumMassAndHeight } from './mass-and-height-sum';
import { VelmorObjectNames } from './velmor-object-names';
import type { VelmorObjectParams } from './velmor-object-params';
import {
  ballRecord,
  cubeRecord,
  highRollerRecord,
  lowRollerRecord,
} from './testing/velmor-objects.fixture';
import { useTestPhysicsWorld } from '../../jarvo-virtual/physics/testing/test-physics-world';

/**
 * One frame at 60 per second, so step(60) simulates about one second.
 */
const FRAME_MS = 1000 / 60;
const BOARD_TOP = 0.15;
/** The default cube's side in scene units. */
const CUBE_SIDE = 2.7;
/** Far enough to leave the default box (7.5 × 6.5 around the origin) and touch nothing in it. */
const OUTSIDE_X = 20;

const countingBoxRecord = (): VelmorObjectParams => ({
  name: VelmorObjectNames.box,
  mass: 0,
  color: 'blue',
  measure: { latoCorto: 50, latoLungo: 150, latoMedio: 130 },
  rotation: { x: 0, y: 0, z: 0 },
  calculateHeight: true,
  calculateMass: true,
});

let scene: Scene;
let world: AmmoPhysicsWorld;
/** Every content list the box under test emitted. */
let lists: Object3D[][];

// The beforeEach below already uses scene and world, so this call has to stand before it.
useTestPhysicsWorld((test) => ({ scene, world } = test));

beforeEach(() => {
  const board = new Mesh(new BoxGeometry(60, BOARD_TOP, 60));
  board.name = 'plancia';
  // Centred at half its thickness, the board spans y = 0 to 0.15, so its top is where the box
  // floor lies.
  board.position.y = BOARD_TOP / 2;
  scene.add(board);
  world.addExisting(board, {
    shape: { kind: 'box', width: 60, height: BOARD_TOP, depth: 60 },
    collisionFlags: COLLISION_FLAGS.STATIC,
  });
  lists = [];
});

function step(frames = 1): void {
  for (let i = 0; i < frames; i++) {
    world.step(FRAME_MS);
  }
}

function placed<T extends Object3D>(model: T): T {
  scene.add(model);
  return model;
}

/** A counting box at the origin, watched, its lists recorded in `lists`. */
function countingBox(): JarvoBox {
  // The order matters: createModel gives the floor its body, and only then can counting find it
  // and listen to it.
  const box = new JarvoBox(countingBoxRecord());
  placed(box.createModel(world, { pos: { x: 0, y: 0, z: 0 } }));
  box.checkCollisionObjectsInBox(world).subscribe((list) => lists.push(list));
  return box;
}

/** A cube standing at a board spot (scene x, z) at a stack height, as loading builds it. */
function cube(uuid: string, x: number, z = 0, base = 0): Mesh {
  return placed(
    new JarvoParallelepiped(cubeRecord()).createModel(world, { pos: { x, y: base, z }, uuid }),
  );
}

/**
 * Enough for models whose body the program moves, such as cubes built without isReleased; a
 * falling body needs carryAway.
 */
function lift(model: Object3D, by = 10): void {
  model.position.y += by;
}

/** Moves a dynamic model away at once, as if picked up, and lets it fall outside the box. */
function carryAway(model: Object3D): void {
  model.position.set(OUTSIDE_X, 5, 0);
  const body = bodyOf(model);
  // Without this reset the body would keep the speed it had gathered while resting or falling. The
  // flag then marks the body as needing the position set on the model.
  body.setVelocity(0, 0, 0);
  body.needUpdate = true;
}

function bodyOf(model: Object3D): PhysicsBody {
  const body = world.bodyOf(model);
  if (body === undefined) {
    throw new Error(`${model.name} has no body`);
  }
  return body;
}

const names = (list: readonly Object3D[]): string[] => list.map((model) => model.name);
/**
 * Gives an empty list also when nothing was emitted yet, so a test that expects an empty box first
 * checks that it was filled.
 */
const last = (): Object3D[] => lists[lists.length - 1] ?? [];

describe('JarvoBox counting in the physics world', () => {
  it('counts a cube at its first contact with the floor and drops it when it is lifted out', () => {
    const box = countingBox();
    const c1 = cube('c1', 0);
    step();
    expect(lists.map(names)).toEqual([['cube_c1']]);
    expect(box.collisionsObject).toEqual([c1]);

    lift(c1);
    step();
    expect(lists.map(names)).toEqual([['cube_c1'], []]);
  });

  it('emits nothing while the content stays the same, nor for objects outside the box', () => {
    countingBox();
    cube('c1', 0);
    cube('out', OUTSIDE_X);
    // The cube goes on touching the floor in these frames; a repeated touch of a counted model
    // changes nothing and must not emit.
    step(30);
    expect(lists.map(names)).toEqual([['cube_c1']]);
  });

  it('emits a new copy at every change and keeps no last value for late subscribers', () => {
    const box = countingBox();
    const c1 = cube('c1', 0);
    step();
    const late: Object3D[][] = [];
    box.objectCollisions.subscribe((list) => late.push(list));
    expect(late).toEqual([]);
    // Each emission is a copy of the live list. That is why the first list still holds the cube
    // below, after the box has dropped it.
    expect(lists[0]).not.toBe(box.collisionsObject);
    lift(c1);
    step();
    expect(late).toEqual([[]]);
    expect(lists[0]).toEqual([c1]);
  });

  it('counts a ball resting only on a counted cube, and drops only the ball when it is lifted', () => {
    countingBox();
    cube('c1', 0);
    step();
    const ball = placed(
      new JarvoBall(ballRecord()).createModel(world, {
        pos: { x: 0, y: CUBE_SIDE, z: 0 },
        uuid: 'b1',
      }),
    );
    // The ball is built with its centre at 2.7 + 1.3 + 0.15 = 4.15, right on top of the cube. It
    // never touches the floor, so it can only be heard through the listener the cube's body got
    // when the cube was counted.
    step(10);
    expect(lists.map(names)).toEqual([['cube_c1'], ['cube_c1', 'ball_b1']]);

    carryAway(ball);
    step(10);
    expect(lists.map(names)).toEqual([['cube_c1'], ['cube_c1', 'ball_b1'], ['cube_c1']]);
  });

  it('drops an object touching the floor and a counted object once, and only that object', () => {
    countingBox();
    // The centres at -1.35 and 1.35 make the two cubes meet at x = 0, both inside walls at -3.75
    // and 3.75.
    cube('c1', -CUBE_SIDE / 2);
    step();
    // Side by side with the first cube: it touches the floor and the counted cube.
    const c2 = cube('c2', CUBE_SIDE / 2);
    step(5);
    expect(names(last())).toEqual(['cube_c1', 'cube_c2']);

    lift(c2);
    step(5);
    // The lift ends two touches, with the floor and with the first cube, yet only one further list
    // appears.
    expect(lists.map(names)).toEqual([['cube_c1'], ['cube_c1', 'cube_c2'], ['cube_c1']]);
  });

  it('drops a carried stack as a whole: counted objects never hold each other in the box', () => {
    countingBox();
    const c1 = cube('c1', 0);
    step();
    const c2 = cube('c2', 0, 0, CUBE_SIDE);
    step(5);
    expect(names(last())).toEqual(['cube_c1', 'cube_c2']);

    // Both rise by 10 in the same frame, so they still touch each other while neither has a way
    // down to the floor. A mutual touch alone must not keep them counted.
    lift(c1);
    lift(c2);
    step(5);
    expect(last()).toEqual([]);
  });

  it('stops counting every object lifted out, however many left before it', () => {
    countingBox();
    for (let round = 1; round <= 12; round++) {
      const c = cube(`c${round}`, 0);
      step();
      expect(names(last())).toEqual([`cube_c${round}`]);
      lift(c);
      step();
      expect(last()).toEqual([]);
      // Removed only after the empty list was checked, so the drop is due to the ended touch and
      // not to the model leaving the scene.
      scene.remove(c);
      world.destroy(bodyOf(c));
    }
    // Twelve rounds with two lists each: one for the entry, one for the exit.
    expect(lists).toHaveLength(24);
  });

  it('gives a black disk entering the box a box-shaped dynamic body and counts its own values', () => {
    countingBox();
    const disk = placed(
      new JarvoCylinder(lowRollerRecord()).createModel(world, { pos: { x: 0, y: 0, z: 0 } }),
    );
    const ringBody = bodyOf(disk);
    expect(ringBody.collisionFlags).toBe(COLLISION_FLAGS.KINEMATIC);
    step();
    const boxBody = bodyOf(disk);
    expect(boxBody).not.toBe(ringBody);
    expect(boxBody.collisionFlags).toBe(COLLISION_FLAGS.DYNAMIC);
    // The new body has to be found under the same name, as the disk itself was not replaced.
    expect(world.findBodyByName(disk.name)).toBe(boxBody);
    expect(lists).toEqual([[disk]]);
    expect(sumMassAndHeight(last())).toEqual({ mass: 40, height: 15 });

    // The new body settles on the floor and stays counted: the swap is no touch that ended.
    step(60);
    expect(lists).toEqual([[disk]]);
    // The disk is 15 mm high, 0.75 scene units, so its centre rests half of that above the board
    // top, at about 0.525.
    expect(disk.position.y).toBeCloseTo(BOARD_TOP + 0.375, 1);
  });

  it('leaves the body of a white support entering the box as it was', () => {
    countingBox();
    const support = placed(
      new JarvoCylinder(highRollerRecord()).createModel(world, { pos: { x: 0, y: 0, z: 0 } }),
    );
    const body = bodyOf(support);
    step();
    expect(lists).toEqual([[support]]);
    // Only models named as low rollers have their body swapped on entry; this one stays held by
    // the program and is merely listened to.
    expect(bodyOf(support)).toBe(body);
    expect(body.collisionFlags).toBe(COLLISION_FLAGS.KINEMATIC);
    expect(sumMassAndHeight(last())).toEqual({ mass: 49, height: 50 });
  });

  /** A replacement built as the grasp builds one: a release, or a support given another body. */
  interface Replacement {
    what: string;
    /**
     * Called twice per case, so the old model and its replacement come from separate objects with
     * the same values.
     */
    build: () => JarvoBall | JarvoParallelepiped | JarvoCylinder;
    /**
     * Shared by both models, which therefore also share a name; only the model itself tells them
     * apart.
     */
    uuid: string;
    isReleased: boolean;
    /**
     * The sums for a single object; a ball counted twice would give 8 and 104 instead of 4 and 52.
     */
    sums: { mass: number; height: number };
  }

  it.each<Replacement>([
    {
      what: 'a released ball',
      build: () => new JarvoBall(ballRecord()),
      uuid: 'b1',
      isReleased: true,
      sums: { mass: 4, height: 52 },
    },
    {
      what: 'a released cube',
      build: () => new JarvoParallelepiped(cubeRecord()),
      uuid: 'c1',
      isReleased: true,
      sums: { mass: 21, height: 54 },
    },
    {
      what: 'a white support rebuilt in place',
      build: () => new JarvoCylinder(highRollerRecord()),
      uuid: 'r1',
      isReleased: false,
      sums: { mass: 49, height: 50 },
    },
  ])('never counts $what beside the model it replaced', ({ build, uuid, isReleased, sums }) => {
    countingBox();
    const old = placed(build().createModel(world, { pos: { x: 0, y: 0, z: 0 }, uuid }));
    step(3);
    expect(lists).toEqual([[old]]);

    // The old model goes and a new one of the same identity takes its place at once.
    const centre = old.getWorldPosition(new Vector3());
    const quat = old.getWorldQuaternion(new Quaternion());
    // No frame runs between this removal and the building of the replacement, so the old model is
    // still in the content list when the new one first touches the floor.
    scene.remove(old);
    world.destroy(bodyOf(old));
    // A released model is put at its world centre as it is, while a rebuilt support gets the board
    // spot and is lifted by createModel. Passing the centre for the support would lift it twice.
    const pos = isReleased ? { x: centre.x, y: centre.y, z: centre.z } : { x: 0, y: 0, z: 0 };
    const replacement = placed(build().createModel(world, { pos, quat, isReleased, uuid }));
    step(60);
    // Looks at every list, because a double count lasting a single frame would already show up in
    // the sums.
    expect(lists.every((list) => list.length <= 1)).toBe(true);
    expect(last()).toEqual([replacement]);
    expect(sumMassAndHeight(last())).toEqual(sums);
  });

  it('drops a model that left the scene before the next list is emitted', () => {
    countingBox();
    // The cubes stand at -2.7 and 2.7, leaving a gap of one side between them, so neither can be
    // counted through the other.
    const gone = cube('c1', -CUBE_SIDE);
    step();
    // Out of the scene, yet its body still lies on the floor and keeps reporting.
    scene.remove(gone);
    const next = cube('c2', CUBE_SIDE);
    step(10);
    expect(lists[0]).toEqual([gone]);
    // Any touch of a countable object first clears models that are out of the scene, and touches
    // reported for such a model cannot bring it back.
    expect(lists.slice(1).every((list) => !list.includes(gone))).toBe(true);
    expect(last()).toEqual([next]);
  });

  it('listens once however often counting is started', () => {
    const box = countingBox();
    // The floor's body is already being listened to, so this call returns the same stream without
    // adding a listener.
    box.checkCollisionObjectsInBox(world);
    const c1 = cube('c1', 0);
    step();
    lift(c1);
    step();
    expect(lists.map(names)).toEqual([['cube_c1'], []]);
  });
});
