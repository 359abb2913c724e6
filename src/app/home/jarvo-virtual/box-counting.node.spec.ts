/*
 * Runs the engine's loading, physics and counting together and checks the mass and height sums it
 * publishes. A test builds a list of placed records, hands it to `loadObjectsInWorld`, advances
 * the scene by some frames and reads `sums`, which a subscription made before loading fills.
 * Loading writes the ids into the list, so models are looked up only after it.
 */
import { Box3 } from 'three';
import type { ObjectOnPosition } from '../object-on-position';
import type { MassAndHeightSum } from '../add-object/models/mass-and-height-sum';
import type { VelmorObjectParams } from '../add-object/models/velmor-object-params';
import {
  at,
  ball,
  box,
  brickFlat,
  cube,
  highRoller,
  lowRoller,
  placed,
} from '../testing/placed-objects.fixture';
import { COLLISION_FLAGS } from './physics/physics.types';
import { type EngineScene, openEngineScene } from './testing/engine-scene';

const S = { x: 300, y: 0 };
const FAR = { x: 450, y: 300 };

/**
 * Flags passed in replace the default as a whole, so `{}` gives a box that counts nothing. The
 * flags decide whether a box counts, not what is published: a sum carries both mass and height
 * even when just one flag is set.
 */
const countingBox = (flags: Partial<VelmorObjectParams> = { calculateMass: true }) => ({
  ...box(),
  ...flags,
});

