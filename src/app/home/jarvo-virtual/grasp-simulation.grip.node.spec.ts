/*
 * Drives the grasp rules through simulated finger touches, joint poses and contact reports of the
 * held object, then reads the outcome from the engine and the body kinds. A grip needs both
 * fingers on an object within a time window; it then moves the object under the sixth joint and
 * locks the gripper. The order of calls matters: the pose comes first, then one finger, then the
 * other. The locks list records the widths sent to the robot in order, with 0 as the unlock.
 */
import { type Mesh, type Object3D, Quaternion, Vector3 } from 'three';
import { at, cube, placed } from '../testing/placed-objects.fixture';
import { COLLISION_FLAGS } from './physics/physics.types';
import { type EngineScene } from './testing/engine-scene';
import { A, B, C, useGraspScene } from './testing/grasp-spec-setup';

describe('grasp and release', () => {
  let scene: EngineScene, right: Mesh, left: Mesh;
  const { pose, load, kindOf, touch, heldReport, sixthJoint, locks } = useGraspScene(
    (ready) => ({ scene, right, left } = ready),
  );

  describe('both fingers on one object', () => {
    let held: Object3D;

    beforeEach(() => {
      // A 40 mm opening lies below the 54 mm lock, so later poses to 54 or 55 count as openings.
      [held] = load(placed(cube(), at(A.x, A.y)));
      pose(40);
    });

    it('attaches a cube to the sixth joint where it is and locks the gripper at 54 mm', () => {
      // The world pose is taken before the grip, because attaching changes the parent and with it
      // the local coordinates; the object must not visibly jump.
      const where = held.getWorldPosition(new Vector3());
      const turn = held.getWorldQuaternion(new Quaternion());
      touch(left, held);
      // One finger alone makes the body dynamic; the second one turns it kinematic, so that it
      // follows the joint instead of the simulation.
      expect(kindOf(held)).toBe(COLLISION_FLAGS.DYNAMIC);
      touch(right, held);

      expect(locks()).toEqual([54]);
      expect(held.parent).toBe(sixthJoint());
      expect(held.getWorldPosition(new Vector3()).distanceTo(where)).toBeCloseTo(0, 9);
      expect(held.getWorldQuaternion(new Quaternion()).angleTo(turn)).toBeCloseTo(0, 6);
      expect(kindOf(held)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(scene.engine.attach).toBe(true);
      expect(scene.engine.oggettoInPinza).toBe(held);
      // A completed grip also closes the time window: no first touch and no timer may remain to
      // set the held object free later.
      expect(scene.engine.grasp.pinzaHasTouched).toBe(false);
      expect(scene.engine.grasp.gripCheckTimer).toBeNull();
    });

    it('carries the held object with the arm, the fingers staying while the gripper closes', () => {
      touch(left, held);
      touch(right, held);
      const before = held.getWorldPosition(new Vector3());
      scene.engine.gripperMoved();
      // The last element is the gripper opening: 30 is below the earlier 40, so the gripper counts
      // as closing while the first joint swings the arm.
      scene.engine.setJointsValue([30, 0, 90, 0, 0, 0, 30]);
      scene.engine.scene?.updateMatrixWorld(true);
      expect(held.getWorldPosition(new Vector3()).distanceTo(before)).toBeGreaterThan(1);
      expect(scene.engine.gripperClosing).toBe(true);
    });

    it('opening to 55 mm sets it free as a new dynamic model where it was held, and unlocks', () => {
      touch(left, held);
      touch(right, held);
      // Read before the pose, since the release takes the held model out of the joint and puts a
      // different one in its place.
      const where = held.getWorldPosition(new Vector3());

      pose(55);

      expect(locks()).toEqual([54, 0]);
      expect(held.parent).toBeNull();
      expect(scene.physics.bodyOf(held)).toBeUndefined();
      // The released cube is a new model with its own name and uuid, so it is searched by prefix
      // with the old one excluded.
      const released = scene.engine.scene?.children.find(
        (child) => child.name.startsWith('cube_') && child !== held,
      );
      expect(released).toBeDefined();
      expect(released?.name).not.toBe(held.name);
      expect(released?.uuid).not.toBe(held.uuid);
      expect(kindOf(released ?? null)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(released?.position.x).toBeCloseTo(where.x, 9);
      // The new model starts 0.15 above the spot where the old one was held.
      expect(released?.position.y).toBeCloseTo(where.y + 0.15, 9);
      expect(released?.position.z).toBeCloseTo(where.z, 9);
      expect(scene.engine.attach).toBe(false);
      expect(scene.engine.grasp.target).toBe(-1);
      expect(scene.engine.oggettoInPinza).toBeNull();
    });

    it('opening to 54 mm keeps it', () => {
      touch(left, held);
      touch(right, held);
      // The opening must exceed the locked width to release: 54 is not above 54, although the
      // gripper is no longer closing.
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
      // The held cube is a child of the joint, so the wanted world position has to be converted
      // into the joint's coordinates.
      held.position.copy(joint.worldToLocal(pressed));
      heldReport(held, board, 'collision');

      expect(locks()).toEqual([54]);
      expect(scene.engine.oggettoInPinza).toBeNull();
      // The object is gone but the grip still counts as attached, and no unlock was sent. That
      // state lasts until an opening above 54 mm: 50 changes nothing, 60 sends the 0.
      expect(scene.engine.attach).toBe(true);
      expect(held.parent).toBeNull();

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
      heldReport(held, under, 'start');
      expect(scene.engine.grasp.underObjectsName).toEqual([under.name]);
      // Contact with the supporting cube leaves both bodies kinematic; the later hit on another
      // cube makes the held one dynamic while it stays under the joint.
      expect(kindOf(under)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(kindOf(held)).toBe(COLLISION_FLAGS.KINEMATIC);

      heldReport(held, other, 'collision');
      expect(kindOf(other)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(kindOf(held)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(held.parent).toBe(sixthJoint());

      // The end of the contact takes the name off the list again, even after the bodies were
      // freed.
      heldReport(held, under, 'end');
      expect(scene.engine.grasp.underObjectsName).toEqual([]);
    });

    it('ignores touches of the fingers while it holds', () => {
      const [other] = load(placed(cube(), at(B.x, B.y)));
      touch(left, held);
      touch(right, held);
      touch(left, other);
      touch(right, other);
      // A first touch would have made this cube dynamic and opened a new time window, so both
      // checks show the touches had no effect.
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
      // Clearing sends the unlock at once, yet the attach flag stays set.
      expect(scene.engine.attach).toBe(true);
      expect(locks()).toEqual([54, 0]);
      expect(sixthJoint()?.children.some((child) => child.name.startsWith('cube_'))).toBe(false);
    });
  });

  // The lock width is 54 for a 54.6 mm cube, and the release compares with that width, not the
  // cube's: 54.5 releases although it is narrower than the cube.
  it.each([
    { opening: 54, released: false },
    { opening: 54.5, released: true },
  ])(
    'grips a 54.6 mm cube at the 54 mm the robot locks at; opening to $opening: released $released',
    ({ opening, released }) => {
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
      // The fake clock has to be in place before the first touch, which starts the window's timer.
      vi.useFakeTimers();
    });

    // The window lasts 500 ms; the rows sit one millisecond on either side of it.
    it.each([
      { afterMs: 499, grasped: true },
      { afterMs: 501, grasped: false },
    ])('a second finger $afterMs ms after the first grips: $grasped', ({ afterMs, grasped }) => {
      const [held] = load(placed(cube(), at(A.x, A.y)));
      pose(40);
      touch(left, held);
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
      // The first touch already made the body dynamic. Setting it back to kinematic proves that
      // the end of the window is what frees it.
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
      pose(60);
      expect(scene.engine.grasp.pinzaHasTouched).toBe(false);
      // No time has passed on the fake clock, so only the opening explains why this second finger
      // does not complete a grip.
      touch(right, touched);
      expect(scene.engine.attach).toBe(false);
    });
  });
});
