/*
 * Drives the grasp simulation inside a full engine scene and checks which widths reach the robot,
 * what the touched models hang on and which kind their bodies have. Every test starts from a new
 * scene with the gripper at 80 mm and an empty list of locks. Order matters: objects are loaded, a
 * smaller opening makes the gripper close, and only then can touches lead to a grip. The second
 * finger's report grips, squeezes or starts over, depending on what the first one touched and how
 * long ago. Most touches are reported by hand; the last test leaves them to the physics steps.
 */
import { type Mesh, type Object3D, Quaternion, Vector3 } from 'three';
import type { ObjectOnPosition } from '../object-on-position';
import { at, ball, cube, highRoller, placed } from '../testing/placed-objects.fixture';
import { AmmoPhysicsBody } from './physics/physics-body';
import { COLLISION_FLAGS, type CollisionPhase } from './physics/physics.types';
import { type EngineScene, openEngineScene } from './testing/engine-scene';

/** Spots on the board far from the robot and from one another. */
const A = { x: 300, y: -200 };
const B = { x: 300, y: 200 };
const C = { x: 450, y: 0 };

describe('grasp and release', () => {
  let scene: EngineScene;
  let right: Mesh;
  let left: Mesh;

  /** A joint-state message as the 3D view hands it over: the arm at rest, the given opening. */
  const pose = (openingMm: number, j1 = 0): void => {
    scene.engine.gripperMoved();
    // The seventh value is the opening, and its change sets the direction: after 80, `pose(40)`
    // closes the gripper, and a later `pose(60)` opens it.
    scene.engine.setJointsValue([j1, 0, 90, 0, 0, 0, openingMm]);
  };
  /** Loads one object per record at the given spots, with physics; returns their models. */
  const load = (...records: ObjectOnPosition[]): Object3D[] => {
    scene.engine.loadObjectsInWorld(records, true);
    // Looked up by the id of each record's first position, so the models come back in the order of
    // the records.
    return records.map((record) => scene.model(record.positionsOnDashboard[0].id));
  };
  // Undefined means no model or no body, so expecting a kind also proves that the body exists.
  const kindOf = (model: Object3D | null): COLLISION_FLAGS | undefined =>
    model === null ? undefined : scene.physics.bodyOf(model)?.collisionFlags;
  // Reports the touch without a physics step, so the models need not meet: a cube at `A` can be
  // gripped while the fingers are elsewhere.
  const touch = (finger: Mesh, other: Object3D): void =>
    scene.engine.checkGripperCollision(finger, other);
  /** A report of the held object's own hook, as the physics step makes it. */
  const heldReport = (held: Object3D, other: Object3D, phase: CollisionPhase): void => {
    // The grasp itself puts the hook on this body, so both fingers must have gripped `held` before
    // a report can have an effect.
    const body = scene.physics.bodyOf(held);
    if (!(body instanceof AmmoPhysicsBody)) {
      throw new Error('the held object has no body');
    }
    body.emit(other, phase);
  };
  const sixthJoint = (): Object3D | undefined => scene.engine.jarvo.joints?.[5];
  const locks = (): number[] => scene.ros.locks;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    scene = await openEngineScene();
    right = scene.fingerBox('pinzaDx');
    left = scene.fingerBox('pinzaSx');
    pose(80);
    // Empties the recorded list in place, so nothing published during setup counts and tests can
    // compare the whole list.
    locks().length = 0;
  });

  afterEach(() => {
    // Runs after a failed test too, so a faked clock never reaches the next one.
    vi.useRealTimers();
    scene.close();
    vi.restoreAllMocks();
  });

  describe('both fingers on one object', () => {
    let held: Object3D;

    beforeEach(() => {
      [held] = load(placed(cube(), at(A.x, A.y)));
      // Going from 80 to 40 makes the gripper close; without it, touches would only set the cube
      // free.
      pose(40);
    });

    it('attaches a cube to the sixth joint where it is and locks the gripper at 54 mm', () => {
      const where = held.getWorldPosition(new Vector3());
      const turn = held.getWorldQuaternion(new Quaternion());
      // The first finger only records the cube and makes it dynamic. The second finds the same
      // name in `firstObjectTouched`, makes the cube kinematic, hangs it on the joint and
      // publishes 54.
      touch(left, held);
      expect(kindOf(held)).toBe(COLLISION_FLAGS.DYNAMIC);
      touch(right, held);

      expect(locks()).toEqual([54]);
      expect(held.parent).toBe(sixthJoint());
      expect(held.getWorldPosition(new Vector3()).distanceTo(where)).toBeCloseTo(0, 9);
      // Fewer digits than for the position: `angleTo` goes through an arc cosine, which magnifies
      // rounding errors near zero.
      expect(held.getWorldQuaternion(new Quaternion()).angleTo(turn)).toBeCloseTo(0, 6);
      expect(kindOf(held)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(scene.engine.attach).toBe(true);
      expect(scene.engine.oggettoInPinza).toBe(held);
      // The grasp uses up the first touch and cancels its window, so no later timeout can let the
      // cube go.
      expect(scene.engine.grasp.pinzaHasTouched).toBe(false);
      expect(scene.engine.grasp.gripCheckTimer).toBeNull();
    });

    it('carries the held object with the arm, the fingers staying while the gripper closes', () => {
      touch(left, held);
      touch(right, held);
      const before = held.getWorldPosition(new Vector3());
      scene.engine.gripperMoved();
      // The arm turns while the opening shrinks from 40 to 30. With `attach` set, `closingGripper`
      // returns at once, so `gripperClosing` is still true from the closing to 40.
      scene.engine.setJointsValue([30, 0, 90, 0, 0, 0, 30]);
      scene.engine.scene?.updateMatrixWorld(true);
      expect(held.getWorldPosition(new Vector3()).distanceTo(before)).toBeGreaterThan(1);
      expect(scene.engine.gripperClosing).toBe(true);
    });

    it('opening to 55 mm sets it free as a new dynamic model where it was held, and unlocks', () => {
      touch(left, held);
      touch(right, held);
      const where = held.getWorldPosition(new Vector3());

      // 55 is wider than the published 54, so the grip ends: the model is replaced first, then 0
      // is published as the unlock.
      pose(55);

      expect(locks()).toEqual([54, 0]);
      expect(held.parent).toBeNull();
      expect(scene.physics.bodyOf(held)).toBeUndefined();
      // The replacement is a direct child of the scene, under a new name, so it is searched for
      // there and told apart from `held`.
      const released = scene.engine.scene?.children.find(
        (child) => child.name.startsWith('cube_') && child !== held,
      );
      expect(released).toBeDefined();
      expect(released?.name).not.toBe(held.name);
      expect(released?.uuid).not.toBe(held.uuid);
      expect(kindOf(released ?? null)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(released?.position.x).toBeCloseTo(where.x, 9);
      // The new model starts 0.15 higher than the cube was held, while x and z stay the same.
      expect(released?.position.y).toBeCloseTo(where.y + 0.15, 9);
      expect(released?.position.z).toBeCloseTo(where.z, 9);
      expect(scene.engine.attach).toBe(false);
      expect(scene.engine.grasp.target).toBe(-1);
      expect(scene.engine.oggettoInPinza).toBeNull();
    });

    it('opening to 54 mm keeps it', () => {
      touch(left, held);
      touch(right, held);
      // An opening equal to the target is not wider, so the grip stays. The message still counts
      // as an opening, which is why `gripperClosing` turns false.
      pose(54);
      expect(locks()).toEqual([54]);
      expect(held.parent).toBe(sixthJoint());
      expect(scene.engine.attach).toBe(true);
      expect(scene.engine.gripperClosing).toBe(false);
    });

    it('drops it without a word when pressed into the board; only a wider opening unlocks', () => {
      touch(left, held);
      touch(right, held);
      const joint = sixthJoint();
      const board = scene.engine.jarvo.dae?.children[0];
      if (joint === undefined || board === undefined) {
        throw new Error('no robot');
      }
      // Its centre 1.3 above the ground: less than half its 2.7 height.
      const pressed = held.getWorldPosition(new Vector3()).setY(1.3);
      // `held` is a child of the joint, so the world point has to be turned into the joint's own
      // frame first.
      held.position.copy(joint.worldToLocal(pressed));
      heldReport(held, board, 'collision');

      // `releaseObject` neither publishes nor clears `attach`: the robot stays locked at 54
      // although nothing hangs on the joint any more.
      expect(locks()).toEqual([54]);
      expect(scene.engine.oggettoInPinza).toBeNull();
      expect(scene.engine.attach).toBe(true);
      expect(held.parent).toBeNull();

      // 50 opens the gripper but is not wider than 54, so nothing is published. 60 is wider, and
      // the unlock goes out even with no object left to release.
      pose(50);
      expect(locks()).toEqual([54]);
      pose(60);
      expect(locks()).toEqual([54, 0]);
      expect(scene.engine.attach).toBe(false);
    });

    it('records the object it came down on, and frees both when it hits another one', () => {
      const [under, other] = load(placed(cube(), at(B.x, B.y)), placed(cube(), at(C.x, C.y)));
      touch(left, held);
      touch(right, held);
      // The held cube rests higher than the cube under it.
      under.position.y = held.getWorldPosition(new Vector3()).y - 2.7;
      // The held cube's centre is 2.7 above the other's, so `collideFromAbove` records it. A
      // recorded object is not treated as knocked into, and both bodies stay kinematic.
      heldReport(held, under, 'start');
      expect(scene.engine.grasp.underObjectsName).toEqual([under.name]);
      expect(kindOf(under)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(kindOf(held)).toBe(COLLISION_FLAGS.KINEMATIC);

      // One object is already recorded, so this one is not added. A touch with an unrecorded body
      // that is not static makes both bodies dynamic, but the held cube still hangs on the joint.
      heldReport(held, other, 'collision');
      expect(kindOf(other)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(kindOf(held)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(held.parent).toBe(sixthJoint());

      // The end of the contact takes the name off the list. Cubes are no ring supports, so nothing
      // is rebuilt.
      heldReport(held, under, 'end');
      expect(scene.engine.grasp.underObjectsName).toEqual([]);
    });

    it('ignores touches of the fingers while it holds', () => {
      const [other] = load(placed(cube(), at(B.x, B.y)));
      touch(left, held);
      touch(right, held);
      touch(left, other);
      touch(right, other);
      // Kinematic is the kind an untouched cube is loaded with; a touch taken as a first one would
      // have made it dynamic.
      expect(kindOf(other)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(scene.engine.grasp.pinzaHasTouched).toBe(false);
      expect(locks()).toEqual([54]);
    });

    it('clearing the scene drops the held object and unlocks; the grip stays attached', () => {
      touch(left, held);
      touch(right, held);
      scene.engine.clearObjects();
      expect(held.parent).toBeNull();
      expect(scene.engine.oggettoInPinza).toBeNull();
      // Clearing forgets the model, not the grip: `attach` ends only with an opening wider than
      // the target.
      expect(scene.engine.attach).toBe(true);
      expect(locks()).toEqual([54, 0]);
      expect(sixthJoint()?.children.some((child) => child.name.startsWith('cube_'))).toBe(false);
    });
  });

  it.each([
    { opening: 54, released: false },
    { opening: 54.5, released: true },
  ])(
    'grips a 54.6 mm cube at the 54 mm the robot locks at; opening to $opening: released $released',
    ({ opening, released }) => {
      // With three equal sides the grasp width is 54.6 however the fingers are turned. It is
      // published as 54, and the release compares with that: 54.5 lets go although it is narrower
      // than the cube.
      const sides = { latoLungo: 54.6, latoMedio: 54.6, latoCorto: 54.6 };
      const [held] = load(placed({ ...cube(), measure: sides }, at(A.x, A.y)));
      pose(40);
      touch(left, held);
      touch(right, held);
      expect(scene.engine.grasp.target).toBe(54);
      pose(opening);
      expect(locks()).toEqual(released ? [54, 0] : [54]);
      expect(scene.engine.attach).toBe(!released);
    },
  );

  describe('the grasp window', () => {
    beforeEach(() => {
      // The clock must be faked before the first touch, since that touch starts the window's
      // timer.
      vi.useFakeTimers();
    });

    it.each([
      { afterMs: 499, grasped: true },
      { afterMs: 501, grasped: false },
    ])('a second finger $afterMs ms after the first grips: $grasped', ({ afterMs, grasped }) => {
      const [held] = load(placed(cube(), at(A.x, A.y)));
      pose(40);
      touch(left, held);
      // At 499 ms the first touch still stands and the second finger grips. At 501 ms the timeout
      // has already forgotten the first object.
      vi.advanceTimersByTime(afterMs);
      touch(right, held);
      expect(scene.engine.attach).toBe(grasped);
      expect(locks()).toEqual(grasped ? [54] : []);
      if (!grasped) {
        // The late touch is a new first touch, by the other finger.
        expect(scene.engine.grasp.pinzaHasTouched).toBe(true);
        expect(scene.engine.grasp.pinzaName).toBe('pinzaDx');
        expect(scene.engine.grasp.firstObjectTouched).toBe(held);
      }
    });

    it('sets the first object free when it ends with one finger touching', () => {
      const [touched] = load(placed(cube(), at(A.x, A.y)));
      pose(40);
      touch(left, touched);
      // The first touch made the cube dynamic already. Setting it back to kinematic shows that the
      // end of the window is what frees it.
      scene.engine.updateCollisionFlags(touched, COLLISION_FLAGS.KINEMATIC);
      vi.advanceTimersByTime(500);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(scene.engine.grasp.firstObjectTouched).toBeNull();
      expect(scene.engine.grasp.pinzaHasTouched).toBe(false);
    });

    it('an opening ends the one-finger state', () => {
      const [touched] = load(placed(cube(), at(A.x, A.y)));
      pose(40);
      touch(left, touched);
      // Opening clears `pinzaHasTouched` but leaves the window's timer running; its callback then
      // finds no pending touch and does nothing.
      pose(60);
      expect(scene.engine.grasp.pinzaHasTouched).toBe(false);
      touch(right, touched);
      expect(scene.engine.attach).toBe(false);
    });
  });

  describe('two different objects between the fingers', () => {
    let first: Object3D;
    let second: Object3D;

    beforeEach(() => {
      vi.useFakeTimers();
      [first, second] = load(placed(cube(), at(A.x, A.y)), placed(cube(), at(B.x, B.y)));
      // The fraction shows the rounding: 40.7 is published as 40.
      pose(40.7);
      touch(left, first);
      touch(right, second);
    });

    it('lock the gripper at the opening rounded down, held still', () => {
      expect(locks()).toEqual([40]);
      expect(kindOf(first)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(kindOf(second)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(scene.engine.grasp.lockingGripper).toBe(true);
      expect(scene.engine.attach).toBe(false);
      // Once per squeeze.
      touch(right, second);
      expect(locks()).toEqual([40]);
    });

    it('the next opening unlocks and lets both fall', () => {
      // Ending the squeeze clears `lockingGripper`, so the wider opening to 70 publishes no second
      // unlock.
      pose(60);
      expect(locks()).toEqual([40, 0]);
      expect(kindOf(first)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(kindOf(second)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(scene.engine.grasp.lockingGripper).toBe(false);
      pose(70);
      expect(locks()).toEqual([40, 0]);
    });

    it('the end of a later grasp window unlocks too: the robot is never left locked', () => {
      // The fingers still touch after the squeeze: the next report is a new first touch.
      touch(left, first);
      expect(scene.engine.grasp.pinzaHasTouched).toBe(true);
      // The new first touch restarted the window. When it runs out, `resetGripperState` frees the
      // first object and ends the squeeze, which frees the second and publishes 0.
      vi.advanceTimersByTime(500);
      expect(scene.engine.grasp.lockingGripper).toBe(false);
      expect(locks()).toEqual([40, 0]);
      expect(kindOf(first)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(kindOf(second)).toBe(COLLISION_FLAGS.DYNAMIC);
      pose(60);
      expect(locks()).toEqual([40, 0]);
    });
  });

  describe('balls and other touches', () => {
    it('holds a touched ball still for 500 ms, then lets it roll', () => {
      vi.useFakeTimers();
      const [touched] = load(placed(ball(), at(A.x, A.y)));
      // Balls are loaded dynamic, unlike cubes, so the kinematic kind below can only come from the
      // touch.
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.DYNAMIC);
      pose(40);
      touch(left, touched);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(scene.physics.bodyOf(touched)?.checkCollisions).toBe(true);
      vi.advanceTimersByTime(499);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.KINEMATIC);
      vi.advanceTimersByTime(1);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.DYNAMIC);
    });

    it('leaves no timer behind once the engine is disposed', () => {
      vi.useFakeTimers();
      const [touched] = load(placed(ball(), at(A.x, A.y)));
      pose(40);
      touch(left, touched);
      // One timer holds the ball still, the other is the grasp window.
      expect(vi.getTimerCount()).toBe(2);
      scene.engine.dispose();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps a gripped ball held when its timer ends', () => {
      vi.useFakeTimers();
      const [touched] = load(placed(ball(), at(A.x, A.y)));
      pose(40);
      touch(left, touched);
      touch(right, touched);
      expect(locks()).toEqual([52]);
      // The grasp cancels the window but not the ball's timer. Its callback finds that the first
      // object touched is the held one and leaves it kinematic.
      vi.advanceTimersByTime(500);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.KINEMATIC);
    });

    it('a further report of the first finger sets the touched object free, a ball included', () => {
      const [touched] = load(placed(ball(), at(A.x, A.y)));
      pose(40);
      touch(left, touched);
      // The same finger is not the opposite one, so the report sets the ball free without waiting
      // for its timer.
      touch(left, touched);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.DYNAMIC);
    });

    it('ignores the other finger, static bodies and objects whose body is gone', () => {
      const board = scene.engine.jarvo.dae?.children[0];
      const [gone] = load(placed(cube(), at(A.x, A.y)));
      const body = scene.physics.bodyOf(gone);
      if (board === undefined || body === undefined) {
        throw new Error('no board or body');
      }
      // The model stays in the scene without a body, so its kind is undefined when the finger
      // reports it.
      scene.physics.destroy(body);
      pose(40);
      touch(left, right);
      touch(left, board);
      touch(left, gone);
      expect(scene.engine.grasp.pinzaHasTouched).toBe(false);
      expect(scene.engine.grasp.firstObjectTouched).toBeNull();
    });

    it('touches while the gripper opens only set objects free', () => {
      const [touched] = load(placed(cube(), at(A.x, A.y)));
      pose(40);
      pose(60);
      touch(left, touched);
      touch(right, touched);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(locks()).toEqual([]);
    });
  });

  it('lifting a held support off another rebuilds the lower one with its ring', () => {
    const [upper, lower] = load(
      placed(highRoller(), at(A.x, A.y)),
      placed(highRoller(), at(B.x, B.y)),
    );
    pose(40);
    touch(left, upper);
    touch(right, upper);
    expect(locks()).toEqual([49]);
    // Puts the lower support's centre 2.5 below the held one's, so the next report records it as
    // the object underneath.
    lower.position.y = upper.getWorldPosition(new Vector3()).y - 2.5;
    heldReport(upper, lower, 'collision');
    expect(scene.engine.grasp.underObjectsName).toEqual([lower.name]);

    heldReport(upper, lower, 'end');

    expect(lower.parent).toBeNull();
    // The held support hangs on the joint, not on the scene, so only the rebuilt one is counted
    // here.
    const rebuilt = scene.engine.scene?.children.filter(
      (child) => child.name.startsWith('high-roller_') && child !== lower,
    );
    expect(rebuilt).toHaveLength(1);
    expect(kindOf(rebuilt?.[0] ?? null)).toBe(COLLISION_FLAGS.KINEMATIC);
  });

  it('a real closing on a cube between the open fingers grips it; opening sets it free', () => {
    pose(80);
    scene.engine.scene?.updateMatrixWorld(true);
    // The midpoint between the two finger boxes, measured while they are open, is where the cube
    // has to be for both to reach it.
    const centre = left
      .getWorldPosition(new Vector3())
      .add(right.getWorldPosition(new Vector3()))
      .multiplyScalar(0.5);
    const [target] = load(placed(cube(), at(A.x, A.y)));
    target.position.copy(centre);
    scene.step(3);
    expect(locks()).toEqual([]);

    // 20 is well below the cube's 54, so both fingers run into it and the physics steps report the
    // touches.
    pose(20);
    scene.step(2);
    expect(locks()).toEqual([54]);
    expect(target.parent).toBe(sixthJoint());

    pose(80);
    scene.step(1);
    expect(locks()).toEqual([54, 0]);
    expect(scene.engine.oggettoInPinza).toBeNull();
  });
});
