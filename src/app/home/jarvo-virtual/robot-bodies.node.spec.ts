/*
 * Checks the physics bodies of the robot's base and gripper fingers. The first suite spies on a
 * bare physics world to read the sizes and placements the base code hands over. The second builds
 * a whole engine for each available model source, poses the arm, places cubes between the fingers
 * and steps the physics. Collision reports are collected both from the finger bodies and from the
 * engine's grasp handler, so a test can compare the two.
 */
import { existsSync, readFileSync } from 'node:fs';
import { Mesh, Object3D, Quaternion, Scene, Vector3 } from 'three';
import type { EngineService } from './engine.service';
import { createPhysicsWorld } from './physics/physics-world';
import { COLLISION_FLAGS, type CollisionPhase, type PhysicsWorld } from './physics/physics.types';
import {
  BASE_MARGIN_SU,
  WEDGE_1_FACES,
  WEDGE_1_VERTICES_M,
  addBaseBodies,
  createTriangleMesh,
} from './robot-bodies';
import {
  type EngineFixture,
  createEngineFixture,
  fakeCanvas,
  loadAmmo,
} from './testing/engine-fakes';
import { type FixtureFetch, installFixtureFetch, modelSources } from './testing/fixture-fetch';

/**
 * Gives undefined for an absent file instead of throwing. Paths are resolved from the working
 * directory, which must therefore be the one holding `src`.
 */
const readSource = (path: string): string | undefined =>
  existsSync(`src/${path}`) ? readFileSync(`src/${path}`, 'utf8') : undefined;

describe('bodies of the robot base', () => {
  let physics: PhysicsWorld;

  beforeEach(async () => {
    physics = createPhysicsWorld(await loadAmmo(), new Scene());
  });

  afterEach(() => physics.dispose());

  // At unit scale the half extents are 11.5, 7 and 7.5. Each axis follows its own scale: 11.5 · 2
  // = 23 and 7.5 · 0.5 = 3.75. The margin and the position are not scaled.
  it.each([
    { scale: [1, 1, 1], halfExtents: { x: 11.5, y: 7, z: 7.5 } },
    { scale: [2, 1, 0.5], halfExtents: { x: 23, y: 7, z: 3.75 } },
  ])('sizes the block by the base scale $scale', ({ scale, halfExtents }) => {
    const addBox = vi.spyOn(physics, 'addStaticBox');
    const base = new Object3D();
    base.position.set(1, 2, 3);
    base.scale.set(scale[0], scale[1], scale[2]);
    addBaseBodies(physics, base);
    expect(addBox).toHaveBeenCalledTimes(1);
    const [extents, margin, position] = addBox.mock.calls[0];
    expect(extents.x).toBeCloseTo(halfExtents.x, 12);
    expect(extents.y).toBeCloseTo(halfExtents.y, 12);
    expect(extents.z).toBeCloseTo(halfExtents.z, 12);
    expect(margin).toBe(BASE_MARGIN_SU);
    expect({ x: position.x, y: position.y, z: position.z }).toEqual({ x: 1, y: 2, z: 3 });
  });

  it('places a wedge by the base: z divided by 2500, turned about 89.7° about y', () => {
    // The spy still calls the real method, so the wedge is also built by the engine while its
    // arguments are recorded.
    const addMesh = vi.spyOn(physics, 'addStaticTriangleMesh');
    createTriangleMesh(
      physics,
      WEDGE_1_VERTICES_M,
      WEDGE_1_FACES,
      { x: 1, y: 2, z: 50 },
      new Quaternion(),
    );
    const [triangles, origin, turn] = addMesh.mock.calls[0];
    // The base's z of 50 becomes 50 / 2500 = 0.02.
    expect(origin).toEqual({ x: 7.5, y: 1.25, z: 0.02 });
    // The angle is read as 2 · acos(w), which holds only for a unit quaternion, so a normalized
    // copy is measured. The base itself has no rotation here, which leaves the wedge's own turn.
    const unit = turn.clone().normalize();
    const angle = 2 * Math.acos(unit.w);
    expect((angle * 180) / Math.PI).toBeCloseTo(89.7, 1);
    expect(new Vector3(unit.x, unit.y, unit.z).normalize().toArray()).toEqual([0, 1, 0]);
    expect(triangles).toHaveLength(5);
    // Face (4, 2, 1) comes first, in metres times 50.
    const expected = [
      [0, 8, 7],
      [11, 8, 0.5],
      [-11, 8, 0.5],
    ];
    // The order of the corners is checked along with their values. A vertex coordinate of 0.22 m,
    // for example, becomes 0.22 · 50 = 11.
    triangles[0].forEach((corner, index) => {
      expect(corner.x).toBeCloseTo(expected[index][0], 9);
      expect(corner.y).toBeCloseTo(expected[index][1], 9);
      expect(corner.z).toBeCloseTo(expected[index][2], 9);
    });
  });
});