describe('counting what lies in a box', () => {
  let scene: EngineScene;
  let sums: MassAndHeightSum[];

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    scene = await openEngineScene();
    sums = [];
    scene.engine.massAndHeight.subscribe((sum) => sums.push(sum));
  });

  afterEach(() => {
    scene.close();
    vi.restoreAllMocks();
  });

  it('publishes the sums when a cube is in the box, and nothing once the box is empty', () => {
    const list = [placed(countingBox(), at(S.x, S.y)), placed(cube(), at(S.x, S.y, 0))];
    scene.engine.loadObjectsInWorld(list, true);
    scene.step(3);
    // Comparing the whole list also shows that three frames with the cube at rest publish one sum,
    // not one per frame.
    expect(sums).toEqual([{ mass: 21, height: 54 }]);

    const inside = scene.model(list[1].positionsOnDashboard[0].id);
    // 20 scene units are 400 mm on the board (20 / 0.05), which takes the cube out of the box.
    inside.position.x += 20;
    scene.step(3);
    // Emptied: the last sums stand.
    expect(sums).toEqual([{ mass: 21, height: 54 }]);
  });

  it('rests a cube placed on the box spot on its floor, and counts it', () => {
    // The coordinate has no z and the position no id, hence the cast. Loading fills in both on
    // this same object, which the checks below read.
    const into = { coord: { x: S.x, y: S.y } } as ObjectOnPosition['positionsOnDashboard'][number];
    const list = [
      placed(countingBox({ calculateMass: true, calculateHeight: true }), at(S.x, S.y)),
      placed(cube(), into),
    ];
    scene.engine.loadObjectsInWorld(list, true);
    expect(into.coord.z).toBe(0);
    scene.step(60);
    const bounds = new Box3().setFromObject(scene.model(into.id));
    // The box's floor is its base plane, at the board's top.
    expect(bounds.min.y).toBeCloseTo(0.15, 2);
    expect(sums).toEqual([{ mass: 21, height: 54 }]);
  });

  it.each([
    ['a cube', cube(), 21],
    ['a white support', highRoller(), 49],
    ['a brick', brickFlat(), 22],
  ])(
    'drops %s stored at the rim of the box spot into the box, and counts it',
    (_what, object, grams) => {
      const list = [placed(countingBox(), at(S.x, S.y, 0)), placed(object, at(S.x, S.y, 2.5))];
      scene.engine.loadObjectsInWorld(list, true);
      const model = scene.model(list[1].positionsOnDashboard[0].id);
      scene.step(90);
      // One decimal allows a deviation of 0.05 scene units, or 1 mm; the test above, with two
      // decimals, allows a tenth of that.
      expect(new Box3().setFromObject(model).min.y).toBeCloseTo(0.15, 1);
      expect(sums.at(-1)?.mass).toBe(grams);
      // The card's height is kept.
      expect(list[1].positionsOnDashboard[0].coord.z).toBe(2.5);
    },
  );

  it('drops a stack stored over the box rim into the box, and counts all of it', () => {
    const list = [
      placed(countingBox(), at(S.x, S.y, 0)),
      placed(cube(), at(S.x, S.y, 2.5), at(S.x, S.y, 5.2)),
    ];
    scene.engine.loadObjectsInWorld(list, true);
    scene.step(120);
    // Twice one cube's 21 g and 54 mm. The stored heights are one cube apart as well: 5.2 − 2.5 =
    // 2.7 scene units, which is 54 mm.
    expect(sums.at(-1)).toEqual({ mass: 42, height: 108 });
  });

  it.each([
    [
      'in the box at its floor',
      [placed(countingBox(), at(S.x, S.y, 0)), placed(cube(), at(S.x, S.y, 0))],
    ],
    [
      'on a cube in the box',
      [placed(countingBox(), at(S.x, S.y, 0)), placed(cube(), at(S.x, S.y, 0), at(S.x, S.y, 2.7))],
    ],
    [
      'at rim height beside any box',
      [placed(countingBox(), at(S.x, S.y, 0)), placed(cube(), at(FAR.x, FAR.y, 2.5))],
    ],
  ])('holds a cube %s where the card puts it', (_where, list) => {
    scene.engine.loadObjectsInWorld(list, true);
    // The bodies are read before any step, because stepping can change their kind: the black disk
    // further down is kinematic after loading and dynamic three frames later.
    for (const position of list[1].positionsOnDashboard) {
      const model = scene.model(position.id);
      expect(scene.physics.bodyOf(model)?.collisionFlags).toBe(COLLISION_FLAGS.KINEMATIC);
    }
  });

  it('counts a ball resting on a counted cube', () => {
    const list = [
      placed(countingBox({ calculateHeight: true }), at(S.x, S.y)),
      placed(cube(), at(S.x, S.y, 0)),
      placed(ball(), at(S.x, S.y, 2.7)),
    ];
    scene.engine.loadObjectsInWorld(list, true);
    scene.step(30);
    // The cube gives 21 g and 54 mm, so the ball adds 4 g and 52 mm. The length of 2 below rules
    // out repeated sums while the two lie still.
    expect(sums.at(-1)).toEqual({ mass: 25, height: 106 });
    expect(sums).toHaveLength(2);
  });

  it('gives a black disk in the box a dynamic box body and counts the weight its model got', () => {
    const list = [placed(countingBox(), at(S.x, S.y)), placed(lowRoller(), at(S.x, S.y, 0))];
    scene.engine.loadObjectsInWorld(list, true);
    const disk = scene.model(list[1].positionsOnDashboard[0].id);
    expect(scene.physics.bodyOf(disk)?.collisionFlags).toBe(COLLISION_FLAGS.KINEMATIC);
    scene.step(3);
    expect(scene.physics.bodyOf(disk)?.collisionFlags).toBe(COLLISION_FLAGS.DYNAMIC);
    expect(sums[0]).toEqual({ mass: 40, height: 15 });
  });

  // Each row lacks one of the two conditions for counting: the first has a flag but no physics,
  // the second has physics but no flag.
  it.each([
    { what: 'a box without physics', flags: { calculateMass: true }, usePhysics: false },
    { what: 'a box that counts nothing', flags: {}, usePhysics: true },
  ])('publishes nothing for $what', ({ flags, usePhysics }) => {
    const list = [placed(countingBox(flags), at(S.x, S.y)), placed(cube(), at(S.x, S.y, 0))];
    scene.engine.loadObjectsInWorld(list, usePhysics);
    scene.step(3);
    expect(sums).toEqual([]);
  });

  it('publishes one sum per content list when one record has two boxes', () => {
    const list = [
      placed(countingBox(), at(S.x, S.y), at(FAR.x, FAR.y)),
      placed(cube(), at(FAR.x, FAR.y, 0)),
    ];
    scene.engine.loadObjectsInWorld(list, true);
    scene.step(3);
    // The cube lies in the record's second box, so that box must be watched too, and the empty
    // first one must add no sum of its own.
    expect(sums).toEqual([{ mass: 21, height: 54 }]);
  });

  it('lets a released cube count anew as the new model it is, once', () => {
    const list = [placed(countingBox(), at(S.x, S.y)), placed(cube(), at(S.x, S.y, 0))];
    scene.engine.loadObjectsInWorld(list, true);
    scene.step(3);
    const inside = scene.model(list[1].positionsOnDashboard[0].id);
    const right = scene.fingerBox('pinzaDx');
    const left = scene.fingerBox('pinzaSx');
    // The last joint value falls from 80 to 40 and later rises to 60, which releases the cube. In
    // between, the contact of each finger is reported by hand, so the grasp doesn't depend on
    // simulated collisions.
    scene.engine.setJointsValue([0, 0, 90, 0, 0, 0, 80]);
    scene.engine.setJointsValue([0, 0, 90, 0, 0, 0, 40]);
    scene.engine.checkGripperCollision(left, inside);
    scene.engine.checkGripperCollision(right, inside);
    // Let go where it is held: the new model falls back onto the floor.
    scene.engine.setJointsValue([0, 0, 90, 0, 0, 0, 60]);
    scene.step(40);
    expect(sums.at(-1)).toEqual({ mass: 21, height: 54 });
    // If the model held before and the new one were both counted, a sum of 42 g would appear here.
    expect(sums.every((sum) => sum.mass === 21)).toBe(true);
  });
});
