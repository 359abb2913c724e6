/*
 * Loads lists of placed objects into a real engine scene with fake surroundings and checks the
 * models, bodies, heights and ids that result. Loading writes ids and heights back into the very
 * position objects of the list, so the tests keep hold of those objects and look models up by the
 * ids found there afterwards. Further groups cover the options handed to each kind's createModel,
 * what clearing leaves behind, and the adding, lifting and removal of single models. Each test
 * gets a newly opened scene, closed again at its end.
 */
import { Box3, type Mesh } from 'three';
import { JarvoBall } from '../add-object/models/jarvo-ball';
import { JarvoCylinder } from '../add-object/models/jarvo-cylinder';
import { JarvoParallelepiped } from '../add-object/models/jarvo-parallelepiped';
import type { CreateModelParams } from '../add-object/models/create-model-params';
import { jsonCopy, type ObjectOnPosition } from '../object-on-position';
import {
  at,
  ball,
  box,
  brickFlat,
  brickStanding,
  cube,
  highRoller,
  lowRoller,
  placed,
} from '../testing/placed-objects.fixture';
import { COLLISION_FLAGS } from './physics/physics.types';
import { createEngineFixture } from './testing/engine-fakes';
import { type EngineScene, openEngineScene } from './testing/engine-scene';

/**
 * Two spots far enough apart that objects at A and B form separate stacks.
 */
const A = { x: 300, y: 0 };
const B = { x: 400, y: 100 };

/** Scene y of a model's centre resting at z on the board, as the kinds place them with bodies. */
const CUBE_CENTRE_ON_BOARD = 1.35 + 0.15;

/**
 * Flattened in record order, then position order; an entry is undefined as long as nothing has
 * written an id into its position.
 */
function ids(list: readonly ObjectOnPosition[]): (string | undefined)[] {
  return list.flatMap((record) => record.positionsOnDashboard.map((position) => position.id));
}