describe.each(modelSources(readSource))('finger bodies on the $source', ({ assets }) => {
  let fetches: FixtureFetch;
  let fixture: EngineFixture;
  let engine: EngineService;
  let physics: PhysicsWorld;
  let touches: { finger: string; other: string; phase: CollisionPhase }[];

  // Only the first joint and the finger opening vary; the other joints stay fixed, so two poses
  // differ by nothing else.
  const pose = (j1: number, openingMm: number): void => {
    // As the 3D view hands a changed array over.
    engine.gripperMoved();
    engine.setJointsValue([j1, 0, 90, 0, 0, 0, openingMm]);
  };
  const fingerBox = (side: 'pinzaDx' | 'pinzaSx'): Mesh => {
    const box = engine.gripper?.[side]?.pinzaMesh;
    if (box === undefined) {
      throw new Error(`no ${side} box`);
    }
    return box;
  };
  // The midpoint of the two finger boxes in scene coordinates. It belongs to the pose set last, so
  // a test must pose the arm before asking for it.
  const between = (): Vector3 => {
    engine.scene?.updateMatrixWorld(true);
    const left = fingerBox('pinzaSx').getWorldPosition(new Vector3());
    const right = fingerBox('pinzaDx').getWorldPosition(new Vector3());
    return left.add(right).multiplyScalar(0.5);
  };
  // Kinematic, so neither gravity nor the fingers push the cube away and contacts depend on the
  // poses alone. The side is in scene units: 2 is 40 mm.
  const cubeAt = (name: string, at: Vector3, side: number): Mesh =>
    physics.addBox(
      {
        name,
        mass: 1,
        collisionFlags: COLLISION_FLAGS.KINEMATIC,
        x: at.x,
        y: at.y,
        z: at.z,
        width: side,
        height: side,
        depth: side,
      },
      'red',
    );
  // Collision callbacks run within the step, so `touches` can be read right after it.
  const step = (): void => {
    physics.step(16);
  };

  beforeEach(async () => {
    fetches = installFixtureFetch({ ...assets });
    fixture = createEngineFixture();
    engine = fixture.engine;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await engine.createScene(fakeCanvas());
    // The physics world is taken from the engine once the scene exists, so the cubes share it with
    // the finger bodies.
    if (engine.physics === undefined) {
      throw new Error('no physics');
    }
    physics = engine.physics;
    touches = [];
    // Each finger reports under its own name, so a contact felt by only one of them cannot pass
    // for a grasp.
    for (const side of ['pinzaDx', 'pinzaSx'] as const) {
      physics
        .bodyOf(fingerBox(side))
        ?.onCollision((other, phase) => touches.push({ finger: side, other: other.name, phase }));
    }
  });

  afterEach(() => {
    engine.dispose();
    fetches.restore();
    vi.restoreAllMocks();
  });

  it('are invisible kinematic 15 × 60 × 15 mm boxes named after their fingers, under them', () => {
    for (const side of ['pinzaDx', 'pinzaSx'] as const) {
      const box = fingerBox(side);
      const body = physics.bodyOf(box);
      expect(box.visible).toBe(false);
      expect(box.name).toBe(side);
      expect(box.parent?.name).toBe(side);
      expect(body?.name).toBe(side);
      expect(body?.collisionFlags).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(body?.checkCollisions).toBe(true);
      const size = box.getWorldScale(new Vector3());
      expect(size.x).toBeCloseTo(1, 9);
      expect(size.y).toBeCloseTo(1, 9);
    }
    // The board has a body too, but with collision checks off, unlike the fingers.
    const board = engine.jarvo.dae?.children[0];
    const boardBody = board ? physics.bodyOf(board) : undefined;
    expect(board?.name).toContain('plancia');
    expect(boardBody?.collisionFlags).toBe(COLLISION_FLAGS.STATIC);
    expect(boardBody?.checkCollisions).toBe(false);
  });

  it('closing on a kinematic cube between them reports "start" to the grasp', () => {
    const grasp = vi.spyOn(engine, 'checkGripperCollision');
    pose(0, 20);
    // Measured with the fingers nearly closed, then they open again, so the cube appears at the
    // spot where they will meet it.
    const centre = between();
    pose(0, 80);
    // 40 mm: clear of both fingers at 80 mm, squeezed at 20 mm.
    const cube = cubeAt('cube_1', centre, 2);
    // Two steps, because a new body meets what it overlaps only from its second step; after one,
    // an empty list would prove nothing.
    step();
    step();
    expect(touches).toEqual([]);

    pose(0, 20);
    step();
    // The order in which the two fingers report is left open, and further reports are allowed.
    expect(touches).toEqual(
      expect.arrayContaining([
        { finger: 'pinzaDx', other: 'cube_1', phase: 'start' },
        { finger: 'pinzaSx', other: 'cube_1', phase: 'start' },
      ]),
    );
    // The grasp handler gets the finger's own box first and the touched object second.
    expect(grasp).toHaveBeenCalledWith(fingerBox('pinzaDx'), cube);
    expect(grasp).toHaveBeenCalledWith(fingerBox('pinzaSx'), cube);
  });

  it('move with the arm: they leave a cube with "end" and meet one at their new place', () => {
    const grasp = vi.spyOn(engine, 'checkGripperCollision');
    pose(0, 20);
    const first = cubeAt('cube_1', between(), 2);
    // A new body meets what it overlaps from its second step on.
    step();
    step();
    expect(touches.filter((touch) => touch.phase === 'start')).toHaveLength(2);

    pose(90, 20);
    // Counted after the pose and before the step, so the difference of 2 below is one report per
    // finger from this single step.
    const calls = grasp.mock.calls.length;
    step();
    expect(touches.filter((touch) => touch.phase === 'end')).toEqual([
      expect.objectContaining({ other: 'cube_1', phase: 'end' }),
      expect.objectContaining({ other: 'cube_1', phase: 'end' }),
    ]);
    // The end of a touch reaches the grasp like any other report.
    expect(grasp.mock.calls.length).toBe(calls + 2);
    // Either finger may report last, so only the cube is pinned down.
    expect(grasp).toHaveBeenLastCalledWith(expect.any(Mesh), first);

    // Drops the reports about the first cube, so the starts checked next come from the new pose.
    touches.length = 0;
    cubeAt('cube_2', between(), 2);
    step();
    step();
    expect(touches).toEqual(
      expect.arrayContaining([
        { finger: 'pinzaDx', other: 'cube_2', phase: 'start' },
        { finger: 'pinzaSx', other: 'cube_2', phase: 'start' },
      ]),
    );
  });
});