describe('loading placed objects into the scene', () => {
  let scene: EngineScene;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Kept in a variable because one test counts the warnings. Both spies are set before the scene
    // opens, so output during opening is muted too.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    scene = await openEngineScene();
  });

  // The scene closes first, so anything it logs on the way still meets the muted console.
  afterEach(() => {
    scene.close();
    vi.restoreAllMocks();
  });

  // The underscore after the kind separates placed models from the scene's other children, such as
  // the robot or the drawing.
  const placedModels = (): string[] =>
    (scene.engine.scene?.children ?? [])
      .map((child) => child.name)
      .filter((name) => /^(cube|ball|brick|box|high-roller|low-roller)_/.test(name));

  it('writes each model id back into its position, and gives the same ids on a reload', () => {
    // The ball's 2.7 is the height of one cube, so it rests on the cube at A.
    const list = [placed(cube(), at(A.x, A.y), at(B.x, B.y)), placed(ball(), at(A.x, A.y, 2.7))];
    scene.engine.loadObjectsInWorld(list, true);
    const first = ids(list);
    expect(first.every((id) => typeof id === 'string' && id.length > 0)).toBe(true);
    expect(new Set(first).size).toBe(3);
    const cubeModel = scene.model(first[0]);
    expect(cubeModel.name).toBe(`cube_${first[0]}`);
    expect(cubeModel.position.y).toBeCloseTo(CUBE_CENTRE_ON_BOARD, 9);
    expect(scene.physics.bodyOf(cubeModel)?.collisionFlags).toBe(COLLISION_FLAGS.KINEMATIC);

    // The same list goes in again, now carrying the ids written by the first load; these must name
    // the new models instead of being replaced.
    scene.engine.clearObjects();
    scene.engine.loadObjectsInWorld(list, true);
    expect(ids(list)).toEqual(first);
    expect(placedModels()).toHaveLength(3);
    first.forEach((id) => expect(scene.model(id).uuid).toBe(id));
  });

  it('hands the loaded records to the placed-object list after each record', () => {
    const setResult = vi.spyOn(scene.placedObjects, 'setResult');
    const list = [placed(cube(), at(A.x, A.y)), placed(brickFlat(), at(B.x, B.y))];
    scene.engine.loadObjectsInWorld(list, true);
    // The lengths are read after both calls. Had the engine passed one growing array, both entries
    // would show 2, so [1, 2] also proves that each call got an array of its own.
    expect(setResult.mock.calls.map(([records]) => records.length)).toEqual([1, 2]);
    // Each call sees the records loaded so far, the list's own objects with their ids.
    expect(jsonCopy(setResult.mock.calls[1][0])).toEqual(jsonCopy(list));
  });

  it('builds plain models without physics', () => {
    // The fingers already have bodies before any load, so the count is compared with its earlier
    // value and not with zero.
    const before = scene.physics.bodies.length;
    const list = [placed(cube(), at(A.x, A.y)), placed(ball(), at(B.x, B.y))];
    scene.engine.loadObjectsInWorld(list, false);
    expect(scene.physics.bodies).toHaveLength(before);
    const cubeModel = scene.model(list[0].positionsOnDashboard[0].id);
    expect(scene.physics.bodyOf(cubeModel)).toBeUndefined();
    // A plain ball stands the board offset higher than one with a body.
    expect(scene.model(list[1].positionsOnDashboard[0].id).position.y).toBeCloseTo(1.3 + 0.3, 9);
  });

  it('skips what an outside card cannot describe, with a warning, and loads the rest', () => {
    const good = at(A.x, A.y);
    const alsoGood = at(B.x, B.y);
    // In order: an unknown kind, no configuration, a cube of a measure that does not load, no
    // positions, a NaN spot beside a good one, and two unusable positions around a good one. The
    // cast is needed because the type forbids such shapes.
    const list = [
      { object: { name: 'pyramid', measure: 3 }, positionsOnDashboard: [at(1, 1)] },
      { object: null, positionsOnDashboard: [at(2, 2)] },
      { object: { ...cube(), measure: 54 }, positionsOnDashboard: [at(3, 3)] },
      { object: cube() },
      placed(cube(), { coord: { x: Number.NaN, y: 0, z: 0 } }, good),
      { object: ball(), positionsOnDashboard: [{ coord: null }, alsoGood, { z: 1 }] },
    ] as unknown as ObjectOnPosition[];
    const setResult = vi.spyOn(scene.placedObjects, 'setResult');
    // Drops warnings from opening the scene, so that the count below belongs to the load alone.
    warn.mockClear();

    expect(() => scene.engine.loadObjectsInWorld(list, true)).not.toThrow();

    // Six entries give six warnings, although the last entry holds two unusable positions.
    expect(warn).toHaveBeenCalledTimes(6);
    expect(placedModels()).toHaveLength(2);
    expect(scene.model(good.id).name).toContain('cube_');
    expect(scene.model(alsoGood.id).name).toContain('ball_');
    // The last call carries the final list: the four useless records are gone, and the two partial
    // ones keep just their good position.
    const handed = setResult.mock.calls.at(-1)?.[0] ?? [];
    expect(handed.map((record) => record.positionsOnDashboard)).toEqual([[good], [alsoGood]]);
  });

  it('computes the height of a position without z over the records loaded before it', () => {
    const top = { coord: { x: A.x, y: A.y } } as ObjectOnPosition['positionsOnDashboard'][number];
    const list = [placed(cube(), at(A.x, A.y, 0)), placed(cube(), top)];
    // The placed-object list gets a copy, so the ids and heights that loading writes into `list`
    // do not alter the published records.
    scene.placedObjects.publishResultObject(jsonCopy(list));
    scene.engine.loadObjectsInWorld(list, true);
    // The first cube is 2.7 high, so the second one's centre lies at 2.7 + 1.35 + 0.15 = 4.2.
    expect(scene.model(top.id).position.y).toBeCloseTo(2.7 + CUBE_CENTRE_ON_BOARD, 9);
  });

  it('stacks a stored card whose positions lack z: heights written back, no NaN, no overlap', () => {
    const noZ = (spot: { x: number; y: number }) =>
      ({ coord: { x: spot.x, y: spot.y } }) as ObjectOnPosition['positionsOnDashboard'][number];
    const list = [
      placed(cube(), noZ(A), noZ(A)),
      placed(brickFlat(), noZ(A)),
      placed(ball(), noZ(A)),
      placed(brickFlat(), noZ(B)),
      placed(cube(), noZ(B)),
    ];
    scene.placedObjects.publishResultObject(jsonCopy(list));
    scene.engine.loadObjectsInWorld(list, true);
    scene.step(60);

    const heights = list.map((record) => record.positionsOnDashboard.map(({ coord }) => coord.z));
    // At A two cubes of 2.7 put the flat brick at 5.4, and its 0.75 puts the ball at 6.15; at B
    // the brick comes first, so the cube rests at 0.75. The sums are floating-point, hence
    // closeTo.
    expect(heights).toEqual(
      [[0, 2.7], [5.4], [6.15], [0], [0.75]].map((zs) => zs.map((z) => expect.closeTo(z, 9))),
    );
    for (const spot of [A, B]) {
      // List order is stacking order here, so the filtered bounds run from the bottom up and
      // neighbours can be compared pairwise.
      const stack = list
        .flatMap((record) => record.positionsOnDashboard)
        .filter((position) => position.coord.x === spot.x && position.coord.y === spot.y)
        .map((position) => new Box3().setFromObject(scene.model(position.id)));
      // A model without geometry would give an empty box from +Infinity to -Infinity; that sum is
      // NaN, so this catches it as well as a NaN position.
      stack.forEach((bounds) => expect(Number.isFinite(bounds.min.y + bounds.max.y)).toBe(true));
      for (let i = 1; i < stack.length; i++) {
        expect(stack[i].min.y).toBeGreaterThanOrEqual(stack[i - 1].max.y - 0.01);
      }
    }
  });

  // Zero is a given height, not a missing one: the second cube stays at 1.5 inside the first
  // instead of being stacked at 4.2.
  it('keeps a position with z 0 on the board', () => {
    const list = [placed(cube(), at(A.x, A.y, 0)), placed(cube(), at(A.x, A.y, 0))];
    scene.engine.loadObjectsInWorld(list, true);
    expect(scene.model(list[1].positionsOnDashboard[0].id).position.y).toBeCloseTo(
      CUBE_CENTRE_ON_BOARD,
      9,
    );
  });

  it('puts a support over a standing brick down on the board, in the list too', () => {
    const support = at(A.x, A.y, 3);
    const list = [placed(brickStanding(), at(A.x, A.y)), placed(highRoller(), support)];
    scene.engine.loadObjectsInWorld(list, true);
    // The load changes the caller's own coordinate from 3 to 0, so the list agrees with where the
    // model stands.
    expect(support.coord.z).toBe(0);
    expect(scene.model(support.id).position.y).toBeCloseTo(1.25 + 0.15, 9);
  });

  describe('the options each model is built with', () => {
    let params: Record<string, CreateModelParams[]>;

    // Wraps createModel on the three prototypes to record its options while still building real
    // models. The outer afterEach restores the prototypes.
    beforeEach(() => {
      params = { ball: [], block: [], support: [] };
      for (const [kind, into] of [
        [JarvoBall, params['ball']],
        [JarvoParallelepiped, params['block']],
        [JarvoCylinder, params['support']],
      ] as const) {
        // Taken before the spy replaces it; calling the prototype's method from inside the mock
        // would recurse without end.
        const original = kind.prototype.createModel;
        // A plain function, because an arrow function would not receive the kind instance as
        // `this`.
        vi.spyOn(kind.prototype, 'createModel').mockImplementation(function (
          this: InstanceType<typeof kind>,
          physics,
          options,
        ) {
          // Copied along with its nested position, so a later change to the options cannot alter
          // what was recorded.
          into.push({ ...options, pos: { ...options.pos } });
          return original.call(this, physics, options);
        });
      }
    });

    it.each([
      { under: cube(), realWeight: true },
      { under: brickFlat(), realWeight: true },
      { under: highRoller(), realWeight: false },
      { under: box(), realWeight: false },
      { under: undefined, realWeight: false },
    ])('a ball over $under.name gets its real weight: $realWeight', ({ under, realWeight }) => {
      // The supporting object comes first in the list because the engine finds what lies under by
      // list order. The ball's z stays 3 in each row, so the object below is the one thing that
      // varies.
      const list = [
        ...(under === undefined ? [] : [placed(under, at(A.x, A.y))]),
        placed(ball(), at(A.x, A.y, 3)),
      ];
      scene.engine.loadObjectsInWorld(list, true);
      expect(params['ball'].map((options) => options.useRealWeight)).toEqual([realWeight]);
    });

    it('gives a support with a support over it the box body, and the top one its ring', () => {
      const list = [
        placed(lowRoller(), at(A.x, A.y, 0)),
        placed(highRoller(), at(A.x, A.y, 0.75)),
        placed(highRoller(), at(A.x, A.y, 3.25)),
      ];
      scene.engine.loadObjectsInWorld(list, true);
      // The two lower supports each have a later support at the same spot; the third, at 0.75 +
      // 2.5 = 3.25, has nothing over it.
      expect(params['support'].map((options) => options.overRoller)).toEqual([true, true, false]);
    });

    it('turns a brick with axisRotation by the board angle of its spot, and no other', () => {
      const turned = { ...brickFlat(), axisRotation: true };
      // The spot (0, 400) lies at a quarter turn, hence π/2. The second brick lacks the flag, and
      // the cube has it but is no brick, so both get no rotation.
      const list = [
        placed(turned, at(0, 400)),
        placed(brickFlat(), at(0, -400)),
        placed({ ...cube(), axisRotation: true }, at(300, 300)),
      ];
      scene.engine.loadObjectsInWorld(list, true);
      expect(params['block'].map((options) => options.extraRotation)).toEqual([
        Math.PI / 2,
        undefined,
        undefined,
      ]);
      expect(scene.model(list[0].positionsOnDashboard[0].id).rotation.y).toBeCloseTo(
        Math.PI / 2,
        12,
      );
    });

    it('passes the position ids on, so models keep them', () => {
      const list = [placed(cube(), at(A.x, A.y, 0, 'c0ffee00-0000-4000-8000-000000000001'))];
      scene.engine.loadObjectsInWorld(list, true);
      expect(params['block'][0].uuid).toBe('c0ffee00-0000-4000-8000-000000000001');
      expect(list[0].positionsOnDashboard[0].id).toBe('c0ffee00-0000-4000-8000-000000000001');
    });
  });

  describe('clearObjects', () => {
    it('keeps the finger bodies tracked, the board and the table in the world, and unlocks', async () => {
      const list = [
        placed(cube(), at(A.x, A.y)),
        placed(box(), at(B.x, B.y)),
        placed(lowRoller(), at(0, 400)),
      ];
      scene.engine.loadObjectsInWorld(list, true);
      // A drawing is loaded as well, so that the check on `drawMesh` below proves its removal.
      await scene.engine.loadDrawScene({
        path: 'assets/images/printable/zintar-1.png',
        name: 'Zintar 1',
        coords: { x: 370, y: 0, z: 4.55 },
      });
      // Emptied in place, so that the lock values published from here on come from the clear.
      scene.ros.locks.length = 0;
      const board = scene.engine.jarvo.dae?.children[0];

      scene.engine.clearObjects();

      // The tracked list shrinks to the two fingers, while the table and the board are still found
      // through the physics world itself.
      expect(scene.physics.bodies.map((body) => body.name)).toEqual(['pinzaDx', 'pinzaSx']);
      expect(scene.physics.findBodyByName('tavolo')).toBeDefined();
      expect(board && scene.physics.bodyOf(board)?.collisionFlags).toBe(COLLISION_FLAGS.STATIC);
      expect(placedModels()).toEqual([]);
      expect(scene.engine.drawMesh).toBeUndefined();
      expect(scene.engine.scene?.getObjectByName('jarvo')).toBeDefined();
      expect(scene.ros.locks).toEqual([0]);
    });

    it('also clears plain models, and frees their geometries', () => {
      const list = [placed(cube(), at(A.x, A.y)), placed(box(), at(B.x, B.y))];
      scene.engine.loadObjectsInWorld(list, false);
      const cubeModel = scene.model(list[0].positionsOnDashboard[0].id);
      // three.js geometries dispatch a `dispose` event when freed, so the listener counts how
      // often that happens; exactly once is expected.
      const freed = vi.fn();
      (cubeModel as Mesh).geometry.addEventListener('dispose', freed);
      scene.engine.clearObjects();
      expect(placedModels()).toEqual([]);
      expect(freed).toHaveBeenCalledTimes(1);
    });

    it('publishes the release once with an empty scene, and before the scene exists', () => {
      scene.ros.locks.length = 0;
      scene.engine.clearObjects();
      expect(scene.ros.locks).toEqual([0]);
      // This engine has not opened a scene, yet clearing must still publish the unlock. The shared
      // afterEach does not know it, so the test disposes of it itself.
      const fresh = createEngineFixture();
      fresh.engine.clearObjects();
      expect(fresh.ros.locks).toEqual([0]);
      fresh.engine.dispose();
    });
  });

  describe('single models of the card editor', () => {
    it('adds a plain model with a fresh id, removes it, and ignores an unknown id', () => {
      const position = at(A.x, A.y, 2.7, 'given-id');
      const before = scene.physics.bodies.length;
      scene.engine.addToScene(placed(cube(), position));
      // Unlike a list load, which keeps a given id, adding a single model overwrites it in the
      // position.
      expect(position.id).not.toBe('given-id');
      const model = scene.model(position.id);
      expect(model.position.y).toBeCloseTo(2.7 + 1.35 + 0.15, 9);
      expect(scene.physics.bodies).toHaveLength(before);

      scene.engine.removeToScene('no such id');
      expect(model.parent).toBe(scene.engine.scene);
      scene.engine.removeToScene(position.id ?? '');
      expect(model.parent).toBeNull();
    });

    it('takes the body of a model with physics along when it removes it', () => {
      const list = [placed(cube(), at(A.x, A.y))];
      scene.engine.loadObjectsInWorld(list, true);
      const model = scene.model(list[0].positionsOnDashboard[0].id);
      scene.engine.removeToScene(model.uuid);
      expect(model.parent).toBeNull();
      expect(scene.physics.bodyOf(model)).toBeUndefined();
    });

    // Centre = z + half the height + an offset, which is 0.3 for the ball and 0.15 for the others:
    // the low support at z 0 gives 0.375 + 0.15 = 0.525.
    it.each([
      { object: ball(), z: 2, y: 2 + 1.3 + 0.3 },
      { object: cube(), z: 2, y: 2 + 1.35 + 0.15 },
      { object: highRoller(), z: 2, y: 2 + 1.25 + 0.15 },
      { object: lowRoller(), z: 0, y: 0.375 + 0.15 },
    ])('lifts a $object.name to z $z: centre at $y', ({ object, z, y }) => {
      // Starts at 5, a height no row asks for, so the update has to move the model.
      const position = at(B.x, B.y, 5);
      scene.engine.addToScene(placed(object, position));
      scene.engine.updateZCoord(position.id ?? '', z);
      const model = scene.model(position.id);
      expect(model.position.y).toBeCloseTo(y, 9);
      // Where a fresh plain model at that height stands.
      const fresh = at(A.x, A.y, z);
      scene.engine.addToScene(placed(object, fresh));
      expect(scene.model(fresh.id).position.y).toBeCloseTo(y, 9);
    });

    it('moves a box as a whole so that its floor rests at the new height', () => {
      const position = at(B.x, B.y, 3);
      scene.engine.addToScene(placed(box(), position));
      const group = scene.model(position.id);
      scene.engine.updateZCoord(position.id ?? '', 1);
      // getWorldPosition writes into the vector it is given; the clone keeps the group's own
      // position from being overwritten.
      const floor = group.children[2].getWorldPosition(group.position.clone());
      expect(floor.y).toBeCloseTo(1 + 0.15, 9);
    });
  });
});
